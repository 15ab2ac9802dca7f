// The host that deploy/ describes, for real: Debian's caddy with its own
// certificate authority in front of a web build and both servers, the shop's
// names mapped to loopback inside Chromium, and an order sent over HTTPS by a
// build made with EXPO_PUBLIC_SERVER_SCHEME=https for a shop that receives the
// checkout details. The plain-HTTP road of phones goes through the same caddy.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import tls from 'node:tls';

import { chromium, type Browser } from 'playwright-core';

import { checkoutTexts, menuTexts, tabsTexts, viewOrderTexts } from '@/config/texts';
import { ORDER_EMAIL_PATH } from '@/protocol/orderEmail';
import { writeBuildSettings } from '@/scripts/buildSettings';
import { compressExport } from '@/scripts/compress';
import type { RunningServer } from '@/servers/http';
import { startOrderServer } from '@/servers/orderServer';
import { startShopServer } from '@/servers/shopServer';
import { FIXTURE_SHOP_ID } from '@/test/fixtureShop/shopData';
import { freeLoopbackAddress, freePort } from '@/test/ports';

import { findChromium, findProgram, launchOptions } from './browser';
import { exportWeb } from './build';
import { readMail } from './eml';
import { openApp, referenceShop, SHOP_DATA_FILE, waitForTabs, type AppPage } from './harness';
import { fillForm, FORM, MARGHERITA, openMenu } from './ordering';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const DEPLOY = path.join(ROOT, 'deploy');

const WEB_HOST = 'www.orvika.test';
const SHOP_HOST = 'shop.orvika.test';
const ORDER_HOST = 'orders.orvika.test';
const PHONE_ORDER_HOST = 'orders-app.orvika.test';
const isShopName = (url: string) => /^https?:\/\/[^/]*\.orvika\.test(?::\d+)?\//.test(url);

// Typed as a customer might, markup and all: the receipt must show it as text.
const DETAILS = {
  ...FORM,
  [checkoutTexts.fields.fullName]: 'Ann <b>Example</b> & Co',
  [checkoutTexts.fields.address]: '1 "High" Street',
};

const caddy = findProgram(process.env.CADDY_PATH, ['caddy']);
// CI installs caddy (.ci/run); elsewhere a machine without it skips, saying so.
const skip =
  caddy || process.env.CI
    ? false
    : 'caddy not found: apt-get install caddy (or set CADDY_PATH) to test the deploy/ host';

type Caddy = { child: ChildProcess; rootCa: string; intermediate: string; output: () => string };

/** Runs caddy on the deploy/ files with the test's global options, until it answers TLS for every name. */
async function startCaddy(dir: string, env: Record<string, string>, ports: { http: number; https: number }) {
  if (!caddy) throw new Error('caddy not found: .ci/run installs it (apt-get install caddy)');
  const storage = path.join(dir, 'data');
  const config = path.join(dir, 'Caddyfile');
  await writeFile(
    config,
    [
      '{',
      '\tadmin off',
      '\tlocal_certs',
      '\tskip_install_trust',
      '\tdefault_bind 127.0.0.1',
      `\thttp_port ${ports.http}`,
      `\thttps_port ${ports.https}`,
      `\tstorage file_system ${storage}`,
      '\tservers {',
      '\t\tprotocols h1 h2',
      '\t}',
      '}',
      `import ${path.join(DEPLOY, 'Caddyfile')}`,
      `import ${path.join(DEPLOY, 'phones-over-http.caddy')}`,
      '',
    ].join('\n'),
  );
  let output = '';
  const child = spawn(caddy, ['run', '--adapter', 'caddyfile', '--config', config], {
    // Its data and autosaved config stay in the test's folder.
    env: { ...process.env, HOME: dir, XDG_DATA_HOME: dir, XDG_CONFIG_HOME: dir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`caddy exited (${code}):\n${output.slice(-3000)}`))),
  );
  exited.catch(() => {});
  const authority = path.join(storage, 'pki', 'authorities', 'local');
  const deadline = Date.now() + 30_000;
  // Verified against caddy's own root: the chain it serves must hold for each name.
  const handshake = (rootCa: string, name: string, host: string, port: number) =>
    new Promise<void>((resolve, reject) => {
      const socket = tls.connect({ host, port, servername: name, ca: rootCa }, () => {
        socket.end();
        resolve();
      });
      socket.once('error', reject);
    });
  for (;;) {
    try {
      const rootCa = await readFile(path.join(authority, 'root.crt'), 'utf8');
      const intermediate = await readFile(path.join(authority, 'intermediate.crt'), 'utf8');
      await Promise.race([
        exited,
        Promise.all([
          handshake(rootCa, WEB_HOST, '127.0.0.1', ports.https),
          handshake(rootCa, SHOP_HOST, '127.0.0.1', ports.https),
          handshake(rootCa, ORDER_HOST, env.ORVIKA_ORDER_ADDRESS, 8008),
        ]),
      ]);
      return { child, rootCa, intermediate, output: () => output } satisfies Caddy;
    } catch (error) {
      if (child.exitCode !== null || Date.now() > deadline) {
        child.kill();
        throw new Error(`caddy did not serve the three names: ${String(error)}\n${output.slice(-3000)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** The base64 SHA-256 of a certificate's public key, as Chromium's SPKI list takes it. */
function spkiHash(pem: string): string {
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

type PlainAnswer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A plain-HTTP request to `address:port` for `host`, as a phone's would be. */
function plainRequest(
  address: string,
  port: number,
  host: string,
  method: string,
  pathname: string,
  body?: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<PlainAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: address, port, method, path: pathname, headers: { Host: host, ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

describe('the deploy/ host: caddy with automatic certificates', { skip }, () => {
  let dir: string;
  let dist: string;
  let outbox: string;
  let shop: RunningServer;
  let orders: RunningServer;
  let host: Caddy;
  let browser: Browser;
  const ports = { http: 0, https: 0 };
  let orderAddress: string;
  let phoneOrderAddress: string;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-caddy-'));
    dist = path.join(OUT, 'caddy-dist');
    outbox = path.join(dir, 'outbox');
    await mkdir(outbox);
    // A build of its own: real names, HTTPS, and a shop that receives the checkout.
    const settings = {
      EXPO_PUBLIC_SHOP_SERVER_HOST: SHOP_HOST,
      EXPO_PUBLIC_ORDER_SERVER_HOST: ORDER_HOST,
      EXPO_PUBLIC_SERVER_SCHEME: 'https',
      EXPO_PUBLIC_SHOP_ID: String(FIXTURE_SHOP_ID),
      EXPO_PUBLIC_TEST_SEND_CHECKOUT_DETAILS: '1',
      BUILD_FOR_TEST_SHOP: '1',
    };
    await exportWeb({
      projectDir: ROOT,
      outputDir: dist,
      logFile: path.join(OUT, 'caddy-build.log'),
      settings,
    });
    await compressExport(dist);
    await writeBuildSettings(dist, settings);

    shop = await startShopServer({ host: '127.0.0.1', port: 0, dataFile: SHOP_DATA_FILE, log: () => {} });
    orders = await startOrderServer({
      host: '127.0.0.1',
      port: 0,
      outboxDir: outbox,
      dbFile: path.join(dir, 'orders.db'),
      allowedOrigins: [`https://${WEB_HOST}`],
      trustedProxies: ['127.0.0.1'],
      log: () => {},
    });
    ports.http = await freePort();
    ports.https = await freePort();
    orderAddress = await freeLoopbackAddress(8008);
    phoneOrderAddress = await freeLoopbackAddress(8008, [orderAddress]);
    host = await startCaddy(
      dir,
      {
        ORVIKA_WEB_HOST: WEB_HOST,
        ORVIKA_WEB_ROOT: dist,
        ORVIKA_SHOP_HOST: SHOP_HOST,
        ORVIKA_ORDER_HOST: ORDER_HOST,
        ORVIKA_ORDER_ADDRESS: orderAddress,
        ORVIKA_SHOP_UPSTREAM: new URL(shop.url).host,
        ORVIKA_ORDER_UPSTREAM: new URL(orders.url).host,
        ORVIKA_PHONE_SHOP_HOST: SHOP_HOST,
        ORVIKA_PHONE_ORDER_HOST: PHONE_ORDER_HOST,
        ORVIKA_PHONE_ORDER_ADDRESS: phoneOrderAddress,
      },
      ports,
    );

    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found');
    const options = launchOptions(executablePath);
    browser = await chromium.launch({
      ...options,
      args: [
        ...(options.args ?? []),
        // The shop's names, on this machine: the web and shop hosts on caddy's HTTPS port.
        `--host-resolver-rules=MAP ${WEB_HOST} 127.0.0.1:${ports.https}, MAP ${SHOP_HOST} 127.0.0.1:${ports.https}, MAP ${ORDER_HOST} ${orderAddress}`,
        // Caddy's own authority stands in for a public one: its certificates, and only those, are taken.
        `--ignore-certificate-errors-spki-list=${spkiHash(host.intermediate)}`,
      ],
    });
  });

  after(async () => {
    await browser?.close();
    if (host) {
      const exited = new Promise((resolve) => host.child.once('exit', resolve));
      host.child.kill('SIGTERM');
      await exited;
    }
    await orders?.close();
    await shop?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  test('an order over HTTPS carries the checkout details to the shop', async () => {
    const expected = await referenceShop();
    let app: AppPage | undefined;
    try {
      app = await openApp({ browser, baseUrl: `https://${WEB_HOST}`, isAllowed: isShopName });
      await waitForTabs(app.page);
      await app.page.getByRole('tab', { name: tabsTexts.About }).click();
      await app.page.getByTestId('about_app_name').getByText(expected.ShopName, { exact: true }).waitFor();

      await app.page.getByRole('tab', { name: tabsTexts.Order }).click();
      await openMenu(app.page);
      await app.page.getByText('Pizzas', { exact: true }).click();
      await app.page.getByLabel(menuTexts.addDish(MARGHERITA)).click();
      await app.page.getByText('£6.90', { exact: true }).last().click();
      await app.page.getByRole('radio', { name: viewOrderTexts.delivery }).click();
      await app.page.getByText(viewOrderTexts.checkout, { exact: true }).click();
      await fillForm(app.page, DETAILS);
      await app.page.getByRole('radio', { name: checkoutTexts.payingCard }).click();
      await app.page.getByText(checkoutTexts.done, { exact: true }).click();
      await app.page
        .getByRole('alertdialog')
        .getByText(/We got your Order!/)
        .waitFor({ timeout: 15_000 });

      const names = (await readdir(outbox)).filter((name) => name.endsWith('.eml'));
      assert.equal(names.length, 1);
      const html = readMail(await readFile(path.join(outbox, names[0]), 'utf8')).part('text/html') ?? '';
      assert.ok(html.includes(`${MARGHERITA}</div>`), html);
      // The details as the shop reads them: each row's label and text, the markup typed kept as text.
      const decode = (text: string) =>
        text
          .replace(/&lt;/g, '<')
          .replace(/&gt;/g, '>')
          .replace(/&quot;/g, '"')
          .replace(/&amp;/g, '&');
      const rows = [...html.matchAll(/<tr><th[^>]*>([^<]*)<\/th><td[^>]*>([^<]*)<\/td><\/tr>/g)].map(
        ([, label, value]) => [decode(label), decode(value)],
      );
      assert.deepEqual(rows, [
        ...Object.entries(DETAILS),
        [viewOrderTexts.collectionOrDelivery, `${viewOrderTexts.delivery}, ${viewOrderTexts.deliveryTime}`],
        [checkoutTexts.payment, checkoutTexts.payingCard],
      ]);

      const calls = app.network.filter(
        ({ event, url }) => event === 'start' && /getShopInfo|GetVorelTest/.test(url),
      );
      assert.ok(calls.length >= 2, JSON.stringify(calls));
      for (const { url } of calls) assert.match(url, /^https:\/\/(shop|orders)\.orvika\.test[:/]/);
      assert.deepEqual(app.blocked, []);
      assert.deepEqual(app.pageErrors, []);
    } catch (error) {
      throw new Error(`${String(error)}\ncaddy said:\n${host.output().slice(-2000)}`, { cause: error });
    } finally {
      await app?.close();
    }
  });

  test('the web host serves the export as npm run serve does, and hides the build record', async () => {
    const get = (pathname: string, extra = '') =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
        const req = tls.connect(
          { host: '127.0.0.1', port: ports.https, servername: WEB_HOST, ca: host.rootCa },
          () => {
            req.write(`GET ${pathname} HTTP/1.1\r\nHost: ${WEB_HOST}\r\n${extra}Connection: close\r\n\r\n`);
          },
        );
        let text = '';
        req.setEncoding('utf8');
        req.on('data', (chunk: string) => (text += chunk));
        req.once('error', reject);
        req.once('end', () => {
          const [head] = text.split('\r\n\r\n');
          const [status, ...lines] = head.split('\r\n');
          const headers: http.IncomingHttpHeaders = {};
          for (const line of lines) {
            const at = line.indexOf(':');
            headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
          }
          resolve({ status: Number(status.split(' ')[1]), headers });
        });
      });
    assert.ok(existsSync(path.join(dist, '.build-settings.json')));
    const cases: [string, number][] = [
      ['/', 200],
      ['/checkout', 200],
      ['/.build-settings.json', 404],
      ['/_expo/static/js/web/missing-0123456789abcdef.js', 404],
    ];
    for (const [pathname, status] of cases) assert.equal((await get(pathname)).status, status, pathname);
    const page = await get('/view-order');
    assert.match(
      String(page.headers['content-security-policy']),
      new RegExp(`connect-src 'self' https://${SHOP_HOST} https://${ORDER_HOST}:8008 ?;`),
    );
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.equal(page.headers['cache-control'], 'no-cache');
    // The page's own script: its Brotli file, kept for a year under its hashed name.
    const script = /<script[^>]*\ssrc="([^"]+\.js)"/.exec(
      await readFile(path.join(dist, 'index.html'), 'utf8'),
    )?.[1];
    assert.ok(script, 'the page names its script');
    const bundle = await get(script, 'Accept-Encoding: br, gzip\r\n');
    assert.equal(bundle.status, 200, script);
    assert.equal(bundle.headers['content-encoding'], 'br');
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  test("phones' plain HTTP: the shop host answers its POST on port 80, the phones' order host on 8008", async () => {
    const info = await plainRequest(
      '127.0.0.1',
      ports.http,
      SHOP_HOST,
      'POST',
      '/Apps/getShopInfo.php',
      JSON.stringify({ id: FIXTURE_SHOP_ID }),
      { 'Content-Type': 'text/html' },
    );
    assert.equal(info.status, 200, info.body);
    assert.equal(JSON.parse(info.body).ShopName, (await referenceShop()).ShopName);

    const order = await plainRequest(
      phoneOrderAddress,
      8008,
      PHONE_ORDER_HOST,
      'PUT',
      ORDER_EMAIL_PATH,
      JSON.stringify({
        EmailFromName: 'Test Email Confirmation',
        Email: 'ann@example.com',
        OrderList: '<p>x</p>',
      }),
      { 'Content-Type': 'application/json', Accept: 'application/json', 'Idempotency-Key': 'caddy-phone-1' },
    );
    assert.equal(JSON.parse(order.body).ResultCode, 0, order.body);

    // The web app's own name keeps Caddy's redirect to HTTPS.
    const web = await plainRequest('127.0.0.1', ports.http, WEB_HOST, 'GET', '/');
    assert.equal(web.status, 308);
    assert.match(String(web.headers.location), new RegExp(`^https://${WEB_HOST}/`));
  });
});
