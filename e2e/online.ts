// Whether the page believes it is online. Browsers take navigator.onLine from the
// machine's network: on a machine whose only network is loopback (a container with
// networking off, an offline laptop) Chromium says offline, and the app then answers
// ORDER NOW with "Internet connection issue". The app only ever talks to loopback
// here, so the browser tests and the bench tell every page it is online, and only a
// test that takes the page offline (context.setOffline) says otherwise.
import type { BrowserContext, Page } from 'playwright-core';

type OnlineWindow = Window & {
  __e2eSetOnline?: (online: boolean) => void;
  __e2eMachineOnline?: () => boolean;
};

// Runs in the page before the app. The connectivity monitor reads navigator.onLine
// and listens for `online`/`offline` on window (or `change` on navigator.connection
// where the browser has one): the machine's own events stop here, and the test's
// come from __e2eSetOnline.
export const ONLINE_SCRIPT = `(() => {
  let online = true;
  const machine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, enumerable: true, get: () => online });
  const fromMachine = (event) => { if (event.isTrusted) event.stopImmediatePropagation(); };
  window.addEventListener('online', fromMachine, true);
  window.addEventListener('offline', fromMachine, true);
  const connection = navigator.connection;
  if (connection) connection.addEventListener('change', fromMachine, true);
  Object.defineProperty(window, '__e2eMachineOnline', { value: () => (machine ? machine.get.call(navigator) : true) });
  Object.defineProperty(window, '__e2eSetOnline', {
    value: (value) => {
      if (value === online) return;
      online = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
      if (connection) connection.dispatchEvent(new Event('change'));
    },
  });
})();`;

const takenOffline = new WeakMap<BrowserContext, boolean>();

/**
 * Pages of this context believe they are online; `context.setOffline(true)` still
 * takes them offline on purpose (the network and what the page believes), and
 * `setOffline(false)` brings them back.
 */
export async function keepOnline(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: ONLINE_SCRIPT });
  takenOffline.set(context, false);
  const setNetworkOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    await setNetworkOffline(offline);
    takenOffline.set(context, offline);
    // Pages that load from now on start in this state (the later script runs after ONLINE_SCRIPT).
    await context.addInitScript({ content: `window.__e2eSetOnline(${String(!offline)});` });
    await Promise.all(
      context
        .pages()
        .map((page) =>
          page
            .evaluate((online) => (window as OnlineWindow).__e2eSetOnline?.(online), !offline)
            .catch(() => undefined),
        ),
    );
  };
}

/**
 * A line for a failure message when the page believes it is offline, saying whether the
 * test took it offline; undefined while it believes it is online (or cannot be asked).
 */
export async function offlineNote(page: Page): Promise<string | undefined> {
  if (page.isClosed()) return undefined;
  const seen = await page
    .evaluate(() => ({
      online: navigator.onLine,
      machine: (window as OnlineWindow).__e2eMachineOnline?.(),
    }))
    .catch(() => undefined);
  if (!seen || seen.online) return undefined;
  if (takenOffline.get(page.context())) return 'The page was offline: the test took it offline.';
  const why =
    seen.machine === undefined
      ? ' The browser reports the machine offline, and the page lacks the script that says online: open it with openApp() (or keepOnline(context)).'
      : '';
  return (
    'The page believes it is offline (navigator.onLine is false), though the test did not take it offline, ' +
    `so the app answers ORDER NOW with "Internet connection issue".${why}`
  );
}

/** Throws at once when the page believes it is offline and no test took it there. */
export async function assertOnline(page: Page): Promise<void> {
  if (takenOffline.get(page.context())) return;
  const note = await offlineNote(page);
  if (note) throw new Error(note);
}
