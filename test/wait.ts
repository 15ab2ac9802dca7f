// Waiting for what happens off the test's own stack: loopback HTTP answers,
// promise callbacks and store steps.
import { act } from '@testing-library/react-native';

import type { UserStore } from '../store/types';

/**
 * Lets loopback HTTP and promise callbacks run, a turn of the event loop at a
 * time, until the condition holds. Works under fake timers, which stay still.
 */
export async function waitUntil(condition: () => boolean): Promise<void> {
  // Made here, so a failure points at the test line that waited.
  const neverHeld = new Error(`the condition never held: ${condition.toString()}`);
  for (let turn = 0; turn < 5000 && !condition(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  if (!condition()) throw neverHeld;
}

/** Resolves once the store has taken `count` more steps. */
export function nextUpdate(store: UserStore, count = 1): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const stop = store.subscribe(() => {
      left -= 1;
      if (left === 0) {
        stop();
        resolve();
      }
    });
  });
}
