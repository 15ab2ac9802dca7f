import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { device } from '@/app/device';
import { navigationRef } from '@/app/navigation';
import { clearLog, getLogLines } from '@/platform/log';
import { createUserStore } from '@/store/UserContext';
import { statusBars } from '@/test/readers';
import { renderApp } from '@/test/render';
import { json, startTestServer } from '@/test/server';
import { holdTimers } from '@/test/timers';
import { waitUntil } from '@/test/wait';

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

test('offline, the splash shows first, checks the shop once, and gives way to the tabs after 3000 ms', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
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
  // The offline check has long finished by now, without a word.
  await act(async () => {});
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
});

test('a shop server answering after 5 s finds the tab bar already showing', async () => {
  holdTimers();
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState);
  clearLog();
  const server = await startTestServer(() => json({ ShopName: 'Late shop' }));
  server.hold();
  try {
    const store = createUserStore({ host: server.host, shopId: 'splash-late' });
    renderApp({ store });
    await waitUntil(() => server.requests.length === 1);

    act(() => jest.advanceTimersByTime(5000));
    expect(routeNames()).toEqual(['Tabs']);
    expect(store.getSnapshot().appName).toBe('');

    // Only the splash's own request is answered here; the home tab's waits.
    await waitUntil(() => server.requests.length === 2);
    await server.release(1);
    await waitUntil(() => store.getSnapshot().appName === 'Late shop');
    expect(routeNames()).toEqual(['Tabs']);
    expect(screen.getByTestId('tab-Order').props.accessibilityState?.selected).toBe(true);

    await server.release(1);
    await waitUntil(() => answersLogged() === 2);
  } finally {
    await server.close();
  }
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
  const bars = statusBars();
  expect(bars).toHaveLength(count);
  if (count) expect(bars[0]).toMatchObject({ translucent: true, backgroundColor: 'transparent' });
});

const answersLogged = () => getLogLines().filter((line) => line.startsWith('responseJson')).length;
