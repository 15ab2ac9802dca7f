/** The part of a push message the app looks at. */
export type PushMessage = {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
};

/** The platform the app runs on, as the push set-up tells them apart. */
export type PushPlatform = 'ios' | 'android' | 'web';

/** The push client's answer to a permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'not-determined';

export type PushApi = {
  /** Handles messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => void;
  /** iOS: the push client's permission. Android: showing notifications, asked on Android 13 and later. */
  requestPermission: () => Promise<PushPermission>;
  /** The device's registration token; empty when none came back. */
  getToken: () => Promise<string>;
  /** Messages that arrive while the app is in front. */
  onMessage: (listener: (message: PushMessage) => void) => () => void;
  /** The app brought to the front by a tap on a notification. */
  onNotificationOpenedApp: (listener: (message: PushMessage) => void) => () => void;
  /** The notification that started the app, if one did. */
  getInitialNotification: () => Promise<PushMessage | null>;
};
