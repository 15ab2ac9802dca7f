// Test helper for the shop-information screens: a real loopback shop server and
// a store that has asked it through checkServer.
import { waitFor } from '@testing-library/react-native';

import type { TestServer } from '../../platform/http/testServer';
import { startTestServer } from '../../platform/http/testServer';
import type { UserStore } from '../../store/UserContext';
import { createUserStore } from '../../store/UserContext';
import { decodeShopInfo } from '../../store/shopInfo';

export type TestShop = {
  server: TestServer;
  /** A store that points at the server and has not asked it yet. */
  newStore: () => UserStore;
  /** Makes the server answer with this ShopInfo and waits until the store has applied it. */
  answer: (store: UserStore, shopInfo: Record<string, unknown>) => Promise<void>;
};

export async function startTestShop(): Promise<TestShop> {
  const server = await startTestServer();
  return {
    server,
    newStore: () => createUserStore({ host: server.host, shopId: 1047 }),
    answer: async (store, shopInfo) => {
      server.respondWith(() => ({ body: JSON.stringify(shopInfo) }));
      store.getSnapshot().checkServer();
      const details = decodeShopInfo(shopInfo);
      await waitFor(() =>
        expect(store.getSnapshot()).toMatchObject({ ...details, isConnectedToServer: true }),
      );
    },
  };
}
