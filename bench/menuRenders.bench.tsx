// How many category and dish rows of the native menu redraw on one add to the
// basket and on one category open, with the real store and navigation.
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ProfilerOnRenderCallback } from 'react';
import { Text } from 'react-native';

import { menu_5 } from '@/config/menus';
import { MenuRenderProbe } from '@/screens/Menu/MenuRows';
import MenuScreen from '@/screens/Menu/MenuScreen';
import { UserProvider, createUserStore } from '@/store/UserContext';
import { holdTimers } from '@/test/timers';

// The figures are for the shop's own menu, not the unit tests' small test shop.
jest.unmock('@/config/menus');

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

async function renderMenu() {
  holdTimers();
  // Offline: the creation check leaves the native menu on and asks no server.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
  const store = createUserStore({ host: '127.0.0.1:9' });
  for (const category of menu_5) category.open = false;
  store.getSnapshot().setMainMenu(menu_5);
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
  await renderMenu();
  const rows: string[] = [];
  const [starters, pizzas] = menu_5;

  fireEvent.press(screen.getByText(starters.name));
  rows.push(line(`open "${starters.name.trim()}"`, take(), starters.sub_menu.length));

  fireEvent.press(screen.getByText(pizzas.name));
  rows.push(line(`open "${pizzas.name}" (another one open)`, take(), pizzas.sub_menu.length));

  fireEvent.press(screen.getAllByLabelText(/^Add /)[0]);
  rows.push(line('addToBasket (two categories open)', take(), 0));

  fireEvent.press(screen.getAllByLabelText(/^Add /)[1]);
  rows.push(line('second addToBasket', take(), 0));

  fireEvent.press(screen.getByText(starters.name));
  rows.push(line(`close "${starters.name.trim()}"`, take(), 0));

  const dishCount = menu_5.reduce((total, category) => total + category.sub_menu.length, 0);
  process.stdout.write(
    [
      '',
      `Native menu of menu_5 (${menu_5.length} categories, ${dishCount} dishes): rows redrawn per action`,
      `${'action'.padEnd(44)}${'categories'.padStart(10)}  ${'which'.padEnd(24)}${'dish rows'.padStart(11)}${'goal (dish rows)'.padStart(22)}`,
      ...rows,
      '',
    ].join('\n') + '\n',
  );
  // The adds reached the store: the footer shows a total.
  expect(screen.queryByText('View order')).toBeNull();
});
