import type { InertApi } from './types';

// On phones the navigators detach the screens that are not shown, so they are
// out of a screen reader's reach already.
export const HiddenScreen: InertApi['HiddenScreen'] = ({ children }) => children;
