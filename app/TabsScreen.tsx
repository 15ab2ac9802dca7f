import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  BottomTabBar,
  BottomTabBarHeightCallbackContext,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { use, useCallback, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tabsTexts } from '@/config/texts';
import { color_active_tab, color_back_bottom_tabs, color_inactive_tab } from '@/config/theme';
import { HiddenScreen } from '@/platform/inert';

import { ScreenHeading } from './chrome/ScreenHeading';
import type { DeviceFacts } from './device';
import { device } from './device';
import type { TabParamList } from './navigation';

const Tab = createBottomTabNavigator<TabParamList>();

/** iPads get the smaller icons; Android tablets keep the phone size. */
function tabIconSize(facts: DeviceFacts): number {
  return facts.os === 'ios' && facts.isTablet ? 14 : 16;
}

export type TabIcon = (props: { color: string; size: number }) => ReactNode;

/** A tab of the bar, as the route table declares it (app/routes/table.tsx), with its screen. */
export type TabDefinition = {
  name: keyof TabParamList;
  label: string;
  icon: TabIcon;
  component: ComponentType<object>;
};

export type TabsScreenProps = {
  /** The bar's tabs in order; the first shows first. */
  tabs: readonly TabDefinition[];
};

type TabLabelProps = { color: string; position: 'beside-icon' | 'below-icon'; children: string };

// The bar's own label, in its sizes, but on as many lines as it needs and
// never cut: in a window 320 px wide lying on its side (labels beside the
// icons) the four would not fit on one line each, and enlarged letter and
// line spacing would clip a one-line label.
function TabLabel({ color, position, children }: TabLabelProps) {
  return (
    <Text style={[position === 'beside-icon' ? tabStyles.label_beside : tabStyles.label_below, { color }]}>
      {children}
    </Text>
  );
}

const tabStyles = StyleSheet.create({
  label_below: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
  label_beside: {
    flexShrink: 1,
    fontSize: 13,
    fontWeight: '500',
    lineHeight: 24,
    marginStart: 5,
    marginEnd: 12,
  },
});

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: color_active_tab,
  tabBarInactiveTintColor: color_inactive_tab,
  // The bar's 49 px at least, and taller when its labels need it.
  tabBarStyle: { backgroundColor: color_back_bottom_tabs, height: 'auto', minHeight: 49 },
  tabBarItemStyle: { justifyContent: 'center', alignItems: 'center', minWidth: 0 },
  tabBarLabel: TabLabel,
};

// A tab the customer has left stays drawn under the shown one; it must not
// keep a place in the keyboard's order nor answer Enter.
// Each tab is titled by its label, for a screen reader, though its screen shows
// no title of its own.
function inertWhenLeft(tab: TabDefinition): () => ReactNode {
  const Screen = tab.component;
  function TabScreen() {
    // The bar's own choice, not the stack's focus: a screen opened above the
    // tabs (ORDER NOW's Menu) hides them all itself, and leaves this wrapper
    // alone rather than make the shown tab inert in the middle of that frame.
    const { key } = useRoute();
    const isChosen = useNavigationState((state) => state.routes[state.index]?.key === key);
    // The same elements on every draw: a screen opened above (ORDER NOW's Menu)
    // redraws only this wrapper, not the tab's whole screen.
    const content = useMemo(
      () => (
        <>
          <ScreenHeading title={tab.label} isHidden />
          <Screen />
        </>
      ),
      [],
    );
    return <HiddenScreen isHidden={!isChosen}>{content}</HiddenScreen>;
  }
  return TabScreen;
}

// Each tab's screen made once: the navigator must never see a tab's screen swapped for another.
const tabScreens = new WeakMap<TabDefinition, () => ReactNode>();
function screenOfTab(tab: TabDefinition): () => ReactNode {
  let screen = tabScreens.get(tab);
  if (!screen) {
    screen = inertWhenLeft(tab);
    tabScreens.set(tab, screen);
  }
  return screen;
}

// The bar is the app's navigation, for a screen reader's list of landmarks.
function TabBar(props: BottomTabBarProps) {
  // In a browser a screen opened above the tabs (ORDER NOW's Menu) takes them
  // out of the page, where the bar measures 0 high: the tabs' screens keep the
  // height it had, rather than be drawn again for a bar nobody sees, and again
  // on the way back.
  const onHeightChange = use(BottomTabBarHeightCallbackContext);
  const onDrawnHeight = useCallback(
    (height: number) => {
      if (height > 0) onHeightChange?.(height);
    },
    [onHeightChange],
  );
  return (
    <BottomTabBarHeightCallbackContext value={onDrawnHeight}>
      <View role="navigation" aria-label={tabsTexts.landmark}>
        <BottomTabBar {...props} />
      </View>
    </BottomTabBarHeightCallbackContext>
  );
}

// The navigator calls this as a function, not as a component: the bar's hooks need one.
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

// Labels beside their icons (the bar's way in a window wider than tall) need
// about 92 px a tab; a narrower window keeps them below, so four tabs fit
// 320 px without scrolling sideways.
const BESIDE_ICON_MIN_WIDTH = 480;

export default function TabsScreen({ tabs }: TabsScreenProps) {
  const iconSize = tabIconSize(device);
  const isNarrow = useWindowDimensions().width < BESIDE_ICON_MIN_WIDTH;
  const options = useMemo<BottomTabNavigationOptions>(
    () => (isNarrow ? { ...screenOptions, tabBarLabelPosition: 'below-icon' } : screenOptions),
    [isNarrow],
  );
  return (
    <Tab.Navigator initialRouteName={tabs[0].name} screenOptions={options} tabBar={renderTabBar}>
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={screenOfTab(tab)}
          options={{
            // The label's words (the bar's own label draws them).
            title: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => tab.icon({ color, size: iconSize }),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
