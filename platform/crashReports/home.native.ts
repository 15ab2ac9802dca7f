// On phones reports start with the app: nothing waits for Home.
import type { HomeShownApi } from './types';

export const onHomeShown: HomeShownApi['onHomeShown'] = () => {};
