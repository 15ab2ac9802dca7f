import type { UserStore } from '@/store/types';

import { leaveSplashWhenOver, SPLASH_DURATION_MS, startSplash } from './splashRun';

function standInStore() {
  const checkServer = jest.fn();
  const store = { getSnapshot: () => ({ checkServer }) } as unknown as UserStore;
  return { store, checkServer };
}

describe('the splash run', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a splash shown from the start leaves after 3000 ms, with one shop check', () => {
    const { store, checkServer } = standInStore();
    const leave = jest.fn();
    leaveSplashWhenOver(store, leave);
    expect(checkServer).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SPLASH_DURATION_MS - 1);
    expect(leave).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: 'before its time is over', arrivesAfter: 1200, leavesAfter: SPLASH_DURATION_MS - 1200 },
    { name: 'after its time is over', arrivesAfter: 5000, leavesAfter: 0 },
  ])(
    "the stack's splash arriving $name leaves when the first show's 3000 ms are over",
    ({ arrivesAfter, leavesAfter }) => {
      const { store, checkServer } = standInStore();
      startSplash(store);
      jest.advanceTimersByTime(arrivesAfter);
      const leave = jest.fn();
      leaveSplashWhenOver(store, leave);
      if (leavesAfter > 0) {
        jest.advanceTimersByTime(leavesAfter - 1);
        expect(leave).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
      }
      expect(leave).toHaveBeenCalledTimes(1);
      expect(checkServer).toHaveBeenCalledTimes(1);
    },
  );

  test('a splash that leaves the tree before its time stops the run; a new show starts again', () => {
    const { store, checkServer } = standInStore();
    const leave = jest.fn();
    const stop = leaveSplashWhenOver(store, leave);
    jest.advanceTimersByTime(1000);
    stop();
    jest.advanceTimersByTime(SPLASH_DURATION_MS);
    expect(leave).not.toHaveBeenCalled();

    leaveSplashWhenOver(store, leave);
    expect(checkServer).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(SPLASH_DURATION_MS);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: '1200 ms before the run began', shownAgo: 1200, leavesAfter: SPLASH_DURATION_MS - 1200 },
    { name: 'long before the run began', shownAgo: 5000, leavesAfter: 0 },
    { name: 'just as the run began', shownAgo: 0, leavesAfter: SPLASH_DURATION_MS },
  ])(
    'a picture the page showed $name: the 3000 ms count from its showing',
    async ({ shownAgo, leavesAfter }) => {
      const { store, checkServer } = standInStore();
      const leave = jest.fn();
      startSplash(store, Promise.resolve(shownAgo));
      leaveSplashWhenOver(store, leave);
      expect(checkServer).toHaveBeenCalledTimes(1);
      await Promise.resolve();
      if (leavesAfter > 0) {
        jest.advanceTimersByTime(leavesAfter - 1);
        expect(leave).not.toHaveBeenCalled();
      }
      jest.advanceTimersByTime(1);
      expect(leave).toHaveBeenCalledTimes(1);
    },
  );

  test('a picture that shows late holds the splash for its 3000 ms; one never shown, for 3000 ms from the start', async () => {
    const late = standInStore();
    let show: (ago: number) => void = () => {};
    const leaveLate = jest.fn();
    startSplash(late.store, new Promise<number>((resolve) => (show = resolve)));
    leaveSplashWhenOver(late.store, leaveLate);
    jest.advanceTimersByTime(1000);
    show(0);
    await Promise.resolve();
    jest.advanceTimersByTime(SPLASH_DURATION_MS - 1);
    expect(leaveLate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(leaveLate).toHaveBeenCalledTimes(1);

    const never = standInStore();
    const leaveNever = jest.fn();
    startSplash(never.store, new Promise<number>(() => {}));
    leaveSplashWhenOver(never.store, leaveNever);
    jest.advanceTimersByTime(SPLASH_DURATION_MS);
    expect(leaveNever).toHaveBeenCalledTimes(1);
  });
});
