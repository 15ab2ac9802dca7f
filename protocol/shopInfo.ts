// The shop-information request: the app POSTs {"id": ...} (labelled text/html)
// and the shop server answers with the shop's live details.

export const SHOP_INFO_PATH = '/Apps/getShopInfo.php';

/** The body the app sends: the shop identifier, a JSON number or text. */
export type ShopInfoRequest = { id: number | string };

/** The text members of the answer, in the order the app applies them. */
export const SHOP_TEXT_MEMBERS = [
  'About',
  'Phone',
  'OpeningHours',
  'ShopName',
  'Address',
  'MenuLink',
  'HomeLink',
  'Longitude',
  'Latitude',
] as const;

export type ShopTextMember = (typeof SHOP_TEXT_MEMBERS)[number];

/** The menu-mode members; any JSON value, read by the build setting `status`. */
type ShopModeMember = 'Status' | 'Status2';

/** The answer as it may arrive: every member may be missing or of any JSON type. */
export type ShopInfo = Partial<Record<ShopTextMember | ShopModeMember, unknown>>;

/** A shop as the reference server keeps it: every text member set. */
export type ShopRecord = Record<ShopTextMember, string> & Record<ShopModeMember, unknown>;
