import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { device } from '../../app/device';
import { navigationRef } from '../../app/navigation';
import { createUserStore } from '../../store/UserContext';
import { renderApp } from '../../test-utils';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../platform/WebPage/nativeModuleMock'),
);
jest.mock('react-native-maps', () => ({ __esModule: true, default: () => null, Marker: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as NetInfoState);
});

afterEach(() => {
  jest.useRealTimers();
});

function startApp() {
  const store = createUserStore();
  const checkServer = jest.spyOn(store.getSnapshot(), 'checkServer');
  renderApp({ store });
  return { checkServer };
}

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

test('the splash shows first, checks the shop once, and gives way to the tabs after 3000 ms', () => {
  const { checkServer } = startApp();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(routeNames()).toEqual(['Splash']);
  expect(checkServer).toHaveBeenCalledTimes(1);

  act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByTestId('tab-Order')).toBeNull();

  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('tab-Order').props.accessibilityState?.selected).toBe(true);
});

test('going back from the tabs never shows the splash again', () => {
  startApp();
  act(() => jest.advanceTimersByTime(3000));
  expect(routeNames()).toEqual(['Tabs']);
  expect(navigationRef.canGoBack()).toBe(false);
  // Nothing below "Tabs": React Navigation says so in a development warning.
  const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
  act(() => navigationRef.goBack());
  warn.mockRestore();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(routeNames()).toEqual(['Tabs']);
});

test('the splash does not wait for a shop check that never answers', () => {
  jest.mocked(NetInfo.fetch).mockReturnValue(new Promise(() => {}));
  startApp();
  act(() => jest.advanceTimersByTime(3000));
  expect(routeNames()).toEqual(['Tabs']);
});

test.each([
  ['android', 1],
  ['ios', 0],
  ['web', 0],
] as const)('on %s the splash sets %i status bar', (os, count) => {
  jest.replaceProperty(device, 'os', os);
  startApp();
  const bars = screen.UNSAFE_queryAllByType(StatusBar);
  expect(bars).toHaveLength(count);
  if (count) expect(bars[0].props).toMatchObject({ translucent: true, backgroundColor: 'transparent' });
});
