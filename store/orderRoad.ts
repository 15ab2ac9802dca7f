// The road of an order from an ORDER NOW press: the store takes the branch's
// link and menu, the connectivity monitor is asked, and the order goes to the
// web page or the native menu; on iOS without the shop server reached yet, a
// wait for the server's answer comes first. The road owns its timers, so the
// screen that ends clears them and no retry fires for a screen long gone.
import { orderNowTexts } from '@/config/texts';
import type { BranchRecord, Menu } from '@/config/types';
import { showAlert } from '@/platform/alert';
import { fetchIsConnected } from '@/platform/connectivity';
import { log } from '@/platform/log';

import type { UserStore } from './types';

/** How long the busy overlay waits for the shop server before trying again. */
export const SERVER_WAIT_MS = 4000;

export type OrderRoute = 'Webview' | 'Menu';

export type OrderRoadOptions = {
  /** Whether this build and device order on the web page whatever the server says; asked at each step. */
  isWebPageRoad: () => boolean;
  /** Opens the ordering screen the road ends at. */
  onRoute: (route: OrderRoute) => void;
  /** The busy overlay over the buttons, on while the road waits for the server. */
  onBusy: (isBusy: boolean) => void;
};

export type OrderRoad = {
  /** ORDER NOW for a branch: its ordering link and its menu. */
  startOrder: (link: string, menu: Menu) => void;
  /** Clears the waits still running; nothing of the road happens after this. */
  end: () => void;
};

/** The one menu every branch in use orders from, when they share one (as a shop of one branch does). */
export function sharedMenu(rows: readonly BranchRecord[], count: number): Menu | undefined {
  const menus = new Set(rows.slice(0, count).map((row) => row.menu));
  return menus.size === 1 ? [...menus][0] : undefined;
}

/** The web follows the iOS road: only Android always orders on the web page, and every device with `native` off. */
export function isWebPageRoad(os: string, isNativeBuild: boolean): boolean {
  return os === 'android' || !isNativeBuild;
}

function alertOffline(): void {
  showAlert(orderNowTexts.offlineTitle, orderNowTexts.offlineMessage);
}

export function createOrderRoad(store: UserStore, options: OrderRoadOptions): OrderRoad {
  const { onRoute, onBusy } = options;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let hasEnded = false;

  /** The connectivity answer, or undefined once the road has ended meanwhile. */
  const askConnected = async (): Promise<boolean | undefined> => {
    const isConnected = await fetchIsConnected();
    return hasEnded ? undefined : isConnected;
  };

  const retryStartOrder = async (): Promise<void> => {
    const isConnected = await askConnected();
    if (isConnected === undefined) return;
    if (!isConnected) return alertOffline();
    if (options.isWebPageRoad()) return onRoute('Webview');
    // Read now, after the check that the first attempt started.
    const current = store.getSnapshot();
    if (current.isConnectedToServer) return onRoute('Menu');
    current.checkServer();
    showAlert(orderNowTexts.serverUnreachedTitle, orderNowTexts.serverUnreachedMessage);
  };

  const waitForServer = (): void => {
    store.getSnapshot().checkServer();
    onBusy(true);
    const timer = setTimeout(() => {
      timers.delete(timer);
      onBusy(false);
      void retryStartOrder();
    }, SERVER_WAIT_MS);
    timers.add(timer);
  };

  const startOrder = async (link: string, menu: Menu): Promise<void> => {
    let wasConnectedToServer = false;
    store.update((fields) => {
      // The decision uses the server flag as it stood at the press.
      wasConnectedToServer = fields.isConnectedToServer;
      return {
        link: fields.linkComesFromServer !== '' ? fields.linkComesFromServer : link,
        mainMenu: menu,
      };
    });
    const isConnected = await askConnected();
    if (isConnected === undefined) return;
    if (!isConnected) return alertOffline();
    if (options.isWebPageRoad()) return onRoute('Webview');
    if (wasConnectedToServer) {
      // The debug log's spelling is the design's own: tools reading the log look for it.
      log('Connetcetd to server');
      return onRoute('Menu');
    }
    waitForServer();
  };

  return {
    startOrder: (link, menu) => void startOrder(link, menu),
    end: () => {
      hasEnded = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
