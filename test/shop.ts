// A shop server for the app's tests: a real loopback server answering the
// shop-information request, and stores pointed at it.
import { waitFor } from '@testing-library/react-native';

import { getLogLines } from '@/platform/log';
import type { ShopInfo } from '@/protocol/shopInfo';
import { SHOP_TEXT_MEMBERS } from '@/protocol/shopInfo';
import { decodeShopInfo } from '@/store/shopInfo';
import type { UserStore, UserStoreOptions } from '@/store/UserContext';
import { createUserStore } from '@/store/UserContext';

import type { TestServer } from './server';
import { json, startTestServer } from './server';

/** A whole answer: every text member empty, the native menu asked for, then `members`. */
export function shopAnswer(members: ShopInfo & Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...Object.fromEntries(SHOP_TEXT_MEMBERS.map((member) => [member, ''])),
    Status: 1,
    ...members,
  };
}

let shopCount = 0;

/**
 * A shop identifier no other test uses. Every check logs its shop's id first,
 * so counting that line counts this test's checks and not those an earlier
 * test's screens left running.
 */
export function uniqueShopId(prefix = 'test-shop'): string {
  shopCount += 1;
  return `${prefix}-${shopCount}`;
}

/** How many shop checks for `shopId` have started. */
export const checksStarted = (shopId: number | string): number =>
  getLogLines().filter((line) => line === String(shopId)).length;

export type TestShop = {
  server: TestServer;
  /** A store that points at the server and has not asked it yet. */
  newStore: (options?: UserStoreOptions) => UserStore;
  /** Makes the server answer with this ShopInfo and waits until the store has applied it. */
  answer: (store: UserStore, shopInfo: ShopInfo & Record<string, unknown>) => Promise<void>;
};

export async function startTestShop(
  first: ShopInfo & Record<string, unknown> = shopAnswer(),
): Promise<TestShop> {
  const server = await startTestServer(() => json(first));
  return {
    server,
    newStore: (options) => createUserStore({ host: server.host, shopId: 1047, ...options }),
    answer: async (store, shopInfo) => {
      server.respondWith(() => json(shopInfo));
      store.getSnapshot().checkServer();
      const details = decodeShopInfo(shopInfo);
      await waitFor(() =>
        expect(store.getSnapshot()).toMatchObject({ ...details, isConnectedToServer: true }),
      );
    },
  };
}
