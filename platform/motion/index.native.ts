import type { MotionApi } from './types';

// React Native's own controls follow the phone's setting where they animate.
export const ReducedMotion: MotionApi['ReducedMotion'] = () => null;
