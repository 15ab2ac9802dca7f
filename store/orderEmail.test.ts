import NetInfo from '@react-native-community/netinfo';
import type { DefaultTreeAdapterMap } from 'parse5';
import { parse } from 'parse5';
import { Alert } from 'react-native';

import { app_name } from '@/config/branches';
import { checkoutTexts, receiptTexts } from '@/config/texts';
import { FAILURE_TEXT_LIMIT } from '@/platform/alert/alertText';
import { clearLog, getLogLines } from '@/platform/log';
import type { TestServer } from '@/test/server';
import { closedHost, json, jsonParserMessage, startTestServer } from '@/test/server';

import type { CheckoutDetails } from './checkoutDetails';
import { composeReceipt, isResultCodeZero, sendOrderEmail } from './orderEmail';
import type { BasketLine } from './types';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

const isElement = (node: Node): node is Element => 'tagName' in node;

function elements(node: Node, tagName: string): Element[] {
  const found: Element[] = [];
  const walk = (current: Node) => {
    if (isElement(current) && current.tagName === tagName) found.push(current);
    if ('childNodes' in current) current.childNodes.forEach(walk);
  };
  walk(node);
  return found;
}

function text(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterMap['textNode']).value;
  return 'childNodes' in node ? node.childNodes.map(text).join('') : '';
}

const attr = (element: Element, name: string) => element.attrs.find((a) => a.name === name)?.value;

/** Parses a receipt and fails on any HTML parse error. */
function parseReceipt(html: string) {
  const errors: string[] = [];
  const document = parse(html, { onParseError: (error) => errors.push(error.code) });
  expect(errors).toEqual([]);
  return document;
}

let mockOrderHost: string | undefined;
jest.mock('@/config/servers', () => {
  const actual = jest.requireActual('@/config/servers');
  return Object.defineProperty({ ...actual }, 'order_server_host', {
    get: () => mockOrderHost ?? actual.order_server_host,
    enumerable: true,
  });
});

const line = (id: number, name: string, price: string): BasketLine => ({ id, name, price });

describe('composeReceipt', () => {
  test('for an empty basket is a whole document with no rows', () => {
    const html = composeReceipt([]);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    const document = parseReceipt(html);

    const [root] = elements(document, 'html');
    expect(attr(root, 'lang')).toBe('en');
    const metas = elements(document, 'meta').map((meta) => meta.attrs);
    expect(metas).toEqual([
      [{ name: 'charset', value: 'UTF-8' }],
      [
        { name: 'name', value: 'viewport' },
        { name: 'content', value: 'width=device-width, initial-scale=1.0' },
      ],
    ]);
    expect(text(elements(document, 'title')[0])).toBe(receiptTexts.documentTitle);

    const [table] = elements(document, 'table');
    expect(attr(table, 'style')).toBe('width: 100%; border-spacing: 2px; border-color: grey;');
    expect(attr(elements(table, 'tbody')[0], 'style')).toBe('margin: auto;');
    expect(elements(table, 'tr')).toEqual([]);

    const paragraphs = elements(document, 'p');
    expect(paragraphs.map(text)).toEqual([receiptTexts.intro(app_name), receiptTexts.postcodeNote]);
    expect(attr(paragraphs[1], 'style')).toBe('color: red; font-size: 13px;');
  });

  test('writes one row per line in basket order, reading back exactly as stored', () => {
    const orders = [
      line(0, 'Fish & Chips', '8.20'),
      line(3, '  "Large" Cod  ', '11.50 '),
      line(4, "Tom's <Special> & co", ' 6.20'),
    ];
    const html = composeReceipt(orders);
    expect(html).toContain('Fish &amp; Chips');
    expect(html).not.toContain('<Special>');

    const rows = elements(parseReceipt(html), 'tr');
    expect(rows.map((row) => attr(row, 'style'))).toEqual(Array(3).fill('margin: auto;'));
    const cells = rows.map((row) => {
      const [cell] = elements(row, 'td');
      expect(attr(cell, 'style')).toBe('text-align: left;');
      return elements(cell, 'div').map((div) => [text(div), attr(div, 'style')]);
    });
    expect(cells).toEqual(
      orders.map(({ name, price }) => [
        [name, 'float: left; color: black;'],
        [`£${price}`, 'float: right; color: green;'],
      ]),
    );
  });

  test('puts the checkout details under the dishes, as typed and as text, before the note', () => {
    const details: CheckoutDetails = {
      fields: {
        fullName: ' Ann <b>Example</b> ',
        phoneNumber: '07700 90012',
        email: 'ann@example.com',
        address: '1 "High" St & Co',
        town: "King's Lynn",
        postcode: '</td></tr><script>x</script>',
      },
      pickup: 'delivery',
      payment: 'card',
    };
    const orders = [line(0, 'Cod & Chips', '8.20')];
    const html = composeReceipt(orders, app_name, details);
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<script>');
    const document = parseReceipt(html);

    const tables = elements(document, 'table');
    expect(tables).toHaveLength(2);
    const [dishes, block] = tables;
    expect(elements(dishes, 'tr')).toHaveLength(1);
    const rows = elements(block, 'tr').map((row) => [
      text(elements(row, 'th')[0]),
      text(elements(row, 'td')[0]),
    ]);
    expect(rows).toEqual([
      [checkoutTexts.fields.fullName, ' Ann <b>Example</b> '],
      [checkoutTexts.fields.phoneNumber, '07700 90012'],
      [checkoutTexts.fields.email, 'ann@example.com'],
      [checkoutTexts.fields.address, '1 "High" St & Co'],
      [checkoutTexts.fields.town, "King's Lynn"],
      [checkoutTexts.fields.postcode, '</td></tr><script>x</script>'],
      ['Collection or delivery', 'Delivery, 40 min'],
      ['Payment', 'Paying Card'],
    ]);
    // The receipt's own rows and paragraphs stay as they are, the block between them.
    expect(elements(document, 'p').map(text)).toEqual([
      receiptTexts.intro(app_name),
      receiptTexts.postcodeNote,
    ]);
    expect(html.indexOf('Cod &amp; Chips')).toBeLessThan(html.indexOf('Collection or delivery'));
    expect(html.indexOf('Collection or delivery')).toBeLessThan(html.indexOf(receiptTexts.postcodeNote));
    expect(
      html.replace(/\n<div>\n<table style="width: 100%; border-spacing: 2px;">[\s\S]*?<\/div>/, ''),
    ).toBe(composeReceipt(orders));
  });

  test('names the given app in its introduction', () => {
    const [intro] = elements(parseReceipt(composeReceipt([], 'Fish & Co')), 'p');
    expect(text(intro)).toContain('order from the Fish & Co app one more time.');
  });
});

describe('isResultCodeZero', () => {
  test.each([
    [0, true],
    ['0', true],
    ['', true],
    ['   ', true],
    [false, true],
    [1, false],
    [-1, false],
    ['1', false],
    ['error', false],
    [true, false],
    [null, false],
    [undefined, false],
    [[], false],
    [{}, false],
  ])('%j is zero: %s', (value, expected) => {
    expect(isResultCodeZero(value)).toBe(expected);
  });
});

describe('sendOrderEmail', () => {
  const ORDERS = [line(0, 'Cod & Chips', '8.20'), line(1, 'Curry Sauce', '11.50 ')];

  let server: TestServer;
  let alert: jest.SpyInstance;
  let alerted: Promise<unknown[]>;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(() => server.close());

  beforeEach(() => {
    server.requests.length = 0;
    clearLog();
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
    alerted = new Promise((resolve) => {
      alert = jest.spyOn(Alert, 'alert').mockImplementation((...args) => resolve(args));
    });
  });

  afterEach(() => alert.mockRestore());

  /** Sends and waits for the outcome's alert; gives its one text and the overlay switches. */
  async function send(
    orders: BasketLine[],
    email = 'ann@example.com',
    url = server.url('/api/GetVorelTest_Email'),
  ) {
    const loading: boolean[] = [];
    sendOrderEmail(orders, email, (on) => loading.push(on), { url });
    const [title, message] = await alerted;
    expect(message).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    return { title, loading };
  }

  test('PUTs the receipt with the address as typed, "£" as raw UTF-8', async () => {
    server.respondWith(() => json({ ResultCode: 0 }));
    const orders = ORDERS.slice();
    const loading: boolean[] = [];
    sendOrderEmail(orders, '  ann@example.com ', (on) => loading.push(on), {
      url: server.url('/api/GetVorelTest_Email'),
    });
    // Changes after the call do not reach the request.
    orders.push(line(2, 'Late Extra', '1.00'));
    await alerted;

    expect(server.requests).toHaveLength(1);
    const [seen] = server.requests;
    expect(seen.method).toBe('PUT');
    expect(seen.path).toBe('/api/GetVorelTest_Email');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['content-type']).toBe('application/json');

    const body = JSON.parse(seen.body.toString('utf8'));
    expect(Object.keys(body)).toEqual(['EmailFromName', 'Email', 'OrderList']);
    expect(body).toEqual({
      EmailFromName: receiptTexts.fromName(app_name),
      Email: '  ann@example.com ',
      OrderList: composeReceipt(ORDERS),
    });
    expect(seen.body.includes(Buffer.from('£8.20', 'utf8'))).toBe(true);
    expect(seen.body.toString('latin1')).not.toContain('\\u00a3');
    expect(loading).toEqual([true, false]);
    expect(getLogLines()).toEqual(['responseJson', '{"ResultCode":0}']);
  });

  const DETAILS: CheckoutDetails = {
    fields: {
      fullName: 'Ann Example',
      phoneNumber: '07700 90012',
      email: 'ann@example.com',
      address: '1 High Street',
      town: 'Leeds',
      postcode: 'LS1 1AA',
    },
    pickup: 'collection',
    payment: 'cash',
  };

  test.each([
    ['a shop that asks for them', true, true],
    ['a shop that does not', false, false],
  ])('the checkout details reach the server for %s', async (_, sendCheckoutDetails, isSent) => {
    server.respondWith(() => json({ ResultCode: 0 }));
    sendOrderEmail(ORDERS, 'ann@example.com', () => {}, {
      url: server.url('/api/GetVorelTest_Email'),
      details: DETAILS,
      sendCheckoutDetails,
    });
    await alerted;
    const [seen] = server.requests;
    const body = JSON.parse(seen.body.toString('utf8'));
    // The members and headers stay as other order servers know them.
    expect(Object.keys(body)).toEqual(['EmailFromName', 'Email', 'OrderList']);
    expect(
      Object.keys(seen.headers).filter((name) => /^(accept|content-type|idempotency-key)$/.test(name)),
    ).toEqual(['accept', 'content-type', 'idempotency-key']);
    expect(body.OrderList).toBe(composeReceipt(ORDERS, app_name, isSent ? DETAILS : undefined));
    expect(body.OrderList.includes('Ann Example')).toBe(isSent);
  });

  test('sends an empty basket too', async () => {
    server.respondWith(() => json({ ResultCode: 0 }));
    await send([]);
    expect(JSON.parse(server.requests[0].body.toString('utf8')).OrderList).toBe(composeReceipt([]));
  });

  test.each([
    ['0', 200, { ResultCode: 0 }, checkoutTexts.sentAlert],
    ['the text "0"', 200, { ResultCode: '0' }, checkoutTexts.sentAlert],
    ['a blank text', 200, { ResultCode: ' ' }, checkoutTexts.sentAlert],
    ['false', 200, { ResultCode: false }, checkoutTexts.sentAlert],
    ['0 under HTTP 500', 500, { ResultCode: 0 }, checkoutTexts.sentAlert],
    ['1', 200, { ResultCode: 1 }, checkoutTexts.refusedAlert],
    ['a reason text', 400, { ResultCode: 'bad e-mail' }, checkoutTexts.refusedAlert],
    ['null', 200, { ResultCode: null }, checkoutTexts.refusedAlert],
    ['missing', 200, { Message: 'ok' }, checkoutTexts.refusedAlert],
    ['missing from an array answer', 200, [0], checkoutTexts.refusedAlert],
  ])('a ResultCode %s gives its alert', async (_, status, answer, expected) => {
    server.respondWith(() => json(answer, status));
    const { title, loading } = await send(ORDERS);
    expect(title).toBe(expected);
    expect(loading).toEqual([true, false]);
  });

  test('spells the success alert over two lines', () => {
    expect(checkoutTexts.sentAlert.split('\n')).toEqual([
      'We got your Order! ',
      ' we have sent you a confirmation email with the details of your order. please check your email to complete your order',
    ]);
  });

  test.each([
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }],
    ['a null answer', { body: 'null' }],
  ])('%s alerts the failure and logs it', async (_, reply) => {
    server.respondWith(() => reply);
    const { title, loading } = await send(ORDERS);

    // 'null' parses, and is reported as an empty answer of its own.
    const description =
      reply.body === 'null' ? "The server's answer was empty (null)" : jsonParserMessage(reply.body);
    expect(title).toBe(`${description}${checkoutTexts.failureSuffix}`);
    expect(loading).toEqual([true, false]);
    expect(getLogLines()).toEqual([description]);
  });

  test('a server that cannot be reached alerts the transport error', async () => {
    const { title, loading } = await send(ORDERS, 'ann@example.com', `http://${await closedHost()}/x`);
    expect(title).toMatch(/^fetch failed/);
    expect(String(title).endsWith(checkoutTexts.failureSuffix)).toBe(true);
    expect(loading).toEqual([true, false]);
  });

  test.each([
    ['orders.example.com:9008', 'the order server always listens on port 8008; write the host alone'],
    ['orders.example.com ', 'it holds a blank; write the host alone, with nothing around it'],
  ])('an order host setting of %j sends nothing and alerts why', async (host, problem) => {
    mockOrderHost = host;
    try {
      sendOrderEmail(ORDERS, 'ann@example.com', () => {});
      const [title] = await alerted;
      expect(title).toBe(`The order server's host "${host}" cannot be used: ${problem} ,please try again `);
    } finally {
      mockOrderHost = undefined;
    }
  });

  test("a failure description is cut for the alert, and the shop's own words after it stay whole", async () => {
    const host = `${'o'.repeat(400)}.example.com `;
    mockOrderHost = host;
    try {
      sendOrderEmail(ORDERS, 'ann@example.com', () => {});
      const [title] = await alerted;
      const description = `The order server's host "${host}`;
      expect(title).toBe(`${description.slice(0, FAILURE_TEXT_LIMIT)}…${checkoutTexts.failureSuffix}`);
    } finally {
      mockOrderHost = undefined;
    }
  });

  test.each([
    ['disconnected', { isConnected: false }],
    ['undetermined', { isConnected: null }],
  ])('offline (%s) sends nothing and never shows the overlay', async (_, state) => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(state as never);
    const { title, loading } = await send(ORDERS);
    expect(title).toBe(checkoutTexts.offlineAlert);
    expect(loading).toEqual([false]);
    expect(server.requests).toEqual([]);
  });

  describe('one order, one key', () => {
    /** Sends the way Done does and waits for the outcome's alert. */
    async function sendOnce(orders: BasketLine[], form: Record<string, string>, timeoutMs?: number) {
      const shown = new Promise<unknown[]>((resolve) => {
        alert.mockImplementation((...args) => resolve(args));
      });
      const loading: boolean[] = [];
      sendOrderEmail(orders, form.email, (on) => loading.push(on), {
        url: server.url('/api/GetVorelTest_Email'),
        form,
        timeoutMs,
      });
      const [title] = await shown;
      return { title, loading, key: server.requests[server.requests.length - 1].headers['idempotency-key'] };
    }

    const FORM = { fullName: 'Ann', phoneNumber: '01134960000', email: 'ann@example.com', town: 'Leeds' };
    const UUID_HEADER = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;

    test('an answer lost on the way back: the retry carries the same key, and a success ends it', async () => {
      const basket = [line(40, 'Lost Answer Pie', '3.00')];
      server.refuse();
      const lost = await sendOnce(basket, FORM);
      expect(String(lost.title).endsWith(checkoutTexts.failureSuffix)).toBe(true);
      expect(lost.loading).toEqual([true, false]);
      server.respondWith(() => json({ ResultCode: 0 }));
      const retry = await sendOnce(basket, FORM);
      expect(retry.title).toBe(checkoutTexts.sentAlert);

      expect(lost.key).toMatch(UUID_HEADER);
      expect(retry.key).toBe(lost.key);
      // The same basket and form once more is a new order.
      const again = await sendOnce(basket, FORM);
      expect(again.key).toMatch(UUID_HEADER);
      expect(again.key).not.toBe(lost.key);
    });

    test.each([
      ['nothing changed', (b: BasketLine[]) => b, (f: typeof FORM) => f, true],
      ['a line added', (b: BasketLine[]) => [...b, line(42, 'Peas', '1.00')], (f: typeof FORM) => f, false],
      [
        'a line removed and added again',
        () => [line(43, 'Refused Pie', '3.00')],
        (f: typeof FORM) => f,
        false,
      ],
      ['the e-mail', (b: BasketLine[]) => b, (f: typeof FORM) => ({ ...f, email: 'bob@example.com' }), false],
      [
        'a field that is not sent',
        (b: BasketLine[]) => b,
        (f: typeof FORM) => ({ ...f, town: 'York' }),
        false,
      ],
    ])('after a refusal, %s: same key %s', async (_, changeBasket, changeForm, isSameKey) => {
      const basket = [line(41, 'Refused Pie', '3.00')];
      server.respondWith(() => json({ ResultCode: 1 }));
      const first = await sendOnce(basket, FORM);
      expect(first.title).toBe(checkoutTexts.refusedAlert);
      const second = await sendOnce(changeBasket(basket), changeForm(FORM));
      expect(second.key === first.key).toBe(isSameKey);
    });

    test('an order server that never answers: the overlay clears with the timed-out alert', async () => {
      server.hang();
      const { title, loading } = await sendOnce([line(44, 'Slow Pie', '3.00')], FORM, 200);
      expect(title).toBe(`The request timed out after 200 ms${checkoutTexts.failureSuffix}`);
      expect(loading).toEqual([true, false]);
    });
  });
});
