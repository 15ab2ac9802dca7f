import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { use } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { tabsTexts } from '@/config/texts';
import { color_active_tab, color_back_bottom_tabs, color_inactive_tab } from '@/config/theme';
import { renderApp } from '@/test/render';

import type { DeviceFacts } from './device';
import { detectDevice, device } from './device';
import Entypo from './icons/Entypo';
import FontAwesome from './icons/FontAwesome';
import Fontisto from './icons/Fontisto';
import MaterialIcons from './icons/MaterialIcons';
import TabsScreen from './TabsScreen';

/** The icon sizes the tab bar draws, each icon once. */
function drawnIconSizes(): number[] {
  const fonts = [Fontisto, Entypo, MaterialIcons, FontAwesome] as ComponentType<object>[];
  return [
    ...new Set(fonts.flatMap((font) => screen.UNSAFE_getAllByType(font).map((icon) => icon.props.size))),
  ];
}

const phone = { isPad: false, width: 390, height: 844, topInset: 47 };

// iPads get the smaller icons; Android tablets keep the phone size.
test.each([
  ['an iPad', 14, detectDevice({ ...phone, os: 'ios', isPad: true, width: 820, height: 1180, topInset: 24 })],
  ['an iPhone', 16, detectDevice({ ...phone, os: 'ios' })],
  ['an Android tablet', 16, detectDevice({ ...phone, os: 'android', isPad: true, width: 800, height: 1280 })],
])('on %s the tab icons are drawn at %i', (_name, size, facts) => {
  for (const key of Object.keys(facts) as (keyof DeviceFacts)[])
    jest.replaceProperty(device, key, facts[key]);
  renderApp({ initialRouteName: 'Tabs' });
  expect(drawnIconSizes()).toEqual([size]);
});

const tabOrder = [
  ['tab-Order', tabsTexts.Order, Fontisto],
  ['tab-Map', tabsTexts.Map, Entypo],
  ['tab-Sms', tabsTexts.Sms, MaterialIcons],
  ['tab-About', tabsTexts.About, FontAwesome],
] as const;

beforeEach(() => {
  // Offline: the home tab's shop check then stays on the phone.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as NetInfoState);
});

function tabBarColours() {
  return tabOrder.map(([testID, label]) => {
    const button = screen.getByTestId(testID);
    const text = within(button).getByText(label);
    return StyleSheet.flatten(text.props.style).color ?? button.props.accessibilityState;
  });
}

test('the bar shows four tabs in order, Home selected, in the theme colours', () => {
  renderApp({ initialRouteName: 'Tabs' });
  const buttons = tabOrder.map(([testID]) => screen.getByTestId(testID));
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(tabOrder.map(([, label]) => label));
  expect(buttons.map((b) => b.props.accessibilityState?.selected)).toEqual([true, false, false, false]);
  expect(screen.getByTestId('order-now-1')).toBeTruthy();
  expect(tabBarColours()).toEqual([
    color_active_tab,
    color_inactive_tab,
    color_inactive_tab,
    color_inactive_tab,
  ]);

  // The bar draws each icon in both colours and fades between them, so look at
  // the one drawn in the tab's own colour.
  const icons = tabOrder.map(([, , font]) =>
    screen
      .UNSAFE_getAllByType(font as ComponentType<object>)
      .map((icon) => [icon.props.name, icon.props.size, icon.props.color]),
  );
  expect(icons).toEqual([
    expect.arrayContaining([['home', 16, color_active_tab]]),
    expect.arrayContaining([['location', 16, color_inactive_tab]]),
    expect.arrayContaining([['share', 16, color_inactive_tab]]),
    expect.arrayContaining([['address-card', 16, color_inactive_tab]]),
  ]);
  expect(icons.flat().every(([, size]) => size === 16)).toBe(true);
  const bars = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === color_back_bottom_tabs,
  );
  expect(bars.length).toBeGreaterThan(0);
});

test('pressing a tab selects it', () => {
  renderApp({ initialRouteName: 'Tabs' });
  fireEvent.press(screen.getByTestId('tab-About'));
  expect(screen.getByTestId('tab-About').props.accessibilityState?.selected).toBe(true);
  expect(screen.getByTestId('tab-Order').props.accessibilityState?.selected).toBe(false);
  expect(tabBarColours()[3]).toBe(color_active_tab);
});

// The tab's screens place themselves by the bar's height; in a browser a screen
// opened above the tabs takes them out of the page, where the bar measures 0.
test('a bar measured 0 high (the tabs covered) leaves its screens the height it was drawn at', () => {
  function BarHeight() {
    return <Text testID="bar-height">{String(use(BottomTabBarHeightContext))}</Text>;
  }
  const tabs = [{ name: 'Order', label: tabsTexts.Order, icon: () => null, component: BarHeight }] as const;
  render(
    <NavigationContainer>
      <TabsScreen tabs={tabs} />
    </NavigationContainer>,
  );
  const bar = screen.getByLabelText(tabsTexts.landmark);
  const measured = bar.findAll(
    (node: { props: { onLayout?: unknown } }) => typeof node.props.onLayout === 'function',
  )[0];
  const layout = (height: number) =>
    fireEvent(measured, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

  layout(83);
  expect(screen.getByTestId('bar-height')).toHaveTextContent('83');
  layout(0);
  expect(screen.getByTestId('bar-height')).toHaveTextContent('83');
  layout(61);
  expect(screen.getByTestId('bar-height')).toHaveTextContent('61');
});
