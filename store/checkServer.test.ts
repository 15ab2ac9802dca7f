import NetInfo from '@react-native-community/netinfo';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { FAILURE_TEXT_LIMIT } from '@/platform/alert/alertText';
import { clearLog, getLogLines, MAX_LINE_LENGTH } from '@/platform/log';
import type { Reply, TestServer } from '@/test/server';
import { closedHost, json, jsonParserMessage, startTestServer } from '@/test/server';
import { nextUpdate, waitUntil } from '@/test/wait';

import { checkServer } from './checkServer';
import type { UserStore } from './UserContext';
import { createUserStore } from './UserContext';

/** A promise the test fulfils when it likes: the answer to one request, held until then. */
function heldAnswer(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

let mockStatus = 1;
jest.mock('@/config/branches', () => ({
  get status() {
    return mockStatus;
  },
}));

const ANSWER = {
  About: 'Family run since 1987',
  Phone: '0113 496 0000',
  OpeningHours: '5pm - 11pm',
  ShopName: 'Brenvale Live',
  Address: '1 High Street',
  MenuLink: 'https://menu.example/brenvale',
  HomeLink: 'https://home.example',
  Longitude: '-1.5491',
  Latitude: '53.7996',
  Status: 1,
  Status2: 0,
};

const DETAILS = {
  aboutShop: 'Family run since 1987',
  shopPhone: '0113 496 0000',
  openingHours: '5pm - 11pm',
  appName: 'Brenvale Live',
  shopAddress: '1 High Street',
  linkComesFromServer: 'https://menu.example/brenvale',
  homeLink: 'https://home.example',
  long: '-1.5491',
  lat: '53.7996',
};

const EMPTY_DETAILS = Object.fromEntries(Object.keys(DETAILS).map((key) => [key, '']));

let server: TestServer;
let alert: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  mockStatus = 1;
  server.requests.length = 0;
  clearLog();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});

afterEach(() => alert.mockRestore());

async function check(store: UserStore): Promise<void> {
  const done = nextUpdate(store);
  store.getSnapshot().checkServer();
  await done;
}

describe('the request', () => {
  test.each([
    ['a number', 1047, '{"id":1047}'],
    ['a text', 'shop-7', '{"id":"shop-7"}'],
  ])('carries a shop identifier held as %s', async (_, shopId, body) => {
    server.respondWith(() => json(ANSWER));
    const store = createUserStore({ host: server.host, shopId });
    await check(store);

    expect(server.requests).toHaveLength(1);
    const [seen] = server.requests;
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/Apps/getShopInfo.php');
    expect(seen.headers.accept).toBe('text/html');
    expect(seen.headers['content-type']).toBe('text/html');
    expect(seen.body.toString('utf8')).toBe(body);
    expect(getLogLines()[0]).toBe(String(shopId));
  });
});

describe('an answer', () => {
  test.each([
    ['Status set', 200, { ...ANSWER, Status: 1 }, true],
    ['Status 0 with Status2 1', 200, { ...ANSWER, Status: 0, Status2: 1 }, false],
    ['Status the text "0"', 200, { ...ANSWER, Status: '0' }, true],
    ['Status absent', 200, { ...ANSWER, Status: undefined }, false],
    ['Status null', 200, { ...ANSWER, Status: null }, false],
    ['HTTP 500 with Status set', 500, ANSWER, true],
  ])('with %s is applied in one step', async (_, httpStatus, body, isNative) => {
    server.respondWith(() => json(body, httpStatus));
    const store = createUserStore({ host: server.host, shopId: 1 });
    await check(store);

    expect(store.getSnapshot()).toMatchObject({
      ...DETAILS,
      isConnectedToServer: true,
      nativeMenu: isNative,
      webMenu: !isNative,
    });
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['Status 1, Status2 0', { ...ANSWER, Status: 1, Status2: 0 }, false],
    ['Status 0, Status2 "web"', { ...ANSWER, Status: 0, Status2: 'web' }, true],
    ['Status 1, Status2 absent', { ...ANSWER, Status: 1, Status2: undefined }, false],
  ])('under another status setting, Status2 decides (%s)', async (_, body, isNative) => {
    mockStatus = 2;
    server.respondWith(() => json(body));
    const store = createUserStore({ host: server.host, shopId: 1 });
    await check(store);

    expect(store.getSnapshot()).toMatchObject({ nativeMenu: isNative, webMenu: !isNative });
  });

  test('is logged, then its ShopName and Status', async () => {
    server.respondWith(() => json(ANSWER));
    await check(createUserStore({ host: server.host, shopId: 9 }));

    expect(getLogLines()).toEqual([
      '9',
      'responseJson responseJson',
      JSON.stringify(ANSWER),
      'Brenvale Live',
      '1',
    ]);
  });

  test('to an older request than one already applied is dropped', async () => {
    const { promise: firstHeld, resolve: releaseFirst } = heldAnswer();
    server.respondWith(async () => {
      if (server.requests.length === 1) {
        await firstHeld;
        return json({ ...ANSWER, ShopName: 'First asked', Status: 0 });
      }
      return json({ ...ANSWER, ShopName: 'Second asked', Status: 1 });
    });
    const store = createUserStore({ host: server.host, shopId: 1 });

    const second = nextUpdate(store);
    store.getSnapshot().checkServer();
    store.getSnapshot().checkServer();
    await second;
    expect(store.getSnapshot()).toMatchObject({ appName: 'Second asked', webMenu: false });

    const changes = jest.fn();
    store.subscribe(changes);
    releaseFirst();
    await waitUntil(() => getLogLines().some((line) => / dropped: a newer one /.test(line)));
    expect(changes).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toMatchObject({ appName: 'Second asked', webMenu: false, nativeMenu: true });
  });

  test('to an older request still wins over nothing: a newer one that has not ended yet', async () => {
    const { promise: secondHeld, resolve: releaseSecond } = heldAnswer();
    server.respondWith(async () => {
      if (server.requests.length === 2) {
        await secondHeld;
        return json({ ...ANSWER, ShopName: 'Second asked' });
      }
      return json({ ...ANSWER, ShopName: 'First asked' });
    });
    const store = createUserStore({ host: server.host, shopId: 1 });

    const first = nextUpdate(store);
    store.getSnapshot().checkServer();
    store.getSnapshot().checkServer();
    await first;
    expect(store.getSnapshot().appName).toBe('First asked');

    const second = nextUpdate(store);
    releaseSecond();
    await second;
    expect(store.getSnapshot().appName).toBe('Second asked');
  });
  test('to an older request is applied after a newer request failed fast', async () => {
    const { promise: firstHeld, resolve: releaseFirst } = heldAnswer();
    server.respondWith(async () => {
      if (server.requests.length === 1) {
        await firstHeld;
        return json({ ...ANSWER, Status: 0 });
      }
      return { status: 502, contentType: 'text/html', body: '<html>down</html>' };
    });
    const store = createUserStore({ host: server.host, shopId: 1 });

    const failed = nextUpdate(store);
    store.getSnapshot().checkServer();
    store.getSnapshot().checkServer();
    await failed;
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toMatchObject({ ...EMPTY_DETAILS, isConnectedToServer: false });

    const answered = nextUpdate(store);
    releaseFirst();
    await answered;
    expect(store.getSnapshot()).toMatchObject({
      ...DETAILS,
      isConnectedToServer: true,
      nativeMenu: false,
      webMenu: true,
    });
  });

  test('a failure of an older request after a newer answer is dropped, without an alert', async () => {
    const { promise: firstHeld, resolve: releaseFirst } = heldAnswer();
    server.respondWith(async () => {
      if (server.requests.length === 1) {
        await firstHeld;
        return json(null);
      }
      return json(ANSWER);
    });
    const store = createUserStore({ host: server.host, shopId: 1 });

    const answered = nextUpdate(store);
    store.getSnapshot().checkServer();
    store.getSnapshot().checkServer();
    await answered;

    releaseFirst();
    await waitUntil(() => getLogLines().some((line) => / dropped: a newer one /.test(line)));
    expect(alert).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toMatchObject({ ...DETAILS, isConnectedToServer: true });
  });
});

describe('a failure', () => {
  const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

  test.each([
    [
      'an HTML page',
      () => ({ status: 502, contentType: 'text/html', body: HTML_PAGE }),
      jsonParserMessage(HTML_PAGE),
    ],
    ['a null answer', () => json(null), "The server's answer was empty (null)"],
    ['an array answer', () => json([1, 2]), "The server's answer was not a shop record: [1,2]"],
  ] as const)(
    'with %s alerts its description and switches to the native menu',
    async (_, reply, description) => {
      server.respondWith(() => json({ ...ANSWER, Status: 0 }));
      const store = createUserStore({ host: server.host, shopId: 1 });
      await check(store);
      expect(store.getSnapshot()).toMatchObject({ isConnectedToServer: true, webMenu: true });

      server.respondWith(reply);
      await check(store);

      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(description, undefined);
      expect(store.getSnapshot()).toMatchObject({
        ...DETAILS,
        isConnectedToServer: false,
        nativeMenu: true,
        webMenu: false,
      });
    },
  );

  const DEEP = `${'['.repeat(4200)}${']'.repeat(4200)}`;

  test.each([
    ['a server that never answers', () => new Promise<Reply>(() => {}), 'The request timed out after 200 ms'],
    [
      'an answer over 1 MB',
      () => json({ ...ANSWER, About: 'x'.repeat(1024 * 1024) }),
      "The server's answer is larger than 1 MB",
    ],
    [
      'an array nested 4,200 deep',
      () => ({ body: DEEP }),
      `The server's answer was not a shop record: ${'['.repeat(80)}…`,
    ],
    [
      'a long text',
      () => json('<'.repeat(12_000)),
      `The server's answer was not a shop record: "${'<'.repeat(79)}…`,
    ],
  ] as const)('with %s ends in the failure alert, bounded, and the native menu', async (_, reply, title) => {
    server.respondWith(reply);
    const store = createUserStore({ host: server.host, shopId: 1, timeoutMs: 200 });
    await check(store);

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, undefined);
    expect(store.getSnapshot()).toMatchObject({
      isConnectedToServer: false,
      nativeMenu: true,
      webMenu: false,
    });
    expect(Math.max(...getLogLines().map((line) => line.length))).toBeLessThanOrEqual(MAX_LINE_LENGTH + 1);
  });

  test('with a null answer logs the first two lines only', async () => {
    server.respondWith(() => json(null));
    await check(createUserStore({ host: server.host, shopId: 5 }));

    expect(getLogLines()).toEqual(['5', 'responseJson responseJson', 'null']);
  });

  test.each([
    ['with a blank after it', (host: string) => `${host} `],
    ['with a scheme', (host: string) => `http://${host}`],
  ])('to a host setting %s sends nothing and alerts why', async (_, spoil) => {
    server.respondWith(() => json(ANSWER));
    const store = createUserStore({ host: spoil(server.host), shopId: 1 });
    await check(store);

    expect(server.requests).toHaveLength(0);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatch(/^The shop server's host ".*" cannot be used: it holds a/);
    expect(store.getSnapshot()).toMatchObject({ isConnectedToServer: false, nativeMenu: true });
  });

  test('to a host setting hundreds of letters long alerts why, cut to a readable length', async () => {
    const host = `${'s'.repeat(400)}.example.com `;
    await check(createUserStore({ host, shopId: 1 }));
    expect(alert).toHaveBeenCalledWith(
      `The shop server's host "${host}`.slice(0, FAILURE_TEXT_LIMIT) + '…',
      undefined,
    );
  });

  test('to reach the server alerts the transport error', async () => {
    const store = createUserStore({ host: await closedHost(), shopId: 1 });
    await check(store);

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatch(/fetch failed/);
    expect(store.getSnapshot()).toMatchObject({
      ...EMPTY_DETAILS,
      isConnectedToServer: false,
      nativeMenu: true,
      webMenu: false,
    });
  });
});

describe('offline', () => {
  test('after a success keeps the details and the connection flag, switches to the native menu, asks nobody', async () => {
    server.respondWith(() => json({ ...ANSWER, Status: 0 }));
    const store = createUserStore({ host: server.host, shopId: 1 });
    await check(store);
    expect(store.getSnapshot().webMenu).toBe(true);

    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    const before = store.getSnapshot();
    const step = nextUpdate(store);
    checkServer(store, { host: server.host, shopId: 1 });
    await step;

    const after = store.getSnapshot();
    expect(after).toMatchObject({ ...DETAILS, isConnectedToServer: true, nativeMenu: true, webMenu: false });
    expect({ ...after, nativeMenu: before.nativeMenu, webMenu: before.webMenu }).toEqual(before);
    expect(server.requests).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('any answer at all', () => {
  const MEMBERS = ['About', 'Phone', 'OpeningHours', 'ShopName', 'Address', 'MenuLink', 'HomeLink'];
  const shopLike = fc.record(
    Object.fromEntries(
      [...MEMBERS, 'Longitude', 'Latitude', 'Status', 'Status2'].map((m) => [m, fc.jsonValue()]),
    ),
    { requiredKeys: [] },
  );
  // Kept under 16 KB, which undici reads under this preset (see test/server.ts).
  const nested = (open: string, inner: string, close: string, deepest: number) =>
    fc.integer({ min: 1, max: deepest }).map((depth) => open.repeat(depth) + inner + close.repeat(depth));
  const body = fc.oneof(
    fc.json(),
    shopLike.map((record) => JSON.stringify(record)),
    nested('[', '', ']', 5000),
    nested('{"a":', '0', '}', 2500),
    fc.json().chain((text) => fc.nat(text.length).map((cut) => text.slice(0, cut))),
    fc.string({ maxLength: 200 }),
    fc.constant(`{"About":"${'x'.repeat(1024 * 1024)}"}`),
  );

  test('never throws and always ends in one of the four outcomes', async () => {
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 404, 500), async (text, status) => {
        clearLog();
        alert.mockClear();
        server.respondWith(() => ({ status, body: text }));
        const store = createUserStore({ host: server.host, shopId: 1 });
        await check(store);

        const after = store.getSnapshot();
        const titles = alert.mock.calls.map(([title]) => title as string);
        if (titles.length === 0) {
          expect(after.isConnectedToServer).toBe(true);
          expect(after.webMenu).toBe(!after.nativeMenu);
          for (const field of Object.keys(DETAILS)) {
            expect(typeof after[field as keyof typeof DETAILS]).toBe('string');
          }
        } else {
          expect(titles).toHaveLength(1);
          expect(titles[0].length).toBeGreaterThan(0);
          expect(titles[0].length).toBeLessThanOrEqual(301);
          expect(after).toMatchObject({ isConnectedToServer: false, nativeMenu: true, webMenu: false });
        }
        const lines = getLogLines();
        expect(lines.filter((line) => line.startsWith('ERROR'))).toEqual([]);
        expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(MAX_LINE_LENGTH + 1);
      }),
      { numRuns: 150 },
    );
  }, 60_000);
});
