import type { AppLinking } from './types';

// The app opens no deep links: every run starts at the splash.
export const linking: AppLinking = undefined;
