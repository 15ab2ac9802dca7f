import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, ScrollView, StyleSheet } from 'react-native';

import { device } from '@/app/device';
import { navigationRef } from '@/app/navigation';
import { branches_name } from '@/config/branches';
import { alertTexts, checkoutTexts, orderNowTexts, viewOrderTexts } from '@/config/texts';
import { clearLog, getLogLines } from '@/platform/log';
import { NATIVE_WEB_VIEW } from '@/platform/WebPage/nativeModuleMock';
import { formatPounds, readPrice } from '@/store/price';
import { createUserStore } from '@/store/UserContext';
import { statusBars } from '@/test/readers';
import { renderApp } from '@/test/render';
import { startTestServer } from '@/test/server';
import type { TestServer } from '@/test/server';
import { checksStarted as checksStartedFor, shopAnswer, uniqueShopId } from '@/test/shop';
import { holdTimers } from '@/test/timers';
import { waitUntil } from '@/test/wait';

// Safe-area metrics come from the device; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let mockIsNative = true;
jest.mock('@/config/branches', () =>
  // A getter, so each test can switch the build setting before it presses.
  Object.defineProperty({ ...jest.requireActual('@/test/fixtureShop/branches') }, 'native', {
    get: () => mockIsNative,
    enumerable: true,
  }),
);

// Each test's store has its own shop id, so checks left running by an earlier
// test's screen are not counted.
let shopId = '';

const answer = (members: Record<string, unknown> = {}) =>
  JSON.stringify(shopAnswer({ ShopName: 'Test shop', ...members }));

function answerConnected(isConnected: boolean | null) {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as NetInfoState);
}

/** The listener the home screen gave the connectivity monitor. */
function connectivityListener(): (state: Partial<NetInfoState>) => void {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  return calls[calls.length - 1][0] as never;
}

const checksStarted = () => checksStartedFor(shopId);

const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const lostConnection = [alertTexts.messageOnlyTitle, orderNowTexts.connectionLost];

// Row 1's menu, which ORDER NOW shows; its first category closed at the start of each test.
const firstMenu = branches_name[0].menu;
const firstDish = firstMenu[0].sub_menu[0];

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer(() => ({ body: answer() }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(NetInfo.addEventListener).mockClear();
  answerConnected(true);
  clearLog();
  shopId = uniqueShopId('home-test');
  mockIsNative = true;
  for (const category of firstMenu) category.open = false;
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

async function renderHome() {
  const store = createUserStore({ host: server.host, shopId });
  const result = renderApp({ store, initialRouteName: 'Tabs' });
  await screen.findByTestId('order-now-1');
  return { ...result, store };
}

async function pressOrderNow() {
  fireEvent.press(screen.getByTestId('order-now-1'));
  await act(async () => {});
}

describe('ORDER NOW', () => {
  test.each([[false], [null]])(
    'offline (%p): the connection alert, and the branch link and menu stay stored',
    async (isConnected) => {
      answerConnected(isConnected);
      const { store } = await renderHome();
      await pressOrderNow();
      await waitFor(() =>
        expect(alerts()).toContainEqual([orderNowTexts.offlineTitle, orderNowTexts.offlineMessage]),
      );
      expect(store.getSnapshot().link).toBe(branches_name[0].link);
      expect(store.getSnapshot().mainMenu).toBe(branches_name[0].menu);
      expect(screen.getByTestId('order-now-1')).toBeTruthy();
    },
  );

  test.each([
    ['android, native on', 'android', true],
    ['android, native off', 'android', false],
    ['iOS, native off', 'ios', false],
  ] as const)('%s, online: the web ordering page', async (_, os, isNative) => {
    jest.replaceProperty(device, 'os', os);
    mockIsNative = isNative;
    const { store } = await renderHome();
    await waitFor(() => expect(store.getSnapshot().isConnectedToServer).toBe(true));
    await pressOrderNow();
    const page = await screen.findByTestId('webview-loading');
    expect(page).toBeTruthy();
    expect(screen.UNSAFE_getByType(NATIVE_WEB_VIEW as never).props.source).toEqual({
      uri: branches_name[0].link,
    });
  });

  test('a menu link from the shop server is stored in place of the branch link', async () => {
    server.respondWith(() => ({ body: answer({ MenuLink: 'https://menu.example.com/all-branches' }) }));
    jest.replaceProperty(device, 'os', 'android');
    const { store } = await renderHome();
    await waitFor(() => expect(store.getSnapshot().linkComesFromServer).not.toBe(''));
    await pressOrderNow();
    expect(store.getSnapshot().link).toBe('https://menu.example.com/all-branches');
    expect(store.getSnapshot().mainMenu).toBe(branches_name[0].menu);
  });

  test('iOS with the shop server reached: the menu, and the debug line', async () => {
    const { store } = await renderHome();
    await waitFor(() => expect(store.getSnapshot().isConnectedToServer).toBe(true));
    await pressOrderNow();
    expect(await screen.findByText(firstMenu[0].name)).toBeTruthy();
    expect(getLogLines()).toContain('Connetcetd to server');
  });

  test('iOS, server not reached yet but answering within the wait: the menu after the overlay', async () => {
    server.respondWith(() => ({ contentType: 'text/html', body: '<html>down</html>' }));
    holdTimers();
    const { store } = await renderHome();
    await waitUntil(
      () => server.requests.length === 1 && !store.getSnapshot().isConnectedToServer && alerts().length > 0,
    );
    expect(store.getSnapshot().isConnectedToServer).toBe(false);

    server.respondWith(() => ({ body: answer() }));
    await pressOrderNow();
    expect(screen.getByTestId('order-busy')).toBeTruthy();
    await waitUntil(() => store.getSnapshot().isConnectedToServer);
    expect(screen.queryByText(firstMenu[0].name)).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    await waitUntil(() => screen.queryByText(firstMenu[0].name) !== null);
    expect(screen.queryByTestId('order-busy')).toBeNull();
    expect(getLogLines()).not.toContain('Connetcetd to server');
  });

  test('iOS, server silent: the "Error" alert after the wait, and one more check', async () => {
    server.hang();
    holdTimers();
    await renderHome();
    await pressOrderNow();
    await waitUntil(() => server.requests.length === 2);
    expect(screen.getByTestId('order-busy')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    const error = [orderNowTexts.serverUnreachedTitle, orderNowTexts.serverUnreachedMessage];
    await waitUntil(() => alerts().some(([title]) => title === orderNowTexts.serverUnreachedTitle));
    expect(alerts().filter(([title]) => title === orderNowTexts.serverUnreachedTitle)).toEqual([error]);
    await waitUntil(() => server.requests.length === 3);
    expect(checksStarted()).toBe(3);
    expect(screen.queryByTestId('order-busy')).toBeNull();
    expect(screen.getByTestId('order-now-1')).toBeTruthy();

    // Let the three waiting checks end here rather than in the next test.
    await server.release();
    await waitUntil(() => alerts().length === 4);
  });

  test('iOS, the device drops off during the wait: the connection alert instead of "Error"', async () => {
    server.hang();
    holdTimers();
    await renderHome();
    await pressOrderNow();
    await waitUntil(() => server.requests.length === 2);

    answerConnected(false);
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    const offline = [orderNowTexts.offlineTitle, orderNowTexts.offlineMessage];
    await waitUntil(() => alerts().length === 1);
    expect(alerts()).toEqual([offline]);
    expect(screen.queryByTestId('order-busy')).toBeNull();
    expect(screen.queryByText(firstMenu[0].name)).toBeNull();
    expect(checksStarted()).toBe(2);

    await server.release();
    await waitUntil(() => alerts().length === 3);
  });
});

describe('the home screen as a stack route', () => {
  test('left during the wait: its timer is cleared, so no retry and no alert follow', async () => {
    server.respondWith(() => ({ contentType: 'text/html', body: '<html>down</html>' }));
    holdTimers();
    const store = createUserStore({ host: server.host, shopId });
    renderApp({ store, initialRouteName: 'Tabs' });
    await waitUntil(() => alerts().length === 1);
    // The stack route, not the tab of the same name.
    act(() => navigationRef.dispatch(StackActions.push('Order')));
    await waitUntil(() => alerts().length === 2);

    fireEvent.press(screen.getAllByTestId('order-now-1').at(-1)!);
    await waitUntil(() => screen.queryByTestId('order-busy') !== null && alerts().length === 3);
    const withWait = jest.getTimerCount();

    act(() => navigationRef.goBack());
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('Order');
    expect(jest.getTimerCount()).toBeLessThan(withWait);
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    for (let turn = 0; turn < 20; turn++) await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(checksStarted()).toBe(3);
    expect(alerts().filter(([title]) => title === orderNowTexts.serverUnreachedTitle)).toEqual([]);
  });
});

test.each([
  ['android', [{ translucent: true, backgroundColor: 'transparent', barStyle: 'light-content' }]],
  ['ios', []],
] as const)('on %s the status bar treatment over the picture', async (os, bars) => {
  jest.replaceProperty(device, 'os', os);
  await renderHome();
  expect(statusBars()).toEqual(bars);
});

describe('connectivity watcher', () => {
  test.each([[true], [false], [null]])('its first evaluation (%p) does nothing', async (connected) => {
    await renderHome();
    await waitUntil(() => checksStarted() === 1);
    act(() => connectivityListener()({ isConnected: connected }));
    await act(async () => {});
    expect(checksStarted()).toBe(1);
    expect(alerts()).not.toContainEqual(lostConnection);
  });

  test('later changes: back online checks the server, a drop alerts, repeats do nothing', async () => {
    await renderHome();
    const listener = connectivityListener();
    act(() => listener({ isConnected: false }));
    act(() => listener({ isConnected: true }));
    act(() => listener({ isConnected: true }));
    expect(checksStarted()).toBe(2);
    act(() => listener({ isConnected: false }));
    act(() => listener({ isConnected: null }));
    expect(alerts().filter(([title]) => title === alertTexts.messageOnlyTitle)).toEqual([
      lostConnection,
      lostConnection,
    ]);
  });

  test('a drop while the checkout is shown alerts over it', async () => {
    const { store } = await renderHome();
    const listener = connectivityListener();
    act(() => listener({ isConnected: true }));
    await waitFor(() => expect(store.getSnapshot().isConnectedToServer).toBe(true));
    await pressOrderNow();
    fireEvent.press(await screen.findByText(firstMenu[0].name));
    fireEvent.press(screen.getByLabelText(`Add ${firstDish.name}`));
    fireEvent.press(
      within(screen.getByTestId('footer-bar')).getByText(formatPounds(readPrice(firstDish.price))),
    );
    fireEvent.press(await screen.findByText(viewOrderTexts.checkout));
    expect(await screen.findByText(checkoutTexts.done)).toBeTruthy();

    act(() => listener({ isConnected: false }));
    expect(alerts()).toContainEqual(lostConnection);
    expect(screen.getByText(checkoutTexts.done)).toBeTruthy();
  });
});

describe('the buttons’ place', () => {
  const blockMargin = () => StyleSheet.flatten(screen.getByTestId('branch-block').props.style).marginTop;

  test('follows the height drawn above the tab bar, not a fixed size', async () => {
    await renderHome();
    const scroller = screen.UNSAFE_getByType(ScrollView);
    const marginAt = (height: number) => {
      act(() =>
        fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }),
      );
      return blockMargin();
    };
    const [short, tall] = [marginAt(560), marginAt(780)];
    // The same share of each height: low on the screen, and the button's own size left below it.
    expect(short / 560).toBeCloseTo(tall / 780);
    expect(short).toBeLessThan(560 - 80);
    expect(short / 560).toBeGreaterThan(0.6);
  });
});
