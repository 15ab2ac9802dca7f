// Work that can wait for a quiet moment: the browser's (and React Native's)
// idle callback, or a plain timer where there is none (Safari).

export type IdleTimes = {
  /** Run by then at the latest, idle or not (ms). */
  timeout: number;
  /** Without idle callbacks, run after this long (ms). */
  fallback: number;
};

/** Runs `run` once nothing else is waiting, within `timeout`; the returned function cancels it. */
export function whenIdle(run: () => void, { timeout, fallback }: IdleTimes): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(run, { timeout });
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(run, fallback);
  return () => clearTimeout(timer);
}
