import type { ComponentType } from 'react';

export type RootApi = {
  /** The component the entry registers: AppRoot, or on the web what draws the splash until AppRoot's code is in. */
  EntryRoot: ComponentType<object>;
};
