import type { RouteProp } from '@react-navigation/native';
import { createNavigationContainerRef, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useInsertionEffect, useRef } from 'react';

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

/**
 * The stack's navigation, read when it is used, through a function that stays
 * the same for the screen's life. A screen the stack draws ahead, hidden (the
 * web's Menu), is handed a stand-in navigation until it opens, then the real
 * one: what is handed this function need not be drawn again for that.
 */
export function useNavigationWhenUsed(): () => StackNavigation {
  const navigation = useStackNavigation();
  const latest = useRef(navigation);
  useInsertionEffect(() => {
    latest.current = navigation;
  });
  return useCallback(() => latest.current, []);
}

/** What the showing stack route was opened with. */
export function useRouteParams<Route extends keyof RootStackParamList>():
  Readonly<RootStackParamList[Route]> | undefined {
  return useRoute<RouteProp<RootStackParamList, Route>>().params;
}

/** The app's navigation container, for code and tests outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
