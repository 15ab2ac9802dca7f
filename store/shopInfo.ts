import type { UserFields } from './types';

/** The shop server's answer; every member may be missing or of any JSON type. */
export type ShopInfo = {
  About?: unknown;
  Phone?: unknown;
  OpeningHours?: unknown;
  ShopName?: unknown;
  Address?: unknown;
  MenuLink?: unknown;
  HomeLink?: unknown;
  Longitude?: unknown;
  Latitude?: unknown;
  Status?: unknown;
  Status2?: unknown;
};

export type ShopDetails = Pick<
  UserFields,
  | 'aboutShop'
  | 'shopPhone'
  | 'openingHours'
  | 'appName'
  | 'shopAddress'
  | 'linkComesFromServer'
  | 'homeLink'
  | 'long'
  | 'lat'
>;

/** Which answer member fills which store field, in the order they are applied. */
const DETAIL_MEMBERS: readonly [keyof ShopInfo, keyof ShopDetails][] = [
  ['About', 'aboutShop'],
  ['Phone', 'shopPhone'],
  ['OpeningHours', 'openingHours'],
  ['ShopName', 'appName'],
  ['Address', 'shopAddress'],
  ['MenuLink', 'linkComesFromServer'],
  ['HomeLink', 'homeLink'],
  ['Longitude', 'long'],
  ['Latitude', 'lat'],
];

export function isShopInfoObject(value: unknown): value is ShopInfo & Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Screens treat only the empty text as "no server value", so anything that is
// not a text or a number becomes '' and the built-in value shows instead.
function detailText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The nine shop details of an answer. Never throws, whatever JSON it is given. */
export function decodeShopInfo(body: unknown): ShopDetails {
  const info: Record<string, unknown> = isShopInfoObject(body) ? body : {};
  const details = {} as ShopDetails;
  for (const [member, field] of DETAIL_MEMBERS) {
    details[field] = detailText(info[member]);
  }
  return details;
}

/** Whether a menu-mode member asks for the native menu. */
export function isMenuModeSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return typeof value === 'object' && value !== null;
}

/** The member that decides the menu mode under the given build setting. */
export function menuModeMember(body: ShopInfo, status: unknown): unknown {
  return status === 1 ? body.Status : body.Status2;
}
