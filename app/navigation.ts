import type { NavigatorScreenParams } from '@react-navigation/native';
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type TabParamList = {
  Order: undefined;
  Map: undefined;
  Sms: undefined;
  About: undefined;
};

/** The route stack, in its declared order; "Splash" is the initial route. */
export type RootStackParamList = {
  Splash: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Menu: undefined;
  Order: undefined;
  ViewOrder: undefined;
  CheckOut: undefined;
  Webview: undefined;
};

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The stack's navigation operations (navigate, replace, goBack) from any screen, tabs included. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}

/** The app's navigation container, for code and tests outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
