import { app_name } from '@/config/branches';

import { routeEntries, routeTable } from './routes/table';

// Each screen by the name the customer sees on it, from the route table: its
// header title or its tab's label. The splash shows nothing but the shop's picture.
const titles: Record<string, string> = Object.fromEntries([
  ...routeEntries.map(([name, entry]) => [name, entry.title]),
  ...Object.entries(routeTable.Tabs.tabs).map(([tab, { title }]) => [tab, title]),
]);

/** The screen's own title, or the empty text for a route the app does not have. */
export function screenTitle(route: string | undefined): string {
  return route !== undefined && Object.hasOwn(titles, route) ? titles[route] : '';
}

/** The browser tab's title for a screen: "View Order · Brenvale", the shop's name alone on the splash. */
export function documentTitle(route: string | undefined, shopName: string = app_name): string {
  const title = screenTitle(route);
  return title ? `${title} · ${shopName}` : shopName;
}
