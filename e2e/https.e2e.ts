// The web build as a real host serves it: the page over HTTPS, and both servers
// behind TLS on the addresses the build names. The app calls them with the
// page's own scheme, so nothing is blocked as mixed content.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import tls from 'node:tls';

import { checkoutTexts, tabsTexts } from '@/config/texts';
import { makeTestCertificates, type TestCertificates } from '@/test/certificates';
import { freePort } from '@/test/ports';

import type { Stoppable } from './harness';
import {
  browserTests,
  openApp,
  referenceShop,
  settings,
  SHOP_HOST,
  startOrders,
  waitForTabs,
} from './harness';
import { checkoutOneDish } from './ordering';

/** TLS on host:port in front of a plain server on 127.0.0.1:target, as a reverse proxy would. */
function tlsInFront(
  certificates: TestCertificates,
  host: string,
  port: number,
  target: number,
): Promise<Stoppable> {
  const sockets = new Set<net.Socket>();
  const server = tls.createServer({ key: certificates.keyPem, cert: certificates.certPem }, (client) => {
    const upstream = net.connect(target, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.pipe(upstream).pipe(client);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `https://${host}:${port}`,
        stop: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}

describe('served over HTTPS', () => {
  const { started } = browserTests();
  const certificates = makeTestCertificates();
  let page: Stoppable;

  before(async () => {
    const web = new URL(settings().baseUrl);
    page = await tlsInFront(certificates, '127.0.0.1', await freePort(), Number(web.port));
  });
  after(() => page.stop());

  test('the app reaches both servers over https: the live shop details, and an order sent', async () => {
    const shop = await referenceShop();
    const { startShopServer } = await import('@/servers/shopServer');
    const { SHOP_DATA_FILE } = await import('./harness');
    const plainShop = await startShopServer({
      host: SHOP_HOST,
      port: 0,
      dataFile: SHOP_DATA_FILE,
      log: () => {},
    });
    started({ url: plainShop.url, stop: () => plainShop.close() });
    started(
      await tlsInFront(certificates, SHOP_HOST, settings().shopPort, Number(new URL(plainShop.url).port)),
    );
    const orders = started(await startOrders({ port: await freePort(settings().orderHost) }));
    const { orderHost, orderPort } = settings();
    started(await tlsInFront(certificates, orderHost, orderPort, Number(new URL(orders.url).port)));

    const app = started(await openApp({ baseUrl: page.url }));
    await waitForTabs(app.page);
    await app.page.getByRole('tab', { name: tabsTexts.About }).click();
    await app.page.getByTestId('about_app_name').getByText(shop.ShopName, { exact: true }).waitFor();

    await app.page.getByRole('tab', { name: tabsTexts.Order }).click();
    await checkoutOneDish(app.page);
    await app.page.getByText(checkoutTexts.done, { exact: true }).click();
    await app.page
      .getByRole('alertdialog')
      .getByText(/We got your Order!/)
      .waitFor({ timeout: 15_000 });
    assert.equal((await orders.messages()).length, 1);

    const servers = app.network.filter(
      ({ event, url }) => event === 'start' && /getShopInfo|GetVorelTest/.test(url),
    );
    assert.ok(servers.length >= 2, JSON.stringify(servers));
    for (const { url } of servers) assert.match(url, /^https:\/\//);
  });
});
