// Browsers get no push messages: every call does nothing, and the first one
// says so in the debug log.
import { log } from '@/platform/log';

import type { PushApi } from './types';

let isLogged = false;

function unavailable() {
  if (isLogged) return;
  isLogged = true;
  log('Push messages are not available on the web');
}

export const setBackgroundMessageHandler: PushApi['setBackgroundMessageHandler'] = () => {
  unavailable();
};

export const requestPermission: PushApi['requestPermission'] = async () => {
  unavailable();
  return 'denied';
};

export const getToken: PushApi['getToken'] = async () => {
  unavailable();
  return '';
};

export const onMessage: PushApi['onMessage'] = () => {
  unavailable();
  return () => {};
};

export const onNotificationOpenedApp: PushApi['onNotificationOpenedApp'] = () => {
  unavailable();
  return () => {};
};

export const getInitialNotification: PushApi['getInitialNotification'] = async () => {
  unavailable();
  return null;
};
