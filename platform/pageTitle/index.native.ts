import type { PageTitleApi } from './types';

export const setPageTitle: PageTitleApi['setPageTitle'] = () => {};
