import type { ComponentType } from 'react';

export type FocusRingApi = {
  /** Rendered once near the root: a focus ring that shows on dark bars and light screens alike. */
  FocusRing: ComponentType;
};
