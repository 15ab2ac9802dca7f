// After every test of the app: a test that ran out of time has its waits ended and
// gets a few turns to unwind, so the act() scope it held is closed and the next
// test renders into a fresh tree instead of failing with "Can't access .root on
// unmounted test renderer".
import { endWaits } from './test/wait';

// Taken before any test fakes the timers; jsdom has no setImmediate.
const nextTurn: (callback: () => void) => unknown = globalThis.setImmediate ?? globalThis.setTimeout;

afterEach(async () => {
  endWaits();
  for (let turn = 0; turn < 3; turn++) await new Promise<void>((resolve) => nextTurn(resolve));
});
