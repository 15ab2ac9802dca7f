import type { PageApi } from './types';

// Phones have no page: the app draws its splash and pictures itself.
export const hasSplash: PageApi['hasSplash'] = () => false;
export const splashShownAgo: PageApi['splashShownAgo'] = () => undefined;
export const removeSplash: PageApi['removeSplash'] = () => {};
export const pictureUri: PageApi['pictureUri'] = () => undefined;
