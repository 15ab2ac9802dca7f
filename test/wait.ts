// Waiting for what happens off the test's own stack: loopback HTTP answers,
// promise callbacks and store steps.
import { act } from '@testing-library/react-native';

import type { UserStore } from '@/store/types';

// A test that ran out of time keeps running in the background. Its waits end when
// the test does (endWaits, after every test), so the act() scope it may hold open
// closes before the next test renders, and only the slow test fails.
let round = 0;
const abandoners = new Set<(error: Error) => void>();

const ended = () => new Error('the test ended (timed out?) while this wait was still waiting');

/** Ends every wait still waiting; run after each test. */
export function endWaits(): void {
  round += 1;
  const error = ended();
  for (const abandon of abandoners) abandon(error);
  abandoners.clear();
}

/**
 * Lets loopback HTTP and promise callbacks run, a turn of the event loop at a
 * time, until the condition holds. Works under fake timers, which stay still.
 */
export async function waitUntil(condition: () => boolean): Promise<void> {
  // Made here, so a failure points at the test line that waited.
  const neverHeld = new Error(`the condition never held: ${condition.toString()}`);
  const mine = round;
  for (let turn = 0; turn < 5000 && !condition(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    if (round !== mine) throw ended();
  }
  if (!condition()) throw neverHeld;
}

/** Resolves once the store has taken `count` more steps. */
export function nextUpdate(store: UserStore, count = 1): Promise<void> {
  return new Promise((resolve, reject) => {
    let left = count;
    const abandon = (error: Error) => {
      stop();
      reject(error);
    };
    const stop = store.subscribe(() => {
      left -= 1;
      if (left === 0) {
        stop();
        abandoners.delete(abandon);
        resolve();
      }
    });
    abandoners.add(abandon);
  });
}
