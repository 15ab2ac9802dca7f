import type { ComponentType } from 'react';

export type MotionApi = {
  /** Rendered once near the root: calms the app's motion where the customer asks for less. */
  ReducedMotion: ComponentType;
};
