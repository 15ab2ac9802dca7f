import { useEffect } from 'react';

import type { SpaceKeyApi } from './types';

// Space on a focused button presses it when the key comes up. Chromium does
// so for react-native-web's buttons, but Firefox does not: its press handling
// leaves Firefox with no click on the key's release. So the app does it
// itself, alike everywhere: the browser's own click is held back on the way
// down (as for any handled key), and the button is clicked once on the way
// up, if the key went down on it and the focus is still there.
export const SpaceKeyButtons: SpaceKeyApi['SpaceKeyButtons'] = () => {
  useEffect(() => {
    let pressed: HTMLButtonElement | null = null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || !(event.target instanceof HTMLButtonElement) || event.target.disabled) return;
      event.preventDefault();
      if (!event.repeat) pressed = event.target;
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== ' ') return;
      const button = pressed;
      pressed = null;
      if (button && event.target === button && !button.disabled) {
        event.preventDefault();
        button.click();
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
    };
  }, []);
  return null;
};
