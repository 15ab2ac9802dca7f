import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { orderNowTexts } from '@/config/texts';
import type { MenuCategory } from '@/config/types';
import { clearLog, getLogLines } from '@/platform/log';
import type { Reply, TestServer } from '@/test/server';
import { json, jsonParserMessage, startTestServer } from '@/test/server';
import { checksStarted, shopAnswer, uniqueShopId } from '@/test/shop';
import { holdTimers } from '@/test/timers';
import { waitUntil } from '@/test/wait';

import type { OrderRoute } from './orderRoad';
import { SERVER_WAIT_MS, createOrderRoad, isWebPageRoad } from './orderRoad';
import type { UserStore } from './UserContext';
import { createUserStore } from './UserContext';

const OFFLINE = [orderNowTexts.offlineTitle, orderNowTexts.offlineMessage];
const ERROR = [orderNowTexts.serverUnreachedTitle, orderNowTexts.serverUnreachedMessage];

const MENU: MenuCategory[] = [
  { id: 0, name: 'Pizzas', open: false, sub_menu: [{ id: 1, name: 'Margherita', price: '6.90' }] },
];
const BRANCH_LINK = 'https://order.example.com/branch-1';

const DOWN: Reply = { status: 502, contentType: 'text/html', body: '<html>down</html>' };
const UP: Reply = json(shopAnswer());
/** The alert a failed check gives for the HTML page: the JSON parser's own words. */
const PARSER_ALERT = [jsonParserMessage(DOWN.body), undefined];

let server: TestServer;
let shopId: string;

beforeEach(async () => {
  holdTimers();
  server = await startTestServer(() => UP);
  shopId = uniqueShopId('road');
  clearLog();
  connectedAnswers(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

function connectedAnswers(...answers: boolean[]) {
  const fetch = jest.mocked(NetInfo.fetch);
  fetch.mockReset();
  for (const isConnected of answers) fetch.mockResolvedValueOnce({ isConnected } as NetInfoState);
  fetch.mockResolvedValue({ isConnected: answers.at(-1) ?? true } as NetInfoState);
}

/** A store that has asked the server once: reached, or not. */
async function storeThatAsked(isReached: boolean): Promise<UserStore> {
  server.respondWith(() => (isReached ? UP : DOWN));
  const store = createUserStore({ host: server.host, shopId });
  store.getSnapshot().checkServer();
  await waitUntil(() => server.requests.length === 1 && alerts().length === (isReached ? 0 : 1));
  await waitUntil(() => store.getSnapshot().isConnectedToServer === isReached);
  jest.mocked(Alert.alert).mockClear();
  return store;
}

function startRoad(store: UserStore, webPageRoad = false) {
  const routes: OrderRoute[] = [];
  const busy: boolean[] = [];
  const road = createOrderRoad(store, {
    isWebPageRoad: () => webPageRoad,
    onRoute: (route) => routes.push(route),
    onBusy: (isBusy) => busy.push(isBusy),
  });
  return { road, routes, busy };
}

type Road = {
  reached: boolean;
  webPageRoad: boolean;
  /** What the connectivity monitor says, in turn: at the press, to the wait's check, at the retry. */
  connected: boolean[];
  /** How the server answers the check the wait starts. */
  duringWait: Reply;
  routes: OrderRoute[];
  busy: boolean[];
  alerts: (string | undefined)[][];
  /** Checks the road started (the store's own first one not counted). */
  checks: number;
};

test.each<[string, Road]>([
  [
    'offline at the press: the connection alert, nothing opens',
    {
      reached: true,
      webPageRoad: false,
      connected: [false],
      duringWait: UP,
      routes: [],
      busy: [],
      alerts: [OFFLINE],
      checks: 0,
    },
  ],
  [
    'the web page road online: the web page, whatever the server said',
    {
      reached: false,
      webPageRoad: true,
      connected: [true],
      duringWait: UP,
      routes: ['Webview'],
      busy: [],
      alerts: [],
      checks: 0,
    },
  ],
  [
    'the native road with the server reached: the menu at once',
    {
      reached: true,
      webPageRoad: false,
      connected: [true],
      duringWait: UP,
      routes: ['Menu'],
      busy: [],
      alerts: [],
      checks: 0,
    },
  ],
  [
    'not reached, answering during the wait: the menu after the overlay',
    {
      reached: false,
      webPageRoad: false,
      connected: [true, true, true],
      duringWait: UP,
      routes: ['Menu'],
      busy: [true, false],
      alerts: [],
      checks: 1,
    },
  ],
  [
    'not reached, still failing after the wait: "Error" and one more check',
    {
      reached: false,
      webPageRoad: false,
      connected: [true, true, true],
      duringWait: DOWN,
      routes: [],
      busy: [true, false],
      // Each failed check alerts its own description: the wait's before "Error", the retry's after.
      alerts: [PARSER_ALERT, ERROR, PARSER_ALERT],
      checks: 2,
    },
  ],
  [
    'not reached, offline when the wait is over: the connection alert',
    {
      reached: false,
      webPageRoad: false,
      connected: [true, true, false],
      duringWait: UP,
      routes: [],
      busy: [true, false],
      alerts: [OFFLINE],
      checks: 1,
    },
  ],
])('%s', async (_road, road) => {
  const store = await storeThatAsked(road.reached);
  const before = checksStarted(shopId);
  server.respondWith(() => road.duringWait);
  connectedAnswers(...road.connected);
  const { road: orderRoad, routes, busy } = startRoad(store, road.webPageRoad);

  orderRoad.startOrder(BRANCH_LINK, MENU);
  expect(store.getSnapshot()).toMatchObject({ link: BRANCH_LINK, mainMenu: MENU });
  await waitUntil(() => routes.length > 0 || busy.length > 0 || alerts().length > 0);
  if (busy.length > 0) {
    // The wait's own check lands before the wait is over.
    await waitUntil(() => server.requests.length === 2);
    await waitUntil(() =>
      road.duringWait === UP ? store.getSnapshot().isConnectedToServer : alerts().length === 1,
    );
    expect(routes).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(SERVER_WAIT_MS);
    });
    await waitUntil(() => routes.length > 0 || alerts().length === road.alerts.length);
    await waitUntil(() => checksStarted(shopId) - before === road.checks);
  }

  expect(routes).toEqual(road.routes);
  expect(busy).toEqual(road.busy);
  expect(alerts()).toEqual(road.alerts);
  expect(checksStarted(shopId) - before).toBe(road.checks);
  expect(getLogLines().includes('Connetcetd to server')).toBe(
    road.routes[0] === 'Menu' && road.busy.length === 0,
  );
  orderRoad.end();
});

test('a menu link from the server is stored in place of the branch link', async () => {
  const store = createUserStore({ host: server.host, shopId });
  store.getSnapshot().setLinkComesFromServer('https://menu.example.com/all');
  connectedAnswers(false);
  startRoad(store).road.startOrder(BRANCH_LINK, MENU);
  expect(store.getSnapshot()).toMatchObject({ link: 'https://menu.example.com/all', mainMenu: MENU });
});

test('ending the road during the wait clears its timer: no retry, no route, no alert', async () => {
  const store = await storeThatAsked(false);
  connectedAnswers(true, true);
  server.respondWith(() => UP);
  const { road, routes, busy } = startRoad(store);
  road.startOrder(BRANCH_LINK, MENU);
  await waitUntil(() => busy.length === 1);
  // The shop check's request keeps timers of its own (its time limit, the HTTP
  // client's), so only the road's one is counted.
  await waitUntil(() => store.getSnapshot().isConnectedToServer);
  const during = jest.getTimerCount();

  road.end();
  expect(jest.getTimerCount()).toBe(during - 1);
  await act(async () => {
    jest.advanceTimersByTime(SERVER_WAIT_MS * 2);
  });
  await waitUntil(() => server.requests.length === 2);
  expect({ routes, busy, alerts: alerts() }).toEqual({ routes: [], busy: [true], alerts: [] });
});

test('ending the road before the connectivity answer comes: nothing happens', async () => {
  const store = await storeThatAsked(true);
  connectedAnswers(true);
  const { road, routes, busy } = startRoad(store);
  road.startOrder(BRANCH_LINK, MENU);
  road.end();
  await act(async () => {});
  expect({ routes, busy, alerts: alerts() }).toEqual({ routes: [], busy: [], alerts: [] });
});

test.each([
  ['android', true, true],
  ['android', false, true],
  ['ios', true, false],
  ['ios', false, true],
  ['web', true, false],
  ['web', false, true],
])('on %s with native %p the web page road is %p', (os, isNative, expected) => {
  expect(isWebPageRoad(os, isNative)).toBe(expected);
});
