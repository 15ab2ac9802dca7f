import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { device } from '@/app/device';
import Ionicons from '@/app/icons/Ionicons';
import { navigationRef } from '@/app/navigation';
import { branches_name } from '@/config/branches';
import { headerTexts, webviewTexts } from '@/config/texts';
import { android_statusbar_bac_color } from '@/config/theme';
import { NATIVE_WEB_VIEW, loadingErrorEvent, loadingFinishEvent } from '@/platform/WebPage/nativeModuleMock';
import type { UserStore } from '@/store/UserContext';
import { createUserStore } from '@/store/UserContext';
import { glyph, statusBars, withHidden } from '@/test/readers';
import { renderApp } from '@/test/render';
import { startTestServer } from '@/test/server';
import type { TestServer } from '@/test/server';
import { holdTimers } from '@/test/timers';
import { nextUpdate } from '@/test/wait';

const PAGE = 'https://order.example.com/huddersfield';

let server: TestServer;

beforeEach(async () => {
  // The navigators finish their own work on timers; held still, they never redraw
  // between two steps of a test. Promises and loopback HTTP run as usual.
  holdTimers();
  server = await startTestServer(() => ({ body: JSON.stringify({ ShopName: 'Brenvale Live', Status: 1 }) }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState);
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

/** The home tab with the link ORDER NOW stored, once the home screen's own check has landed. */
async function startAtHome(link = PAGE) {
  const store = createUserStore({ host: server.host, shopId: 1047 });
  store.getSnapshot().setLink(link);
  const landed = nextUpdate(store);
  renderApp({ store, initialRouteName: 'Tabs' });
  await act(() => landed);
  return store;
}

function openWebview(store: UserStore) {
  act(() => navigationRef.navigate('Webview'));
  // The screen changes nothing in the store, however it is used.
  return store.getSnapshot();
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const webViews = () => screen.UNSAFE_queryAllByType(NATIVE_WEB_VIEW as never);
const indicator = () => screen.queryByTestId('webview-loading');
const pageLoaded = (url = PAGE) => fireEvent(webViews()[0], 'loadingFinish', loadingFinishEvent(url));

describe('the page', () => {
  test('the link under the "Menu" header, with scripts and DOM storage, the indicator until it has loaded', async () => {
    const store = await startAtHome();
    const before = openWebview(store);

    expect(webViews()).toHaveLength(1);
    expect(webViews()[0].props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
    expect(screen.getByRole('heading', { name: webviewTexts.title })).toBeTruthy();
    expect(
      within(screen.getByTestId('header-back')).getByText(glyph(Ionicons, 'chevron-back'), withHidden),
    ).toBeTruthy();
    expect(indicator()).toHaveProp('color', 'green');
    expect(indicator()).toHaveProp('size', 'large');

    pageLoaded();
    expect(indicator()).toBeNull();
    // A later page inside the web view changes nothing.
    pageLoaded(`${PAGE}/basket`);
    expect(indicator()).toBeNull();

    // The loading flag is the screen's own: the Menu screen's one in the store stays as it was.
    expect(store.getSnapshot()).toBe(before);
    expect(before.visible).toBe(true);
  });

  test('every visit shows the indicator again until its page has loaded', async () => {
    const store = await startAtHome();
    openWebview(store);
    pageLoaded();
    fireEvent.press(screen.getByLabelText(headerTexts.back));

    // Even after the Menu screen's web page has cleared its own indicator for the run.
    act(() => store.getSnapshot().setVisible(false));
    openWebview(store);
    expect(indicator()).toBeTruthy();
    pageLoaded();
    expect(indicator()).toBeNull();
  });

  test('a page that fails to load leaves the indicator up', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await startAtHome();
    openWebview(store);
    fireEvent(webViews()[0], 'loadingError', loadingErrorEvent(PAGE));
    expect(indicator()).toBeTruthy();
  });

  test('a menu link from the shop server shows whatever branch was pressed', async () => {
    server.respondWith(() => ({
      body: JSON.stringify({ Status: 1, MenuLink: 'https://menu.example.com/all-branches' }),
    }));
    jest.replaceProperty(device, 'os', 'android');
    const store = await startAtHome();
    fireEvent.press(screen.getByTestId('order-now-1'));
    await act(async () => {});
    expect(currentRoute()).toBe('Webview');
    expect(branches_name[0].link).not.toBe('https://menu.example.com/all-branches');
    expect(store.getSnapshot().link).toBe('https://menu.example.com/all-branches');
    expect(webViews()[0].props.source).toEqual({ uri: 'https://menu.example.com/all-branches' });
  });

  test.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/databases/app.db',
    'order.example.com',
  ])(
    'an address that is no web page (%j) says under the header that the page cannot be opened',
    async (link) => {
      const store = await startAtHome(link);
      openWebview(store);
      expect(webViews()).toHaveLength(0);
      expect(indicator()).toBeNull();
      expect(screen.getByRole('heading', { name: webviewTexts.title })).toBeTruthy();
      expect(screen.getByRole('alert')).toHaveTextContent(webviewTexts.cannotOpen);
    },
  );
});

describe('leaving', () => {
  test.each([
    ['the back control', () => fireEvent.press(screen.getByLabelText(headerTexts.back))],
    ['the system back', () => act(() => navigationRef.goBack())],
  ])('%s returns to the home screen with the basket and the store untouched', async (_case, goBack) => {
    const store = await startAtHome();
    store.getSnapshot().addToBasket('6.90', '10" Margherita');
    const before = openWebview(store);
    pageLoaded();

    goBack();
    await act(async () => {});
    expect(currentRoute()).toBe('Order');
    expect(screen.getByTestId('order-now-1')).toBeTruthy();
    expect(store.getSnapshot()).toBe(before);
    expect(before).toMatchObject({ sum: 6.9, orders: [{ price: '6.90', name: '10" Margherita', id: 0 }] });
  });
});

describe('chrome', () => {
  test("the header is this screen's own size: 60 high with a top padding of 20 on a plain iPhone", async () => {
    expect(device).toMatchObject({ os: 'ios', isNotchedPhone: false, isTablet: false });
    openWebview(await startAtHome());
    expect(StyleSheet.flatten(screen.getByTestId('header-bar').props.style)).toMatchObject({
      minHeight: 60,
      paddingTop: 20,
    });
  });

  test.each([
    [
      'android',
      [{ translucent: false, backgroundColor: android_statusbar_bac_color, barStyle: 'light-content' }],
    ],
    ['ios', []],
  ] as const)('on %s the status bar', async (os, bars) => {
    jest.replaceProperty(device, 'os', os);
    openWebview(await startAtHome());
    // Only the screen in front sets the bar: the home screen beneath sets none.
    expect(statusBars()).toEqual(bars);
  });
});
