// The splash's work, once in a run of the app: the shop check, and the 3000 ms
// until the tab bar takes its place. It starts when the splash first shows.
// On the web the page itself draws the splash picture, before any of the
// app's code has come (scripts/webPage.ts): the time runs from when the
// picture first showed there, and the stack's splash, when it comes, leaves
// at the end of it (at once if it is over).
import type { UserStore } from '@/store/types';

export const SPLASH_DURATION_MS = 3000;

type Run = {
  timer: ReturnType<typeof setTimeout>;
  isOver: boolean;
  leave: (() => void) | undefined;
};

const runs = new WeakMap<UserStore, Run>();

/**
 * Starts the run for this store once: the shop check, and the wait. With
 * `shownAgo` (how many ms ago the page showed the picture, on the web) the
 * 3000 ms run from then, so what the customer waits for is the picture's
 * time and no more; the splash leaves at once if they are over. A picture
 * not shown within the splash's time does not hold the app back: until it
 * shows, the time runs from now.
 */
export function startSplash(store: UserStore, shownAgo?: Promise<number>): void {
  if (runs.has(store)) return;
  const end = () => {
    run.isOver = true;
    run.leave?.();
  };
  const run: Run = { isOver: false, leave: undefined, timer: setTimeout(end, SPLASH_DURATION_MS) };
  runs.set(store, run);
  void shownAgo?.then((ago) => {
    if (run.isOver || runs.get(store) !== run) return;
    clearTimeout(run.timer);
    run.timer = setTimeout(end, Math.min(SPLASH_DURATION_MS, Math.max(0, SPLASH_DURATION_MS - ago)));
  });
  store.getSnapshot().checkServer();
}

/**
 * Calls `leave` when the splash's time is over, at once if it is; starts the
 * run if it has not started. The returned function, for the splash leaving the
 * tree before its time (the app closing), stops the run.
 */
export function leaveSplashWhenOver(store: UserStore, leave: () => void): () => void {
  startSplash(store);
  const run = runs.get(store)!;
  if (run.isOver) {
    leave();
    return () => {};
  }
  run.leave = leave;
  return () => {
    run.leave = undefined;
    if (!run.isOver) {
      clearTimeout(run.timer);
      runs.delete(store);
    }
  };
}
