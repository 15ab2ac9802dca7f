import type { PageTitleApi } from './types';

export const setPageTitle: PageTitleApi['setPageTitle'] = (title) => {
  document.title = title;
};
