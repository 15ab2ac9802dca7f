// How many category and dish rows of the native menu redraw on one add to the
// basket and on one category open, with the real store and navigation.
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ProfilerOnRenderCallback } from 'react';
import { Text } from 'react-native';

import * as shopMenus from '@/config/menus';
import type { MenuCategory } from '@/config/types';
import { MenuRenderProbe } from '@/screens/Menu/MenuRows';
import MenuScreen from '@/screens/Menu/MenuScreen';
import { UserProvider, createUserStore } from '@/store/UserContext';
import { holdTimers } from '@/test/timers';

// The figures are for the shop's own menu, not the unit tests' small test shop.
jest.unmock('@/config/menus');

const dishesOf = (menu: MenuCategory[]) =>
  menu.reduce((total, category) => total + category.sub_menu.length, 0);

/**
 * The shop's largest menu (most dishes) of two categories or more, whichever `menu_N` it is: a shop may have
 * fewer menus than eight, or give several names one.
 */
function largestMenu(): [name: string, menu: MenuCategory[]] | undefined {
  const menus = Object.entries(shopMenus as Record<string, unknown>).filter(
    (entry): entry is [string, MenuCategory[]] =>
      /^menu_\d+$/.test(entry[0]) && Array.isArray(entry[1]) && entry[1].length >= 2,
  );
  return menus.sort(([, a], [, b]) => dishesOf(b) - dishesOf(a))[0];
}

type Counts = { categories: string[]; dishes: string[] };

const renders: string[] = [];
const onRender: ProfilerOnRenderCallback = (id) => {
  renders.push(id);
};

function take(): Counts {
  // Work the list and the navigator put off to a timer belongs to the action before it.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  const ids = renders.splice(0);
  return {
    categories: ids.filter((id) => id.startsWith('category-')),
    dishes: ids.filter((id) => id.startsWith('dish-')),
  };
}

const Stack = createNativeStackNavigator();

function ViewOrder() {
  return <Text>basket</Text>;
}

async function renderMenu(menu: MenuCategory[]) {
  holdTimers();
  // Offline: the creation check leaves the native menu on and asks no server.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
  const store = createUserStore({ host: '127.0.0.1:9' });
  for (const category of menu) category.open = false;
  store.getSnapshot().setMainMenu(menu);
  render(
    <MenuRenderProbe.Provider value={onRender}>
      <UserProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Menu" component={MenuScreen} />
            <Stack.Screen name="ViewOrder" component={ViewOrder} />
          </Stack.Navigator>
        </NavigationContainer>
      </UserProvider>
    </MenuRenderProbe.Provider>,
  );
  await act(async () => {});
  take();
  return store;
}

function line(what: string, counts: Counts, expectedDishes: number) {
  const own = new Set(counts.categories);
  return [
    what.padEnd(44),
    String(counts.categories.length).padStart(10),
    `  ${[...own].join(',') || '-'}`.padEnd(26),
    String(counts.dishes.length).padStart(11),
    String(expectedDishes).padStart(22),
  ].join('');
}

test('menu row renders', async () => {
  const largest = largestMenu();
  if (!largest) {
    process.stdout.write('\nNative menu: no menu of the shop has two categories, so nothing to measure\n');
    return;
  }
  const [menuName, menu] = largest;
  await renderMenu(menu);
  const rows: string[] = [];
  const [first, second] = menu;

  fireEvent.press(screen.getByText(first.name));
  rows.push(line(`open "${first.name.trim()}"`, take(), first.sub_menu.length));

  fireEvent.press(screen.getByText(second.name));
  rows.push(line(`open "${second.name}" (another one open)`, take(), second.sub_menu.length));

  fireEvent.press(screen.getAllByLabelText(/^Add /)[0]);
  rows.push(line('addToBasket (two categories open)', take(), 0));

  fireEvent.press(screen.getAllByLabelText(/^Add /)[1]);
  rows.push(line('second addToBasket', take(), 0));

  fireEvent.press(screen.getByText(first.name));
  rows.push(line(`close "${first.name.trim()}"`, take(), 0));

  process.stdout.write(
    [
      '',
      `Native menu of ${menuName} (${menu.length} categories, ${dishesOf(menu)} dishes): rows redrawn per action`,
      `${'action'.padEnd(44)}${'categories'.padStart(10)}  ${'which'.padEnd(24)}${'dish rows'.padStart(11)}${'goal (dish rows)'.padStart(22)}`,
      ...rows,
      '',
    ].join('\n') + '\n',
  );
  // The adds reached the store: the footer shows a total.
  expect(screen.queryByText('View order')).toBeNull();
});
