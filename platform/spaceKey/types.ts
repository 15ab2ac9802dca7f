import type { ComponentType } from 'react';

export type SpaceKeyApi = {
  /** Rendered once near the root: Space presses the focused button, in every browser. */
  SpaceKeyButtons: ComponentType;
};
