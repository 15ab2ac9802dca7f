import type { MotionApi } from './types';

// For a customer whose system asks for reduced motion: the buttons' fades
// (react-native-web's TouchableOpacity fades over 0.15 s) and the map's
// zooming happen at once, and the busy indicator turns slowly (once in 3 s
// instead of 0.75 s), so it still shows that something is under way.
const REDUCED_MOTION_CSS = `
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    transition-duration: 0s !important;
    transition-delay: 0s !important;
  }
  [role="progressbar"], [role="progressbar"] * {
    animation-duration: 3s !important;
  }
}
`;

export const ReducedMotion: MotionApi['ReducedMotion'] = () => <style>{REDUCED_MOTION_CSS}</style>;
