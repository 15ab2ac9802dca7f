import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { EffectCallback } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `effect` once, after the component first shows, and its cleanup (if it
 * returns one) when the component leaves the tree. Later redraws, with new
 * store values or new callbacks, do not run it again: the first draw's
 * `effect` is the one that runs.
 */
export function useOnFirstShow(effect: EffectCallback): void {
  const [firstEffect] = useState(() => effect);
  useEffect(() => firstEffect(), [firstEffect]);
}

/**
 * Runs `effect` once, when the screen first comes into view: for a screen the
 * stack drew ahead, hidden (the web's Menu), that is when it is opened, not
 * when it was drawn. As with useOnFirstShow, the first draw's `effect` runs.
 */
export function useOnFirstFocus(effect: () => void): void {
  const [firstEffect] = useState(() => effect);
  const hasRun = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (hasRun.current) return;
      hasRun.current = true;
      firstEffect();
    }, [firstEffect]),
  );
}

/** Whether the screen has been in view at least once (false while the stack holds it drawn ahead). */
export function useHasBeenShown(): boolean {
  const isFocused = useIsFocused();
  const [hasBeenShown, setHasBeenShown] = useState(isFocused);
  if (isFocused && !hasBeenShown) setHasBeenShown(true);
  return hasBeenShown || isFocused;
}
