import { app_name } from '../config/branches';
import { checkoutTexts, menuTexts, tabsTexts, viewOrderTexts, webviewTexts } from '../config/texts';
import type { RootStackParamList, TabParamList } from './navigation';

/** The tabs' labels, as the bar shows them. */
export const tabLabels: Record<keyof TabParamList, string> = {
  Order: tabsTexts.Order,
  Map: tabsTexts.Map,
  Sms: tabsTexts.Sms,
  About: tabsTexts.About,
};

// Each screen by the name the customer sees on it: its header title or its
// tab's label. The splash shows nothing but the shop's picture, and "Tabs" is
// always one of its tabs.
const titles: Record<keyof RootStackParamList | keyof TabParamList, string> = {
  ...tabLabels,
  Splash: '',
  Tabs: tabLabels.Order,
  Menu: menuTexts.title,
  Webview: webviewTexts.title,
  ViewOrder: viewOrderTexts.title,
  CheckOut: checkoutTexts.title,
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
