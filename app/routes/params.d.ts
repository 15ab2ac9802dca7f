// The route types follow from the route table. They are declared globally, as
// React Navigation's own default types, so that the screens (which the table
// imports) take them without importing the table back.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PickupChoice } from '@/store/checkoutDetails';

import type { routeTable } from './table';

type Table = typeof routeTable;

type TabParamList = { [Tab in keyof Table['Tabs']['tabs']]: undefined };

/** What a route is opened with, for the routes that take anything. */
type RouteParams = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  /** The basket review's collection or delivery choice, for a shop that receives it. */
  CheckOut: { pickup: PickupChoice } | undefined;
};

type StackParamList = {
  [Route in keyof Table]: Route extends keyof RouteParams ? RouteParams[Route] : undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StackParamList {}
    /** The tab bar's routes, from the "Tabs" entry. */
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface TabsParamList extends TabParamList {}
  }
}
