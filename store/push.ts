// The app's share of push messaging: permission and token on iOS, the
// notification permission on Android, foreground messages as alerts, and
// handlers that do nothing for the rest.
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import * as push from '@/platform/push';
import type { PushMessage, PushPlatform } from '@/platform/push/types';

/** Messages in the background or with the app closed: nothing to do. */
export async function backgroundMessageHandler(_message: PushMessage): Promise<void> {}

async function logPushToken(): Promise<void> {
  let token: string;
  try {
    token = await push.getToken();
  } catch {
    // A failed token request changes nothing.
    return;
  }
  if (token) {
    // The token identifies the device: keep it out of release logs.
    if (__DEV__) log(`Your Firebase Token is: ${token}`);
  } else {
    log('Failed No token received');
  }
}

async function requestPushPermission(): Promise<void> {
  let permission;
  try {
    permission = await push.requestPermission();
  } catch {
    return;
  }
  if (permission === 'authorized' || permission === 'provisional') await logPushToken();
}

/**
 * Android 13 and later show no notification without the user's consent; the
 * answer changes nothing in the app, and no token is fetched.
 */
async function requestNotificationPermission(): Promise<void> {
  try {
    await push.requestPermission();
  } catch {
    // A failed request changes nothing, as on iOS.
  }
}

function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification) return;
  showAlert(notification.title ?? '', notification.body ?? '');
}

function handleForeGround(): void {
  push.onMessage(showForegroundMessage);
}

function handlePush(): void {
  push.onNotificationOpenedApp(() => {});
  push.getInitialNotification().then(
    () => {},
    () => {},
  );
}

/** Run once when the app first shows. Permission is asked on the phones, without waiting. */
export function startPushSetup(os: PushPlatform): void {
  if (os === 'ios') void requestPushPermission();
  else if (os === 'android') void requestNotificationPermission();
  handleForeGround();
  handlePush();
}
