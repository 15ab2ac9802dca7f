import type { RouteProp } from '@react-navigation/native';
import { createNavigationContainerRef, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The route stack, in its declared order; "Splash" is the initial route (app/routes/table.tsx). */
export type RootStackParamList = {
  [Route in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Route];
};

/** The tab bar's routes, from the "Tabs" entry of the route table. */
export type TabParamList = {
  [Tab in keyof ReactNavigation.TabsParamList]: ReactNavigation.TabsParamList[Tab];
};

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The stack's navigation operations (navigate, replace, goBack) from any screen, tabs included. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}

/** What the showing stack route was opened with. */
export function useRouteParams<Route extends keyof RootStackParamList>():
  Readonly<RootStackParamList[Route]> | undefined {
  return useRoute<RouteProp<RootStackParamList, Route>>().params;
}

/** The app's navigation container, for code and tests outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
