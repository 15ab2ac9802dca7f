import type { FocusRingApi } from './types';

// Phones draw their own focus for a keyboard or a switch control.
export const FocusRing: FocusRingApi['FocusRing'] = () => null;
