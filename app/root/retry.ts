// What Home needs is fetched again until it comes: at once when the browser
// says it is back online, and otherwise after 1, 2, 4 ... s (at most 30 s), so
// a connection lost for a while costs no more than a moment once it is back.

/** The pause before each attempt after the first, doubling from 1 s up to 30 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, failures - 1));
}

/** Calls back when the device comes back online; returns the unsubscriber. */
export type OnlineSignal = (listener: () => void) => () => void;

/** `attempt` again after each failure until it succeeds. */
export async function retrying<T>(attempt: () => Promise<T>, onOnline: OnlineSignal): Promise<T> {
  for (let failures = 0; ;) {
    try {
      return await attempt();
    } catch {
      failures += 1;
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          unsubscribe();
          resolve();
        };
        const timer = setTimeout(done, retryDelayMs(failures));
        const unsubscribe = onOnline(done);
      });
    }
  }
}
