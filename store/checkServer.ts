import { status } from '@/config/branches';
import { shop_request_timeout_ms } from '@/config/servers';
import { showAlert } from '@/platform/alert';
import { cutFailure } from '@/platform/alert/alertText';
import { fetchIsConnected } from '@/platform/connectivity';
import type { HttpResult } from '@/platform/http';
import { requestJson } from '@/platform/http';
import { log, logError, previewJson } from '@/platform/log';
import { serverScheme } from '@/platform/serverScheme';
import { authority, readShopServerHost } from '@/protocol/serverHosts';
import type { ShopInfoRequest } from '@/protocol/shopInfo';
import { SHOP_INFO_PATH } from '@/protocol/shopInfo';

import type { CheckOutcome } from './checkOrder';
import { CheckOrder } from './checkOrder';
import { menuModeMember, decodeShopInfo, isMenuModeSet, isShopInfoObject } from './shopInfo';
import type { UserStore } from './types';

export type ShopServerSettings = {
  /** The shop server's host setting, `host[:port]`, read as the build reads it. */
  host: string;
  shopId: number | string;
  /** How long a request may take; the shop request setting unless a test says otherwise. */
  timeoutMs?: number;
};

const NATIVE_MENU = { nativeMenu: true, webMenu: false } as const;

/** How much of an answer that is no shop record the failure alert quotes. */
const QUOTE_LENGTH = 80;

// Each check takes a number when it starts; each store keeps its own record of
// what it has applied (see CheckOrder for the rule).
let nextCheck = 0;
const appliedChecks = new WeakMap<UserStore, CheckOrder>();

function applyInTurn(store: UserStore, check: number, outcome: CheckOutcome, apply: () => void): void {
  let order = appliedChecks.get(store);
  if (!order) {
    order = new CheckOrder();
    appliedChecks.set(store, order);
  }
  if (!order.shouldApply(check, outcome)) {
    log(`shop check ${check} dropped: a newer one has been applied`);
    return;
  }
  apply();
}

/**
 * Asks the shop server for the live shop details and applies the answer in one
 * store step. Calls are independent; an answer is kept unless a newer answer
 * is already in, a failure unless anything newer is already in.
 */
export function checkServer(store: UserStore, settings: ShopServerSettings): void {
  log(settings.shopId);
  const check = nextCheck;
  nextCheck += 1;
  run(store, settings, check).catch((error: unknown) => logError(error));
}

async function run(
  store: UserStore,
  { host, shopId, timeoutMs = shop_request_timeout_ms }: ShopServerSettings,
  check: number,
): Promise<void> {
  if (!(await fetchIsConnected())) {
    // Offline is not a failure: keep whatever the last answer said, but only
    // the native menu works without the web page.
    applyInTurn(store, check, 'failure', () => store.update(() => NATIVE_MENU));
    return;
  }

  // The build refuses a host setting this reading refuses; a store given one anyway fails here.
  const server = readShopServerHost(host);
  const result: HttpResult = server.ok
    ? await requestJson(`${serverScheme()}://${authority(server.address)}${SHOP_INFO_PATH}`, {
        method: 'POST',
        headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
        body: JSON.stringify({ id: shopId } satisfies ShopInfoRequest),
        timeoutMs,
      })
    : { ok: false, description: `The shop server's host "${host}" cannot be used: ${server.problem}` };

  let description: string;
  if (result.ok && isShopInfoObject(result.body)) {
    const answer = result.body;
    applyInTurn(store, check, 'success', () => {
      log('responseJson responseJson', answer, answer.ShopName, answer.Status);
      const isNative = isMenuModeSet(menuModeMember(answer, status));
      store.update(() => ({
        ...decodeShopInfo(answer),
        isConnectedToServer: true,
        nativeMenu: isNative,
        webMenu: !isNative,
      }));
    });
    return;
  } else if (result.ok) {
    log('responseJson responseJson', result.body);
    description = `The server's answer was not a shop record: ${previewJson(result.body, QUOTE_LENGTH)}`;
  } else {
    if (result.isNullAnswer) log('responseJson responseJson', null);
    description = result.description;
  }

  applyInTurn(store, check, 'failure', () => {
    showAlert(cutFailure(description));
    store.update(() => ({ isConnectedToServer: false, ...NATIVE_MENU }));
  });
}
