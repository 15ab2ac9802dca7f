import { AppRegistry } from 'react-native';

import * as push from '@/platform/push';
import { backgroundMessageHandler } from '@/store/push';

import appConfig from '../app.json';
import AppRoot from './AppRoot';

jest.mock('@/platform/push', () => jest.requireActual('@/test/push').pushStandIn());
test("the entry registers the background handler, then AppRoot under app.json's name", () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/index');

  const setHandler = jest.mocked(push.setBackgroundMessageHandler);
  expect(setHandler).toHaveBeenCalledTimes(1);
  expect(setHandler).toHaveBeenCalledWith(backgroundMessageHandler);

  const registered = register.mock.calls.findIndex(([name]) => name === appConfig.expo.name);
  expect(registered).not.toBe(-1);
  expect(register.mock.calls[registered][1]()).toBe(AppRoot);
  // Everything the entry registers comes after the handler; expo's own
  // stand-in "main", registered when expo loads, is not the entry's.
  const handlerAt = setHandler.mock.invocationCallOrder[0];
  expect(handlerAt).toBeLessThan(register.mock.invocationCallOrder[registered]);
  expect(register.mock.calls.at(-1)?.[0]).toBe('main');
  expect(handlerAt).toBeLessThan(register.mock.invocationCallOrder.at(-1) ?? 0);
});
