import { retryDelayMs, retrying } from './retry';

describe('retrying', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([6, 40])('after %i failures the pause stays at 30 s', (failures) => {
    expect(retryDelayMs(failures)).toBe(30_000);
  });

  /** An attempt that fails `failures` times, then answers; and a hand on the online signal. */
  function setUp(failures: number) {
    const attempt = jest.fn(async () => {
      if (attempt.mock.calls.length <= failures) throw new Error('offline');
      return 'in';
    });
    const listeners = new Set<() => void>();
    const comeOnline = () => [...listeners].forEach((listener) => listener());
    const onOnline = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    return { attempt, comeOnline, onOnline, listeners };
  }

  const settle = () => jest.advanceTimersByTimeAsync(0);

  test('waits 1, 2, then 4 s between attempts', async () => {
    const { attempt, onOnline } = setUp(3);
    const result = retrying(attempt, onOnline);
    await settle();
    for (const [pause, calls] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ]) {
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(attempt).toHaveBeenCalledTimes(calls - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(attempt).toHaveBeenCalledTimes(calls);
    }
    await expect(result).resolves.toBe('in');
  });

  test('coming back online tries again at once, and the pauses go on from there', async () => {
    const { attempt, comeOnline, onOnline, listeners } = setUp(4);
    const result = retrying(attempt, onOnline);
    await jest.advanceTimersByTimeAsync(1000 + 2000);
    expect(attempt).toHaveBeenCalledTimes(3);
    // 4 s to wait now; online comes after 1 s of it.
    await jest.advanceTimersByTimeAsync(1000);
    comeOnline();
    await settle();
    expect(attempt).toHaveBeenCalledTimes(4);
    await jest.advanceTimersByTimeAsync(8000);
    await expect(result).resolves.toBe('in');
    expect(attempt).toHaveBeenCalledTimes(5);
    expect(listeners.size).toBe(0);
  });
});
