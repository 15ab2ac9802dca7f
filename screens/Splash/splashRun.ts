// The splash's work, once in a run of the app: the shop check, and the 3000 ms
// until the tab bar takes its place. It starts when the splash first shows.
// On the web the page draws the splash picture before the route stack's code
// has arrived (app/root): the time runs from that first show, and the stack's
// splash, when it comes, leaves at the end of it (at once if it is over).
import type { UserStore } from '@/store/types';

export const SPLASH_DURATION_MS = 3000;

type Run = {
  timer: ReturnType<typeof setTimeout>;
  isOver: boolean;
  leave: (() => void) | undefined;
};

const runs = new WeakMap<UserStore, Run>();

/** Starts the run for this store once: the shop check, and the wait. */
export function startSplash(store: UserStore): void {
  if (runs.has(store)) return;
  const run: Run = {
    isOver: false,
    leave: undefined,
    timer: setTimeout(() => {
      run.isOver = true;
      run.leave?.();
    }, SPLASH_DURATION_MS),
  };
  runs.set(store, run);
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
