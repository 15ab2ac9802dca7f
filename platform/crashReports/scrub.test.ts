import type { ErrorEvent } from '@sentry/browser';

import { scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

test.each([
  ['an e-mail address', 'no mailbox jo.bloggs+1@example.co.uk here', 'no mailbox [e-mail] here'],
  ['a phone number as typed', 'call 07700 900123 or +44 (0)113-496-0000', 'call [number] or [number]'],
  ['a postcode with and without its space', 'LS1 4AP and ls14ap', '[postcode] and [postcode]'],
  ['a push token', 'token dK3x9:APA91bHkLm0pQrStUvWxYz1234567890abcdEFGH', 'token [token]'],
  ['an ordinary error', 'Request timed out after 15000 ms', 'Request timed out after 15000 ms'],
  ['a long text, cut', 'ab '.repeat(200), `${'ab '.repeat(100)}…`],
])('scrubText: %s', (_name, text, scrubbed) => {
  expect(scrubText(text)).toBe(scrubbed);
});

test.each([
  [{ category: 'console', message: 'order answer {"ResultCode":0}' }, null],
  [{ category: 'ui.input', message: 'input[name="email"]' }, null],
  [
    {
      category: 'fetch',
      data: { url: 'http://shop.example/Apps/getShopInfo.php?e=jo@example.com', status_code: 200 },
    },
    { category: 'fetch', data: { url: 'http://shop.example/Apps/getShopInfo.php', status_code: 200 } },
  ],
  [
    { category: 'navigation', data: { from: '/checkout?x=1', to: '/view-order#top' } },
    { category: 'navigation', data: { from: '/checkout', to: '/view-order' } },
  ],
  [
    { category: 'ui.click', message: 'div > button "jo@example.com"' },
    { category: 'ui.click', message: 'div > button "[e-mail]"' },
  ],
])('scrubBreadcrumb %j', (breadcrumb, scrubbed) => {
  expect(scrubBreadcrumb(breadcrumb)).toEqual(scrubbed);
});

test('scrubEvent drops what could hold a customer and keeps the place in the code and the release', () => {
  const event: ErrorEvent = {
    type: undefined,
    release: 'com.brenvale.app@1.0.0+7',
    dist: '7',
    tags: { 'expo.updates.update_id': '0f9c1d2e-3a4b-5c6d-7e8f-9a0b1c2d3e4f' },
    user: { email: 'jo@example.com', ip_address: '192.0.2.1' },
    extra: { form: { name: 'Jo Bloggs' } },
    request: {
      url: 'https://order.brenvale.example/checkout?name=Jo',
      data: '{"Email":"jo@example.com"}',
      cookies: { session: 'x' },
      query_string: 'name=Jo',
      headers: { 'User-Agent': 'Chromium', Cookie: 'session=x' },
    },
    exception: {
      values: [
        {
          type: 'TypeError',
          value: 'cannot send to jo@example.com at LS1 4AP',
          stacktrace: {
            frames: [{ filename: 'app.js', lineno: 3, colno: 9, vars: { email: 'jo@example.com' } }],
          },
        },
      ],
    },
    breadcrumbs: [
      { category: 'console', message: 'jo@example.com' },
      { category: 'navigation', data: { to: '/checkout' } },
    ],
  };
  expect(scrubEvent(event)).toEqual({
    type: undefined,
    release: 'com.brenvale.app@1.0.0+7',
    dist: '7',
    tags: { 'expo.updates.update_id': '0f9c1d2e-3a4b-5c6d-7e8f-9a0b1c2d3e4f' },
    request: { url: 'https://order.brenvale.example/checkout', headers: { 'User-Agent': 'Chromium' } },
    exception: {
      values: [
        {
          type: 'TypeError',
          value: 'cannot send to [e-mail] at [postcode]',
          stacktrace: { frames: [{ filename: 'app.js', lineno: 3, colno: 9 }] },
        },
      ],
    },
    breadcrumbs: [{ category: 'navigation', data: { to: '/checkout' } }],
  });
});
