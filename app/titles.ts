import { app_name } from '../config/branches';
import type { RootStackParamList, TabParamList } from './navigation';

/** The tabs' labels, as the bar shows them. */
export const tabLabels: Record<keyof TabParamList, string> = {
  Order: 'Home',
  Map: 'Find us',
  Sms: 'Share',
  About: 'About',
};

// Each screen by the name the customer sees on it: its header title or its
// tab's label. The splash shows nothing but the shop's picture, and "Tabs" is
// always one of its tabs.
const titles: Record<keyof RootStackParamList | keyof TabParamList, string> = {
  ...tabLabels,
  Splash: '',
  Tabs: tabLabels.Order,
  Menu: 'Menu',
  Webview: 'Menu',
  ViewOrder: 'View Order',
  CheckOut: 'Checkout',
};

/** The screen's own title, or the empty text for a route the app does not have. */
export function screenTitle(route: string | undefined): string {
  return route !== undefined && Object.hasOwn(titles, route) ? titles[route as keyof typeof titles] : '';
}

/** The browser tab's title for a screen: "View Order · Brenvale", the shop's name alone on the splash. */
export function documentTitle(route: string | undefined, shopName: string = app_name): string {
  const title = screenTitle(route);
  return title ? `${title} · ${shopName}` : shopName;
}
