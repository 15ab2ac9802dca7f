// Stand-in for the app's push seam (platform/push), for tests that start the
// app or its push set-up. Every call is a jest.fn the test can answer:
//
//   jest.mock('../platform/push', () => jest.requireActual('../test/push').pushStandIn());
import type { PushApi } from '@/platform/push/types';

export function pushStandIn(): { [Name in keyof PushApi]: jest.Mock } {
  return {
    setBackgroundMessageHandler: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    onMessage: jest.fn(() => () => {}),
    onNotificationOpenedApp: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(),
  };
}
