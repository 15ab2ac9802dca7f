import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { useMemo } from 'react';
import { View } from 'react-native';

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

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: color_active_tab,
  tabBarInactiveTintColor: color_inactive_tab,
  tabBarStyle: { backgroundColor: color_back_bottom_tabs },
  tabBarItemStyle: { justifyContent: 'center', alignItems: 'center' },
};

// A tab the customer has left stays drawn under the shown one; it must not
// keep a place in the keyboard's order nor answer Enter.
// Each tab is titled by its label, for a screen reader, though its screen shows
// no title of its own.
function inertWhenLeft(tab: TabDefinition): () => ReactNode {
  const Screen = tab.component;
  function TabScreen() {
    const isFocused = useIsFocused();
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
    return <HiddenScreen isHidden={!isFocused}>{content}</HiddenScreen>;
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
  return (
    <View role="navigation" aria-label={tabsTexts.landmark}>
      <BottomTabBar {...props} />
    </View>
  );
}

export default function TabsScreen({ tabs }: TabsScreenProps) {
  const iconSize = tabIconSize(device);
  return (
    <Tab.Navigator initialRouteName={tabs[0].name} screenOptions={screenOptions} tabBar={TabBar}>
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={screenOfTab(tab)}
          options={{
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => tab.icon({ color, size: iconSize }),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
