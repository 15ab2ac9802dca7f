import { status } from '../config/branches';
import { showAlert } from '../platform/alert';
import { fetchIsConnected } from '../platform/connectivity';
import { requestJson } from '../platform/http';
import { log, logError } from '../platform/log';
import type { ShopInfoRequest } from '../protocol/shopInfo';
import { SHOP_INFO_PATH } from '../protocol/shopInfo';
import { menuModeMember, decodeShopInfo, isMenuModeSet, isShopInfoObject } from './shopInfo';
import type { UserStore } from './types';

export type ShopServerSettings = { host: string; shopId: number | string };

const NATIVE_MENU = { nativeMenu: true, webMenu: false } as const;

/**
 * Asks the shop server for the live shop details and applies the answer in one
 * store step. Calls are independent and never cancelled: the last to finish wins.
 */
export function checkServer(store: UserStore, settings: ShopServerSettings): void {
  log(settings.shopId);
  run(store, settings).catch((error: unknown) => logError(error));
}

async function run(store: UserStore, { host, shopId }: ShopServerSettings): Promise<void> {
  if (!(await fetchIsConnected())) {
    // Offline is not a failure: keep whatever the last answer said, but only
    // the native menu works without the web page.
    store.update(() => NATIVE_MENU);
    return;
  }

  const result = await requestJson(`http://${host}${SHOP_INFO_PATH}`, {
    method: 'POST',
    headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
    body: JSON.stringify({ id: shopId } satisfies ShopInfoRequest),
  });

  let description: string;
  if (result.ok && isShopInfoObject(result.body)) {
    const answer = result.body;
    log('responseJson responseJson', answer, answer.ShopName, answer.Status);
    const isNative = isMenuModeSet(menuModeMember(answer, status));
    store.update(() => ({
      ...decodeShopInfo(answer),
      isConnectedToServer: true,
      nativeMenu: isNative,
      webMenu: !isNative,
    }));
    return;
  } else if (result.ok) {
    log('responseJson responseJson', result.body);
    description = `The server's answer was not a shop record: ${JSON.stringify(result.body)}`;
  } else {
    if (result.isNullAnswer) log('responseJson responseJson', null);
    description = result.description;
  }

  showAlert(description);
  store.update(() => ({ isConnectedToServer: false, ...NATIVE_MENU }));
}
