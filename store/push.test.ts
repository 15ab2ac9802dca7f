import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { createElement } from 'react';
import { Alert } from 'react-native';

import AppRoot from '@/app/AppRoot';
import { device } from '@/app/device';
import { clearLog, getLogLines } from '@/platform/log';
import * as push from '@/platform/push';
import type { PushMessage, PushPermission } from '@/platform/push/types';
import { renderApp } from '@/test/render';

import { backgroundMessageHandler, startPushSetup } from './push';
import { createUserStore } from './UserContext';

// The push client's seam: every test says what the client answers.
jest.mock('@/platform/push', () => jest.requireActual('@/test/push').pushStandIn());
const client = jest.mocked(push);
let alertSpy: jest.SpiedFunction<typeof Alert.alert>;

beforeEach(() => {
  jest.clearAllMocks();
  clearLog();
  client.requestPermission.mockResolvedValue('authorized');
  client.getToken.mockResolvedValue('tok-123');
  client.getInitialNotification.mockResolvedValue(null);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// After the testing library's own clean-up, which unmounts under the fake
// timers: an Android StatusBar unmounted under real ones hangs the worker.
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/** Lets the client's answers (already settled promises) run through. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The foreground listener the set-up subscribed with. */
function foregroundListener(): (message: PushMessage) => void {
  expect(client.onMessage).toHaveBeenCalledTimes(1);
  return client.onMessage.mock.calls[0][0];
}

const tokenLines = () => getLogLines().filter((line) => /token/i.test(line));

describe('set-up steps by platform', () => {
  test.each([
    ['android', 1],
    ['web', 0],
  ] as const)('%s: %i permission request, no token, handlers still registered', async (os, requests) => {
    startPushSetup(os);
    await settle();
    expect(client.requestPermission).toHaveBeenCalledTimes(requests);
    expect(client.getToken).not.toHaveBeenCalled();
    expect(tokenLines()).toEqual([]);
    expect(client.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(client.getInitialNotification).toHaveBeenCalledTimes(1);

    foregroundListener()({ notification: { title: 'Tonight', body: '2 for 1 on pizzas' } });
    expect(alertSpy).toHaveBeenCalledWith('Tonight', '2 for 1 on pizzas');
  });

  test.each<[string, () => void]>([
    ['refused', () => client.requestPermission.mockResolvedValue('denied')],
    ['failed', () => client.requestPermission.mockRejectedValue(new Error('no activity'))],
    ['not answered yet', () => client.requestPermission.mockReturnValue(new Promise(() => {}))],
  ])('android: a notification permission %s changes nothing', async (_name, answer) => {
    answer();
    startPushSetup('android');
    await settle();
    expect(client.getToken).not.toHaveBeenCalled();
    expect(getLogLines()).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
    foregroundListener()({ notification: { title: 'Still here' } });
    expect(alertSpy).toHaveBeenCalledWith('Still here', '');
  });

  test('iOS: asks permission, and subscribes straight after without waiting for the answer', () => {
    client.requestPermission.mockReturnValue(new Promise(() => {}));
    startPushSetup('ios');
    expect(client.requestPermission).toHaveBeenCalledTimes(1);
    const [askedAt] = client.requestPermission.mock.invocationCallOrder;
    const [foregroundAt] = client.onMessage.mock.invocationCallOrder;
    const [openedAt] = client.onNotificationOpenedApp.mock.invocationCallOrder;
    const [initialAt] = client.getInitialNotification.mock.invocationCallOrder;
    expect([askedAt, foregroundAt, openedAt, initialAt]).toEqual(
      [askedAt, foregroundAt, openedAt, initialAt].sort((a, b) => a - b),
    );
    expect(client.getToken).not.toHaveBeenCalled();
  });
});

describe('iOS permission and token', () => {
  test.each<[string, PushPermission, string, string[]]>([
    ['granted', 'authorized', 'tok-123', ['Your Firebase Token is: tok-123']],
    ['granted provisionally', 'provisional', 'tok-123', ['Your Firebase Token is: tok-123']],
    ['granted, empty token', 'authorized', '', ['Failed No token received']],
  ])('%s', async (_name, permission, token, lines) => {
    client.requestPermission.mockResolvedValue(permission);
    client.getToken.mockResolvedValue(token);
    startPushSetup('ios');
    await settle();
    expect(client.getToken).toHaveBeenCalledTimes(1);
    expect(getLogLines()).toEqual(lines);
  });

  test.each<PushPermission>(['denied', 'not-determined', 'ephemeral'])(
    'permission %s: no token fetched or logged',
    async (permission) => {
      client.requestPermission.mockResolvedValue(permission);
      startPushSetup('ios');
      await settle();
      expect(client.getToken).not.toHaveBeenCalled();
      expect(getLogLines()).toEqual([]);
    },
  );

  test('release builds keep the token out of the log', async () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    globals.__DEV__ = false;
    try {
      startPushSetup('ios');
      await settle();
    } finally {
      globals.__DEV__ = true;
    }
    expect(client.getToken).toHaveBeenCalledTimes(1);
    expect(getLogLines().filter((line) => line.includes('tok-123'))).toEqual([]);
  });

  test.each([
    ['the permission request', () => client.requestPermission.mockRejectedValue(new Error('no APNs'))],
    ['the token request', () => client.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('a failure of %s changes nothing', async (_name, fail) => {
    fail();
    startPushSetup('ios');
    await settle();
    expect(getLogLines()).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();

    foregroundListener()({ notification: { title: 'Still here', body: 'ok' } });
    expect(alertSpy).toHaveBeenCalledWith('Still here', 'ok');
  });
});

describe('foreground messages', () => {
  test.each<[string, PushMessage, [string, string] | null]>([
    [
      'title and body',
      { notification: { title: 'Open late', body: 'Until 2am' } },
      ['Open late', 'Until 2am'],
    ],
    ['title, no body', { notification: { title: 'Open late' } }, ['Open late', '']],
    ['body, no title', { notification: { body: 'Until 2am' } }, ['', 'Until 2am']],
    ['empty notification', { notification: {} }, ['', '']],
    // Longer than any failure description may be: a message is the shop's own words.
    [
      'a long title and body, whole',
      {
        notification: {
          title: `Tonight ${'only '.repeat(60)}`,
          body: `${'2 for 1 on pizzas. '.repeat(40)}End.`,
        },
      },
      [`Tonight ${'only '.repeat(60)}`, `${'2 for 1 on pizzas. '.repeat(40)}End.`],
    ],
    ['data only', { data: { offer: '2for1' } }, null],
    ['null notification', { notification: null, data: {} }, null],
  ])('%s', (_name, message, alert) => {
    startPushSetup('android');
    foregroundListener()(message);
    if (alert) {
      expect(alertSpy).toHaveBeenCalledTimes(1);
      expect(alertSpy).toHaveBeenCalledWith(...alert);
    } else {
      expect(alertSpy).not.toHaveBeenCalled();
    }
  });

  test('each message gives its own alert', () => {
    startPushSetup('ios');
    const listener = foregroundListener();
    listener({ notification: { title: 'One' } });
    listener({ notification: { title: 'Two' } });
    expect(alertSpy.mock.calls.map(([title]) => title)).toEqual(['One', 'Two']);
  });
});

test('the background handler finishes at once and does nothing', async () => {
  await expect(backgroundMessageHandler({ notification: { title: 'Late' } })).resolves.toBeUndefined();
  expect(alertSpy).not.toHaveBeenCalled();
  expect(getLogLines()).toEqual([]);
});

describe('AppRoot', () => {
  beforeEach(() => {
    // The splash timer is never reached.
    jest.useFakeTimers();
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as NetInfoState);
  });

  test.each(['ios', 'android'] as const)('on %s runs the set-up once, not again when it redraws', (os) => {
    jest.replaceProperty(device, 'os', os);
    const store = createUserStore();
    const { rerender } = renderApp({ store });
    act(() => store.getSnapshot().setAppName('Pizza Place'));
    rerender(createElement(AppRoot, { store }));

    expect(client.requestPermission).toHaveBeenCalledTimes(1);
    expect(client.onMessage).toHaveBeenCalledTimes(1);
    expect(client.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(client.getInitialNotification).toHaveBeenCalledTimes(1);
  });
});
