import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { View } from 'react-native';

import { tabsTexts } from '@/config/texts';
import { color_active_tab, color_back_bottom_tabs, color_inactive_tab } from '@/config/theme';
import { HiddenScreen } from '@/platform/inert';
import AboutScreen from '@/screens/About/AboutScreen';
import FindusScreen from '@/screens/Findus/FindusScreen';
import OrderNowScreen from '@/screens/OrderNow/OrderNowScreen';
import SendSmsScreen from '@/screens/SendSms/SendSmsScreen';

import { ScreenHeading } from './chrome/ScreenHeading';
import type { DeviceFacts } from './device';
import { device } from './device';
import Entypo from './icons/Entypo';
import FontAwesome from './icons/FontAwesome';
import Fontisto from './icons/Fontisto';
import MaterialIcons from './icons/MaterialIcons';
import type { TabParamList } from './navigation';

const Tab = createBottomTabNavigator<TabParamList>();

/** iPads get the smaller icons; Android tablets keep the phone size. */
function tabIconSize(facts: DeviceFacts): number {
  return facts.os === 'ios' && facts.isTablet ? 14 : 16;
}

type TabIcon = (props: { color: string; size: number }) => ReactNode;

export type TabDefinition = {
  name: keyof TabParamList;
  label: string;
  icon: TabIcon;
  component: () => ReactNode;
};

export const tabs: readonly TabDefinition[] = [
  {
    name: 'Order',
    label: tabsTexts.Order,
    icon: ({ color, size }) => <Fontisto name="home" color={color} size={size} />,
    component: OrderNowScreen,
  },
  {
    name: 'Map',
    label: tabsTexts.Map,
    icon: ({ color, size }) => <Entypo name="location" color={color} size={size} />,
    component: FindusScreen,
  },
  {
    name: 'Sms',
    label: tabsTexts.Sms,
    icon: ({ color, size }) => <MaterialIcons name="share" color={color} size={size} />,
    component: SendSmsScreen,
  },
  {
    name: 'About',
    label: tabsTexts.About,
    icon: ({ color, size }) => <FontAwesome name="address-card" color={color} size={size} />,
    component: AboutScreen,
  },
];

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

const tabScreens = Object.fromEntries(tabs.map((tab) => [tab.name, inertWhenLeft(tab)])) as Record<
  TabDefinition['name'],
  () => ReactNode
>;

// The bar is the app's navigation, for a screen reader's list of landmarks.
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={tabsTexts.landmark}>
      <BottomTabBar {...props} />
    </View>
  );
}

export default function TabsScreen() {
  const iconSize = tabIconSize(device);
  return (
    <Tab.Navigator initialRouteName="Order" screenOptions={screenOptions} tabBar={TabBar}>
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tabScreens[tab.name]}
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
