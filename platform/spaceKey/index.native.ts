import type { SpaceKeyApi } from './types';

// Phones have no Space key to press a button with.
export const SpaceKeyButtons: SpaceKeyApi['SpaceKeyButtons'] = () => null;
