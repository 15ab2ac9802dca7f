import { palette } from '@/config/palette';

import type { FocusRingApi } from './types';

// The browser's own ring is a thin dark line that vanishes on the dark header,
// footer and tab bar. This one is two-toned, yellow over black, drawn inside the
// element so no parent clips it: one of the two always stands out from the ground.
// A screen's title takes the focus when its screen shows, but is no control.
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid ${palette.focus_ring};
  outline-offset: -3px;
  box-shadow: inset 0 0 0 6px ${palette.focus_ring_inner};
}
[data-screen-title]:focus {
  outline: none;
  box-shadow: none;
}
`;

export const FocusRing: FocusRingApi['FocusRing'] = () => <style>{FOCUS_RING_CSS}</style>;
