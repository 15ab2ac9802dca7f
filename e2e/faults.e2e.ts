// Faults of the servers and of the pages they send, in the real browser: a shop
// server that never answers, an order whose answer is lost on the way back, and
// an ordering page that tries to take over the app's tab.
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkoutTexts, orderNowTexts } from '@/config/texts';

import { readMail } from './eml';
import {
  browserTests,
  alertDialog,
  alertText,
  dismissAlert,
  openApp,
  referenceShop,
  settings,
  SHOP_HOST,
  startOrders,
  startShop,
  startStandIn,
  waitForTabs,
} from './harness';
import { checkoutOneDish } from './ordering';

const SHOP_TIMEOUT_MS = 15_000;
const ORDER_TIMEOUT_MS = 30_000;
const SERVER_WAIT_MS = 4000;
const SUCCESS = checkoutTexts.sentAlert;

type Closable = { close: () => Promise<void> };

function listen(server: http.Server, host: string, port: number): Promise<Closable> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Idempotency-Key',
};

/** A shop server that holds every request until `answer()`; from then on it sends the shop. */
async function startSilentShop(shop: unknown) {
  let isAnswering = false;
  let open = 0;
  let mostOpen = 0;
  let answeredAfterSilence = 0;
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    req.resume();
    if (isAnswering) {
      answeredAfterSilence += 1;
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(shop));
      return;
    }
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    res.on('close', () => (open -= 1));
  });
  const running = await listen(server, SHOP_HOST, settings().shopPort);
  return {
    ...running,
    answer: () => (isAnswering = true),
    open: () => open,
    mostOpen: () => mostOpen,
    answeredAfterSilence: () => answeredAfterSilence,
  };
}

/** Closes the alerts one after another while they show; gives their texts. */
async function dismissAll(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const dialog = alertDialog(page);
  while (await dialog.isVisible()) {
    const label = await dialog.getAttribute('aria-labelledby');
    seen.push(await alertText(page));
    await dialog.getByRole('button').click();
    // The next queued alert takes the dialog's place at once, under a label of its own.
    await page.waitForFunction(
      (shownLabel) =>
        document.querySelector('[role="alertdialog"]')?.getAttribute('aria-labelledby') !== shownLabel,
      label,
    );
  }
  return seen;
}

describe('faults', () => {
  const { started } = browserTests();

  test('a shop server silent through the start and three ORDER NOW presses: once it answers, the menu opens', async () => {
    const shop = started(await startSilentShop(await referenceShop()));
    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);

    // Each press asks the server, waits, asks again and gives up with "Error":
    // more requests than the browser's six connections to one host. On the way
    // the time limit (15 s) of the first requests comes round.
    const shown: string[] = [];
    for (let press = 0; press < 3; press += 1) {
      await page.getByTestId('order-now-1').click();
      await page.clock.fastForward(SERVER_WAIT_MS);
      await alertDialog(page).waitFor();
      shown.push(...(await dismissAll(page)));
    }
    assert.ok(shop.mostOpen() >= 6, `${shop.mostOpen()} requests held at once`);

    // The time limit ends every held request, so the connections come free.
    for (let round = 0; round < 3 && shop.open() > 0; round += 1) {
      await page.clock.fastForward(SHOP_TIMEOUT_MS);
      await alertDialog(page).waitFor();
      shown.push(...(await dismissAll(page)));
    }
    assert.equal(shop.open(), 0, 'no request is left hanging');
    assert.equal(shown.filter((text) => text === orderNowTexts.serverUnreachedTitle).length, 3);
    const others = shown.filter((text) => text !== orderNowTexts.serverUnreachedTitle);
    assert.ok(others.length >= 6, `${others.length} requests timed out`);
    for (const text of others) assert.equal(text, 'The request timed out after 15 s');

    shop.answer();
    const answered = page.waitForResponse((response) => response.url().endsWith('/Apps/getShopInfo.php'));
    await page.getByTestId('order-now-1').click();
    await answered;
    await page.clock.fastForward(SERVER_WAIT_MS);
    // The wait may end before the answer is applied; then the next press finds the server reached.
    if (await alertDialog(page).isVisible()) {
      await dismissAll(page);
      await page.getByTestId('order-now-1').click();
    }
    await page.getByText('Pizzas', { exact: true }).waitFor();
    assert.ok(shop.answeredAfterSilence() > 0, 'the app reached the shop server again');
    assert.deepEqual(app.pageErrors, []);
  });

  test('an order whose answer is lost on the way back: the retry is no second e-mail', async () => {
    started(await startShop());
    // The reference order server behind a stand-in on the order address that drops the first answer.
    const orders = started(await startOrders({ port: 0 }));
    const upstream = new URL(orders.url);
    const keys: string[] = [];
    const proxy = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const forward = http.request(
          {
            host: upstream.hostname,
            port: upstream.port,
            path: req.url,
            method: req.method,
            headers: req.headers,
          },
          (answer) => {
            const body: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => body.push(chunk));
            answer.on('end', () => {
              if (req.method === 'PUT') keys.push(String(req.headers['idempotency-key']));
              // The order went through; its answer never reaches the phone.
              if (req.method === 'PUT' && keys.length === 1) return req.socket.destroy();
              res.writeHead(answer.statusCode ?? 502, answer.headers).end(Buffer.concat(body));
            });
          },
        );
        forward.end(Buffer.concat(chunks));
      });
    });
    const { orderHost, orderPort } = settings();
    started(await listen(proxy, orderHost, orderPort));

    const app = started(await openApp());
    const { page } = app;
    await checkoutOneDish(page);
    await page.getByText(checkoutTexts.done, { exact: true }).click();
    let text = await alertText(page);
    // Chromium itself may send the request again on a reset connection; then the
    // customer sees the success at once, and either way one e-mail goes.
    if (text !== SUCCESS) {
      assert.ok(text.endsWith(checkoutTexts.failureSuffix), JSON.stringify(text));
      await dismissAlert(page);
      await page.getByText(checkoutTexts.done, { exact: true }).click();
      text = await alertText(page);
    }
    assert.equal(text, SUCCESS);
    assert.ok(keys.length >= 2, 'the order was sent again');
    assert.equal(new Set(keys).size, 1, 'with the same Idempotency-Key');
    const messages = await orders.messages();
    assert.equal(messages.length, 1, 'one order, one e-mail');
    assert.match(readMail(messages[0]).headers.get('to') ?? '', /ann@example\.com/);
  });

  test('an order server that never answers: the overlay clears with the timed-out alert, and Done works again', async () => {
    started(await startShop());
    const { orderHost, orderPort } = settings();
    const held: http.ServerResponse[] = [];
    const silent = http.createServer((req, res) => {
      req.resume();
      if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
      held.push(res);
    });
    started(await listen(silent, orderHost, orderPort));

    const app = started(await openApp());
    const { page } = app;
    await checkoutOneDish(page);
    await page.getByText(checkoutTexts.done, { exact: true }).click();
    await page.getByTestId('checkout-loading').first().waitFor();
    await page.clock.fastForward(ORDER_TIMEOUT_MS);
    assert.equal(await alertText(page), `The request timed out after 30 s${checkoutTexts.failureSuffix}`);
    await dismissAlert(page);
    assert.equal(await page.getByTestId('checkout-loading').count(), 0, 'the overlay has gone');
    await page.getByText(checkoutTexts.done, { exact: true }).click();
    await page.getByTestId('checkout-loading').first().waitFor();
    assert.equal(held.length, 2, 'Done sent the order again');
  });

  const DEEP = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
  const BIG = JSON.stringify({ About: 'x'.repeat(10 * 1024 * 1024) });

  for (const [label, body, title] of [
    ['nested 20,000 deep', DEEP, `The server's answer was not a shop record: ${'['.repeat(80)}…`],
    ['of 10 MB', BIG, "The server's answer is larger than 1 MB"],
  ] as const) {
    test(`a shop answer ${label}: one short failure alert`, async () => {
      const { shopPort } = settings();
      started(await startStandIn(SHOP_HOST, shopPort, 200, body, 'application/json'));
      const app = started(await openApp());
      const { page } = app;
      await waitForTabs(page);
      const shown = await dismissAll(page);
      assert.ok(shown.length >= 1);
      for (const text of shown) assert.equal(text, title);
      assert.deepEqual(app.pageErrors, []);
    });
  }

  test('an ordering page that tries to navigate the app away stays in its frame, and may ask the customer', async () => {
    const shop = await referenceShop();
    const { shopPort } = settings();
    const base = `http://${SHOP_HOST}:${shopPort}`;
    const escapes: string[] = [];
    const server = http.createServer((req, res) => {
      req.resume();
      if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
      if (req.url === '/hostile') {
        res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end(
            '<!DOCTYPE html><html><body><p>Order here</p>' +
              `<a id="escape" href="${base}/taken" target="_top">Win a prize</a>` +
              "<button id=\"ask\" onclick=\"this.textContent = confirm('Remove the drink?') ? 'Yes' : 'No'\">Ask</button>" +
              `<script>try { top.location.href = '${base}/taken'; } catch (e) {}</script></body></html>`,
          );
        return;
      }
      if (req.url === '/taken') {
        escapes.push(req.url);
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>taken over</p>');
        return;
      }
      // The shop's answer: the web menu, at the hostile page.
      res
        .writeHead(200, { ...CORS, 'Content-Type': 'application/json' })
        .end(JSON.stringify({ ...shop, Status: 0, MenuLink: `${base}/hostile` }));
    });
    started(await listen(server, SHOP_HOST, shopPort));

    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);
    await page.getByTestId('order-now-1').click();
    const frame = page.frameLocator('iframe[title="Menu"]');
    await frame.getByText('Order here').waitFor();
    const appUrl = page.url();
    // Chromium says so in the console each time the frame's sandbox stops a navigation of the tab.
    const stopped = page.waitForEvent('console', (message) => /navigat/i.test(message.text()));
    await frame.locator('#escape').click();
    await stopped;
    assert.equal(page.url(), appUrl);
    await frame.getByText('Order here').waitFor();
    assert.deepEqual(escapes, []);
    // The page may still ask the customer: its confirm() shows, and the answer reaches it.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await frame.locator('#ask').click();
    assert.equal(await asked, 'Remove the drink?');
    await frame.getByText('Yes', { exact: true }).waitFor();
    assert.equal(
      await page.locator('iframe[title="Menu"]').getAttribute('sandbox'),
      'allow-scripts allow-forms allow-same-origin allow-popups allow-modals',
    );
  });
});
