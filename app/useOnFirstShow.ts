import type { EffectCallback } from 'react';
import { useEffect, useState } from 'react';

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
