// The native push module over @react-native-firebase/messaging's modular API.
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import type * as ReactNative from 'react-native';

import type * as Log from '@/platform/log';

import type * as NativePush from './index.native';
import type { PushMessage } from './types';

type PushModule = typeof NativePush;

/** A fresh copy of the module (it keeps its client for the run), over the given library. */
function loadPush(library?: Partial<typeof FirebaseMessaging>): { push: PushModule; log: typeof Log } {
  jest.resetModules();
  if (library) jest.doMock('@react-native-firebase/messaging', () => library);
  else jest.dontMock('@react-native-firebase/messaging');
  /* eslint-disable @typescript-eslint/no-require-imports */
  return { push: require('./index.native') as PushModule, log: require('@/platform/log') as typeof Log };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// Numbers as the library's AuthorizationStatus has them.
const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

function fakeLibrary() {
  const messaging = { name: 'messaging' };
  const unsubscribe = jest.fn();
  return {
    messaging,
    unsubscribe,
    library: {
      AuthorizationStatus,
      getMessaging: jest.fn(() => messaging),
      requestPermission: jest.fn(async () => AuthorizationStatus.AUTHORIZED),
      getToken: jest.fn(async () => 'fcm-token'),
      onMessage: jest.fn(() => unsubscribe),
      onNotificationOpenedApp: jest.fn(() => unsubscribe),
      getInitialNotification: jest.fn(async () => null),
      setBackgroundMessageHandler: jest.fn(),
    },
  };
}

test.each([
  [AuthorizationStatus.AUTHORIZED, 'authorized'],
  [AuthorizationStatus.PROVISIONAL, 'provisional'],
  [AuthorizationStatus.EPHEMERAL, 'ephemeral'],
  [AuthorizationStatus.DENIED, 'denied'],
  [AuthorizationStatus.NOT_DETERMINED, 'not-determined'],
  [42, 'not-determined'],
])('permission status %i reads as %s', async (status, permission) => {
  const fake = fakeLibrary();
  fake.library.requestPermission.mockResolvedValue(status);
  const { push } = loadPush(fake.library as unknown as typeof FirebaseMessaging);
  await expect(push.requestPermission()).resolves.toBe(permission);
  expect(fake.library.requestPermission).toHaveBeenCalledWith(fake.messaging);
});

test('the calls reach the library with its messaging instance', async () => {
  const fake = fakeLibrary();
  const { push, log } = loadPush(fake.library as unknown as typeof FirebaseMessaging);
  const handler = async (_message: PushMessage) => {};
  const listener = () => {};

  push.setBackgroundMessageHandler(handler);
  expect(fake.library.setBackgroundMessageHandler).toHaveBeenCalledWith(fake.messaging, handler);
  expect(push.onMessage(listener)).toBe(fake.unsubscribe);
  expect(fake.library.onMessage).toHaveBeenCalledWith(fake.messaging, listener);
  expect(push.onNotificationOpenedApp(listener)).toBe(fake.unsubscribe);
  expect(fake.library.onNotificationOpenedApp).toHaveBeenCalledWith(fake.messaging, listener);
  await expect(push.getToken()).resolves.toBe('fcm-token');
  fake.library.getToken.mockResolvedValue(null as unknown as string);
  await expect(push.getToken()).resolves.toBe('');
  await expect(push.getInitialNotification()).resolves.toBeNull();
  // One client for the run.
  expect(fake.library.getMessaging).toHaveBeenCalledTimes(1);
  expect(log.getLogLines()).toEqual([]);
});

test('without the native Firebase part: one error line, then quiet answers', async () => {
  const { push, log } = loadPush({
    getMessaging: () => {
      throw new Error('No Firebase App has been created');
    },
  });
  push.setBackgroundMessageHandler(async () => {});
  await expect(push.requestPermission()).resolves.toBe('not-determined');
  await expect(push.getToken()).resolves.toBe('');
  await expect(push.getInitialNotification()).resolves.toBeNull();
  expect(() => push.onMessage(() => {})()).not.toThrow();
  expect(() => push.onNotificationOpenedApp(() => {})()).not.toThrow();
  expect(log.getLogLines()).toEqual(['ERROR Push client unavailable: No Firebase App has been created']);
});

test('the library as installed, with no native part under test, counts as unavailable', async () => {
  const { push, log } = loadPush();
  await expect(push.getToken()).resolves.toBe('');
  expect(log.getLogLines()).toEqual([expect.stringMatching(/^ERROR Push client unavailable: /)]);
});

describe('on Android: the notification permission, not the push client', () => {
  /** The module over a fresh library, on an Android of the given API level. */
  function loadOnAndroid(version: number) {
    const fake = fakeLibrary();
    const { push } = loadPush(fake.library as unknown as typeof FirebaseMessaging);
    // The module's own copy of react-native, fresh after the module reset.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform, PermissionsAndroid } = require('react-native') as typeof ReactNative;
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    return { push, fake, request: jest.spyOn(PermissionsAndroid, 'request') };
  }

  test.each([
    [33, 'granted', 'authorized'],
    [35, 'denied', 'denied'],
    [34, 'never_ask_again', 'denied'],
  ])('API %i, answer %s: %s', async (version, answer, permission) => {
    const { push, fake, request } = loadOnAndroid(version);
    request.mockResolvedValue(answer as never);
    await expect(push.requestPermission()).resolves.toBe(permission);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(fake.library.requestPermission).not.toHaveBeenCalled();
  });

  test('before Android 13 the permission came with the install: nothing is asked', async () => {
    const { push, request } = loadOnAndroid(32);
    await expect(push.requestPermission()).resolves.toBe('authorized');
    expect(request).not.toHaveBeenCalled();
  });
});
