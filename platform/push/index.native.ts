// Firebase Cloud Messaging through @react-native-firebase's modular API.
// The client is loaded on first use: a build without its native part (Expo Go,
// a missing Firebase set-up) logs one error and carries on without push.
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { logError } from '@/platform/log';

import type { PushApi, PushPermission } from './types';

type Client = { lib: typeof FirebaseMessaging; messaging: FirebaseMessaging.Messaging };

let client: Client | null | undefined;

function load(): Client | null {
  if (client !== undefined) return client;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
    client = { lib, messaging: lib.getMessaging() };
  } catch (error) {
    logError(`Push client unavailable: ${error instanceof Error ? error.message : String(error)}`);
    client = null;
  }
  return client;
}

const noUnsubscribe = () => {};

function permissionOf(lib: typeof FirebaseMessaging, status: number): PushPermission {
  const { AuthorizationStatus } = lib;
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

export const setBackgroundMessageHandler: PushApi['setBackgroundMessageHandler'] = (handler) => {
  const c = load();
  if (c) c.lib.setBackgroundMessageHandler(c.messaging, handler);
};

// Android 13 (API 33) made showing notifications a runtime permission; before
// it, the permission came with the install.
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

async function requestAndroidPermission(): Promise<PushPermission> {
  if (Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_API) return 'authorized';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export const requestPermission: PushApi['requestPermission'] = async () => {
  if (Platform.OS === 'android') return requestAndroidPermission();
  const c = load();
  if (!c) return 'not-determined';
  return permissionOf(c.lib, await c.lib.requestPermission(c.messaging));
};

export const getToken: PushApi['getToken'] = async () => {
  const c = load();
  if (!c) return '';
  return (await c.lib.getToken(c.messaging)) ?? '';
};

export const onMessage: PushApi['onMessage'] = (listener) => {
  const c = load();
  return c ? c.lib.onMessage(c.messaging, listener) : noUnsubscribe;
};

export const onNotificationOpenedApp: PushApi['onNotificationOpenedApp'] = (listener) => {
  const c = load();
  return c ? c.lib.onNotificationOpenedApp(c.messaging, listener) : noUnsubscribe;
};

export const getInitialNotification: PushApi['getInitialNotification'] = async () => {
  const c = load();
  return c ? c.lib.getInitialNotification(c.messaging) : null;
};
