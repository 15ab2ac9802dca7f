import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { device } from '@/app/device';
import Ionicons from '@/app/icons/Ionicons';
import MaterialCommunityIcons from '@/app/icons/MaterialCommunityIcons';
import { navigationRef } from '@/app/navigation';
import { headerTexts, menuTexts, viewOrderTexts, webviewTexts } from '@/config/texts';
import { color_dvider, color_text_price_foodname } from '@/config/theme';
import type { MenuCategory, MenuItem } from '@/config/types';
import { clearLog } from '@/platform/log';
import { NATIVE_WEB_VIEW, loadingErrorEvent, loadingFinishEvent } from '@/platform/WebPage/nativeModuleMock';
import type { UserStore } from '@/store/UserContext';
import { createUserStore } from '@/store/UserContext';
import { glyph, statusBars, withHidden } from '@/test/readers';
import { renderApp } from '@/test/render';
import { startTestServer } from '@/test/server';
import type { TestServer } from '@/test/server';
import { checksStarted as checksStartedFor, uniqueShopId } from '@/test/shop';
import { holdTimers } from '@/test/timers';
import { nextUpdate } from '@/test/wait';

const PAGE = 'https://order.example.com/brenvale';

// Under the build's status setting, Status set asks for the native menu and 0 for the web page.
const NATIVE_ANSWER = { Status: 1 };
const WEB_ANSWER = { Status: 0 };

type ShopAnswer = typeof NATIVE_ANSWER | typeof WEB_ANSWER;

const dish = (id: number, name: string, price: string): MenuItem => ({ id, name, price });

// A fresh menu per test: the open flags live on the records themselves.
function testMenu(): MenuCategory[] {
  return [
    {
      id: 0,
      name: 'Pizzas',
      open: false,
      sub_menu: [dish(1, '10" Margherita', '6.90'), dish(2, '10" Pepperoni with Extra Jalapenos', '7.90')],
    },
    { id: 1, name: 'Wraps ', open: false, sub_menu: [dish(1, 'Chicken Tikka Wrap', '5.50 ')] },
    { id: 2, name: 'Drinks', open: false, sub_menu: [dish(1, 'Cola', '1.10'), dish(3, 'Water', '0.95')] },
  ];
}

// Text matching that keeps stray blanks.
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

let server: TestServer;
let shopId = '';

beforeEach(async () => {
  // The navigators and the list finish their own work on timers; held still, they
  // never redraw between two steps of a test. Promises and loopback HTTP run as usual.
  holdTimers();
  server = await startTestServer(() => ({ body: JSON.stringify(NATIVE_ANSWER) }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState);
  clearLog();
  shopId = uniqueShopId('menu-test');
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

function answerWith(answer: ShopAnswer) {
  server.respondWith(() => ({ body: JSON.stringify({ ShopName: 'Brenvale Live', ...answer }) }));
}

const checksStarted = () => checksStartedFor(shopId);

/** Runs a step that starts one shop check (render, or a step for act), and waits until its answer is in the store. */
async function withOneCheck(store: UserStore, step: () => void) {
  const started = checksStarted();
  const requests = server.requests.length;
  const landed = nextUpdate(store);
  step();
  await act(() => landed);
  expect(checksStarted()).toBe(started + 1);
  expect(server.requests).toHaveLength(requests + 1);
}

type Start = { menu?: MenuCategory[]; link?: string; answer?: ShopAnswer };

/** The home tab with the store as ORDER NOW leaves it, after the home screen's own check. */
async function startAtHome({ menu = testMenu(), link = PAGE, answer = NATIVE_ANSWER }: Start = {}) {
  answerWith(answer);
  const store = createUserStore({ host: server.host, shopId });
  store.getSnapshot().setMainMenu(menu);
  store.getSnapshot().setLink(link);
  await withOneCheck(store, () => {
    renderApp({ store, initialRouteName: 'Tabs' });
  });
  return { store, menu };
}

const openMenu = (store: UserStore) => withOneCheck(store, () => act(() => navigationRef.navigate('Menu')));

async function showMenu(start?: Start) {
  const shown = await startAtHome(start);
  await openMenu(shown.store);
  return shown;
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** The list's rows from top to bottom: category-<id>, dish-<category id>-<dish id> and divider. */
const rowIds = () =>
  screen.queryAllByTestId(/^(category-|dish-|divider$)/).map((row) => row.props.testID as string);

const footer = () => within(screen.getByTestId('footer-bar'));
const footerText = () => footer().getByText(/./).props.children as string;

const pressCategory = (name: string) => fireEvent.press(screen.getByText(name));
const pressAdd = (name: string) => fireEvent.press(screen.getByLabelText(menuTexts.addDish(name)));
const pressBack = () => fireEvent.press(screen.getByLabelText(headerTexts.back));

describe('native menu: the accordion', () => {
  test('starts closed: every category in list order, a line between each two, no dishes', async () => {
    await showMenu();
    expect(rowIds()).toEqual(['category-0', 'divider', 'category-1', 'divider', 'category-2']);
    for (const id of [0, 1, 2]) {
      const row = screen.getByTestId(`category-${id}`);
      expect(row).toBeCollapsed();
      expect(within(row).getByText(glyph(MaterialCommunityIcons, 'chevron-down'), withHidden)).toBeTruthy();
    }
    expect(within(screen.getByTestId('category-1')).getByText('Wraps ', { normalizer: asIs })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getAllByTestId('divider')[0].props.style).backgroundColor).toBe(
      color_dvider,
    );
  });

  test('sits under the "Menu" header with its back glyph, the standard size on a plain iPhone', async () => {
    await showMenu();
    expect(screen.getByRole('heading', { name: menuTexts.title })).toBeTruthy();
    expect(
      within(screen.getByTestId('header-back')).getByText(glyph(Ionicons, 'chevron-back'), withHidden),
    ).toBeTruthy();
    // The test device is a plain iPhone: the standard header size, and the status bar left alone.
    expect(device).toMatchObject({ os: 'ios', isNotchedPhone: false, isTablet: false });
    expect(StyleSheet.flatten(screen.getByTestId('header-bar').props.style)).toMatchObject({
      minHeight: 70,
      paddingTop: 20,
    });
    expect(statusBars()).toEqual([]);
  });

  test('categories open and close each by itself, dishes under their own row, lines only between categories', async () => {
    const { store, menu } = await showMenu();

    pressCategory('Pizzas');
    expect(rowIds()).toEqual([
      'category-0',
      'dish-0-1',
      'dish-0-2',
      'divider',
      'category-1',
      'divider',
      'category-2',
    ]);
    expect(screen.getByTestId('category-0')).toBeExpanded();
    expect(
      within(screen.getByTestId('category-0')).getByText(
        glyph(MaterialCommunityIcons, 'chevron-up'),
        withHidden,
      ),
    ).toBeTruthy();

    pressCategory('Drinks');
    expect(rowIds()).toEqual([
      'category-0',
      'dish-0-1',
      'dish-0-2',
      'divider',
      'category-1',
      'divider',
      'category-2',
      'dish-2-1',
      'dish-2-3',
    ]);

    pressCategory('Pizzas');
    expect(rowIds()).toEqual([
      'category-0',
      'divider',
      'category-1',
      'divider',
      'category-2',
      'dish-2-1',
      'dish-2-3',
    ]);
    expect(screen.getByTestId('category-0')).toBeCollapsed();
    expect(screen.getByTestId('category-2')).toBeExpanded();

    // The flag is the catalogue record's own; the store holds those same records.
    expect(menu.map((category) => category.open)).toEqual([false, false, true]);
    expect(store.getSnapshot().mainMenu).not.toBe(menu);
    store.getSnapshot().mainMenu.forEach((category, position) => expect(category).toBe(menu[position]));
  });

  test('a category left open shows open from the start', async () => {
    const menu = testMenu();
    menu[1].open = true;
    await showMenu({ menu });
    expect(rowIds()).toEqual(['category-0', 'divider', 'category-1', 'dish-1-1', 'divider', 'category-2']);
  });
});

describe('native menu: dish rows', () => {
  test('name on one line cut at its end, "£" and the price text as configured, and the add glyph', async () => {
    await showMenu();
    pressCategory('Pizzas');
    pressCategory('Wraps');

    const long = within(screen.getByTestId('dish-0-2'));
    expect(long.getByText('10" Pepperoni with Extra Jalapenos')).toHaveProp('numberOfLines', 1);
    expect(long.getByText('10" Pepperoni with Extra Jalapenos')).toHaveProp('ellipsizeMode', 'tail');
    expect(long.getByText('£7.90', { normalizer: asIs })).toBeTruthy();

    // The trailing blank of the price text stays on screen.
    const wrap = within(screen.getByTestId('dish-1-1'));
    expect(wrap.getByText('£5.50 ', { normalizer: asIs })).toBeTruthy();
    expect(StyleSheet.flatten(wrap.getByText('Chicken Tikka Wrap').props.style).color).toBe(
      color_text_price_foodname,
    );
    expect(
      within(wrap.getByLabelText(menuTexts.addDish('Chicken Tikka Wrap'))).getByText(
        glyph(MaterialCommunityIcons, 'plus'),
        withHidden,
      ),
    ).toBeTruthy();
  });

  test('the add glyph adds the dish as configured; the rest of the row does nothing', async () => {
    const { store } = await showMenu();
    pressCategory('Wraps');

    fireEvent.press(screen.getByText('Chicken Tikka Wrap'));
    fireEvent.press(screen.getByText('£5.50'));
    expect(store.getSnapshot().orders).toEqual([]);
    expect(screen.getByTestId('category-1')).toBeExpanded();

    pressAdd('Chicken Tikka Wrap');
    pressAdd('Chicken Tikka Wrap');
    expect(store.getSnapshot().orders).toEqual([
      { price: '5.50 ', name: 'Chicken Tikka Wrap', id: 0 },
      { price: '5.50 ', name: 'Chicken Tikka Wrap', id: 1 },
    ]);
    expect(store.getSnapshot().sum).toBe(11);
    expect(screen.getByTestId('category-1')).toBeExpanded();
  });
});

describe('native menu: the footer', () => {
  test.each<[string, string[], string]>([
    ['one dish', ['10" Margherita'], '£6.90'],
    ['a price with a trailing blank and a small one', ['Chicken Tikka Wrap', 'Water'], '£6.45'],
    ['the same dish three times', ['Cola', 'Cola', 'Cola'], '£3.30'],
    ['dishes of two categories', ['10" Pepperoni with Extra Jalapenos', 'Cola'], '£9.00'],
  ])('after %s it reads the total with two decimals', async (_case, dishes, text) => {
    await showMenu();
    for (const category of ['Pizzas', 'Wraps', 'Drinks']) pressCategory(category);
    for (const name of dishes) pressAdd(name);
    expect(footerText()).toBe(text);
  });

  test('reads "View order" and ignores taps while the basket is empty', async () => {
    await showMenu();
    expect(footerText()).toBe(menuTexts.viewOrder);
    expect(screen.getByTestId('footer-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('footer-button'));
    await act(async () => {});
    expect(currentRoute()).toBe('Menu');
  });

  test('opens the basket review; emptied there, it is inert again on return, and no check runs on return', async () => {
    const { store } = await showMenu();
    pressCategory('Pizzas');
    pressAdd('10" Margherita');
    expect(footerText()).toBe('£6.90');
    // Named for what it does as well as the total.
    expect(screen.getByRole('button', { name: 'View order, £6.90' })).toBe(
      screen.getByTestId('footer-button'),
    );

    fireEvent.press(screen.getByTestId('footer-button'));
    expect(await screen.findByText(viewOrderTexts.yourOrder)).toBeTruthy();
    expect(currentRoute()).toBe('ViewOrder');
    fireEvent.press(screen.getByLabelText(viewOrderTexts.removeLine('10" Margherita')));
    expect(store.getSnapshot().sum).toBe(0);
    fireEvent.press(screen.getAllByLabelText(headerTexts.back).at(-1)!);
    await act(async () => {});

    expect(currentRoute()).toBe('Menu');
    expect(footerText()).toBe(menuTexts.viewOrder);
    fireEvent.press(screen.getByTestId('footer-button'));
    expect(currentRoute()).toBe('Menu');
    // The screen found again is the one left: its category is still open, and it asked nobody.
    expect(screen.getByTestId('category-0')).toBeExpanded();
    expect(checksStarted()).toBe(2);
    expect(server.requests).toHaveLength(2);
  });
});

describe('native menu: leaving', () => {
  test('the back control closes every category and empties the basket, then goes back', async () => {
    const { store, menu } = await showMenu();
    pressCategory('Pizzas');
    pressCategory('Drinks');
    pressAdd('10" Margherita');
    pressAdd('Water');

    pressBack();
    await act(async () => {});
    expect(currentRoute()).toBe('Order');
    expect(screen.getByTestId('order-now-1')).toBeTruthy();
    expect(store.getSnapshot()).toMatchObject({ orders: [], sum: 0, id: 2, link: PAGE, webMenu: false });
    expect(menu.map((category) => category.open)).toEqual([false, false, false]);

    await openMenu(store);
    expect(rowIds()).toEqual(['category-0', 'divider', 'category-1', 'divider', 'category-2']);
    expect(footerText()).toBe(menuTexts.viewOrder);
    pressCategory('Drinks');
    pressAdd('Cola');
    expect(store.getSnapshot().orders).toEqual([{ price: '1.10', name: 'Cola', id: 2 }]);
  });

  test('the system back leaves the basket and the open categories as they are', async () => {
    const { store, menu } = await showMenu();
    pressCategory('Drinks');
    pressAdd('Cola');

    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('Order');
    expect(store.getSnapshot()).toMatchObject({ sum: 1.1, orders: [{ price: '1.10', name: 'Cola', id: 0 }] });
    expect(menu[2].open).toBe(true);

    await openMenu(store);
    expect(rowIds()).toEqual([
      'category-0',
      'divider',
      'category-1',
      'divider',
      'category-2',
      'dish-2-1',
      'dish-2-3',
    ]);
    expect(footerText()).toBe('£1.10');
  });
});

describe('creation', () => {
  test('asks the shop server once, with the shop id, on every visit', async () => {
    const { store } = await startAtHome();
    const homeRequests = server.requests.length;
    await openMenu(store);
    const [request] = server.requests.slice(homeRequests);
    expect(request).toMatchObject({ method: 'POST', path: '/Apps/getShopInfo.php' });
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({ id: shopId });

    pressBack();
    await openMenu(store);
    expect(server.requests).toHaveLength(homeRequests + 2);
  });
});

describe('the variant follows webMenu', () => {
  const isNativeShown = () => screen.queryByTestId('category-0') !== null;
  const webViews = () => screen.UNSAFE_queryAllByType(NATIVE_WEB_VIEW as never);

  test.each([
    ['the native menu', NATIVE_ANSWER, false],
    ["the shop's web page", WEB_ANSWER, true],
  ] as const)(
    'drawn ahead while Home shows, %s asks the server and loads no page until opened',
    async (_case, answer, isWeb) => {
      const { store } = await startAtHome({ answer });
      act(() => navigationRef.dispatch(CommonActions.preload('Menu')));
      expect(currentRoute()).toBe('Order');
      expect(webViews()).toHaveLength(0);
      expect(checksStarted()).toBe(1);

      await openMenu(store);
      expect(currentRoute()).toBe('Menu');
      expect(isNativeShown()).toBe(!isWeb);
      expect(webViews()).toHaveLength(isWeb ? 1 : 0);
      expect(checksStarted()).toBe(2);
    },
  );

  test.each([
    ['native to web', NATIVE_ANSWER, WEB_ANSWER],
    ['web to native', WEB_ANSWER, NATIVE_ANSWER],
  ] as const)(
    'an answer that arrives while the screen is shown turns it from %s',
    async (_case, first, then) => {
      const { store } = await startAtHome({ answer: first });
      const wasWeb = store.getSnapshot().webMenu;
      answerWith(then);

      const landed = nextUpdate(store);
      act(() => navigationRef.navigate('Menu'));
      expect(isNativeShown()).toBe(!wasWeb);
      expect(webViews()).toHaveLength(wasWeb ? 1 : 0);

      await act(() => landed);
      expect(store.getSnapshot().webMenu).toBe(!wasWeb);
      expect(isNativeShown()).toBe(wasWeb);
      expect(webViews()).toHaveLength(wasWeb ? 0 : 1);
      expect(screen.queryByTestId('footer-bar') !== null).toBe(wasWeb);
      expect(screen.getByRole('heading', { name: menuTexts.title })).toBeTruthy();
      expect(currentRoute()).toBe('Menu');
      // The home screen's check and the one of creation; a redraw starts none.
      expect(checksStarted()).toBe(2);
    },
  );

  test('a change while the basket review is on top turns the menu beneath it', async () => {
    const { store } = await showMenu();
    pressCategory('Pizzas');
    pressAdd('10" Margherita');
    fireEvent.press(screen.getByTestId('footer-button'));
    await screen.findByText(viewOrderTexts.yourOrder);

    act(() => {
      store.getSnapshot().setNativeMenu(false);
      store.getSnapshot().setWebMenu(true);
    });
    expect(currentRoute()).toBe('ViewOrder');
    expect(isNativeShown()).toBe(false);
    expect(webViews()).toHaveLength(1);
    expect(checksStarted()).toBe(2);
  });
});

describe('web menu', () => {
  const webView = () => screen.UNSAFE_getByType(NATIVE_WEB_VIEW as never);
  const indicator = () => screen.queryByTestId('menu-loading');

  test('the page at the link under the "Menu" header, the indicator until the first page has loaded', async () => {
    const { store } = await showMenu({ answer: WEB_ANSWER });
    expect(webView().props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
    expect(screen.getByRole('heading', { name: menuTexts.title })).toBeTruthy();
    expect(indicator()).toHaveProp('color', 'green');
    expect(indicator()).toHaveProp('size', 'large');
    expect(screen.queryByTestId('footer-bar')).toBeNull();

    fireEvent(webView(), 'loadingFinish', loadingFinishEvent(PAGE));
    expect(indicator()).toBeNull();
    expect(store.getSnapshot().visible).toBe(false);

    // A later visit in the run shows no indicator, even before its page has loaded.
    pressBack();
    await openMenu(store);
    expect(webView().props.source).toEqual({ uri: PAGE });
    expect(indicator()).toBeNull();
  });

  test('a page that fails to load leaves the indicator up and visible set', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = await showMenu({ answer: WEB_ANSWER });
    fireEvent(webView(), 'loadingError', loadingErrorEvent(PAGE));
    expect(indicator()).toBeTruthy();
    expect(store.getSnapshot().visible).toBe(true);
  });

  test('the back control only goes back: the basket and the categories stay', async () => {
    const menu = testMenu();
    menu[0].open = true;
    const { store } = await startAtHome({ menu, answer: WEB_ANSWER });
    store.getSnapshot().addToBasket('6.90', '10" Margherita');
    await openMenu(store);
    const before = store.getSnapshot();

    pressBack();
    await act(async () => {});
    expect(currentRoute()).toBe('Order');
    expect(store.getSnapshot()).toBe(before);
    expect(before).toMatchObject({ sum: 6.9, orders: [{ price: '6.90', name: '10" Margherita', id: 0 }] });
    expect(menu[0].open).toBe(true);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/databases/app.db',
    'order.example.com',
  ])(
    'an address that is no web page (%j) says under the header that the page cannot be opened',
    async (link) => {
      await showMenu({ link, answer: WEB_ANSWER });
      expect(screen.UNSAFE_queryAllByType(NATIVE_WEB_VIEW as never)).toHaveLength(0);
      expect(indicator()).toBeNull();
      expect(screen.getByRole('heading', { name: menuTexts.title })).toBeTruthy();
      expect(screen.getByRole('alert')).toHaveTextContent(webviewTexts.cannotOpen);
      pressBack();
      expect(currentRoute()).toBe('Order');
    },
  );
});
