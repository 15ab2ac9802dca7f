import { isPlainObject } from '@/protocol/json';
import type { ShopInfo, ShopTextMember } from '@/protocol/shopInfo';
import { SHOP_TEXT_MEMBERS } from '@/protocol/shopInfo';

import type { UserFields } from './types';

export type { ShopInfo } from '@/protocol/shopInfo';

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

/** Which store field each text member of the answer fills. */
const DETAIL_FIELDS: Readonly<Record<ShopTextMember, keyof ShopDetails>> = {
  About: 'aboutShop',
  Phone: 'shopPhone',
  OpeningHours: 'openingHours',
  ShopName: 'appName',
  Address: 'shopAddress',
  MenuLink: 'linkComesFromServer',
  HomeLink: 'homeLink',
  Longitude: 'long',
  Latitude: 'lat',
};

export function isShopInfoObject(value: unknown): value is ShopInfo & Record<string, unknown> {
  return isPlainObject(value);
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
  for (const member of SHOP_TEXT_MEMBERS) {
    details[DETAIL_FIELDS[member]] = detailText(info[member]);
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
