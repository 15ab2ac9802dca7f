import { getLogLines } from '@/platform/log';
import { backgroundMessageHandler, startPushSetup } from '@/store/push';

import * as push from './index';

test('the web gets no push: harmless answers, and one log line for the whole run', async () => {
  // What the entry and AppRoot do on the web...
  push.setBackgroundMessageHandler(backgroundMessageHandler);
  startPushSetup('web');
  // ...and every other call, for good measure.
  await expect(push.requestPermission()).resolves.toBe('denied');
  await expect(push.getToken()).resolves.toBe('');
  await expect(push.getInitialNotification()).resolves.toBeNull();
  push.onMessage(() => {})();
  push.onNotificationOpenedApp(() => {})();

  expect(getLogLines()).toEqual(['Push messages are not available on the web']);
});
