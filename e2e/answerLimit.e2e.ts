// The app reads a shop answer of unknown length only up to its 1 MB limit: the
// stream is cancelled there, so a hostile server cannot push more into the page.
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import { alertDialog, alertText, browserTests, openApp, SHOP_HOST, settings, waitForTabs } from './harness';

const MB = 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 'x');

/**
 * A shop server that answers with JSON of no declared length, up to `totalBytes`
 * in chunks as fast as the client takes them, and counts what it got out before
 * the client went away.
 */
async function startFloodingShop(totalBytes: number) {
  const { shopPort } = settings();
  const sent: number[] = [];
  const server = http.createServer((req, res) => {
    req.resume();
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, PUT, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Accept, Idempotency-Key',
      });
      return void res.end();
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let written = 0;
    const index = sent.push(0) - 1;
    res.write('{"About":"');
    const pump = (): void => {
      while (written < totalBytes && !res.destroyed) {
        written += CHUNK.length;
        sent[index] = written;
        if (!res.write(CHUNK)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end('"}');
    };
    res.on('close', () => (sent[index] = written));
    pump();
  });
  await new Promise<void>((resolve) => server.listen(shopPort, SHOP_HOST, resolve));
  return {
    url: `http://${SHOP_HOST}:${shopPort}`,
    sent,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the size limit of an answer', () => {
  const { started } = browserTests();

  test('a shop answer of 256 MB with no length is read to 1 MB, then cancelled, with the "larger than 1 MB" alert', async () => {
    const shop = started(await startFloodingShop(256 * MB));
    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);
    await alertDialog(page).waitFor();
    assert.equal(await alertText(page), "The server's answer is larger than 1 MB");
    assert.ok(shop.sent.length >= 1);
    // Sockets buffer a few MB between the two ends, and on a busy machine the cancel reaches the socket while the
    // server writes at loopback speed (34 MB seen): nothing near the whole answer went out.
    for (const bytes of shop.sent) assert.ok(bytes < 64 * MB, `${bytes} bytes went out`);
    assert.deepEqual(app.pageErrors, []);
  });
});
