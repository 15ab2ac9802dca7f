// The shop's branches and build switches. Row 1 is the main branch; the screens
// read rows 1..branches_number by position, so the order of the rows matters.
import { menu_1, menu_2, menu_3, menu_4, menu_5, menu_6, menu_7, menu_8 } from './menus';
import type { BranchRecord } from './types';

export type { BranchRecord } from './types';

// Rows 3..14 are not in use in this build; they keep the template's layouts for
// many branches testable, so they share one test position and phone.
const test_latitude = 53.7996;
const test_longitude = -1.5491;
const test_phone = '01632 960 000';

function fillerRow(id: number, menu: BranchRecord['menu']): BranchRecord {
  return {
    id,
    branch_name: `Branch ${id}`,
    link: `https://order.brenvaletakeaway.co.uk/branch-${id}`,
    menu,
    latitude: test_latitude,
    longitude: test_longitude,
    marker_title: `Brenvale ${id}`,
    marker_desc: `Brenvale test branch ${id}`,
    phone: test_phone,
    address: `${id} Test Street, Leeds LS1 1AA`,
    opening_hours: '6:00',
  };
}

export const branches_name: BranchRecord[] = [
  {
    id: 1,
    branch_name: 'Huddersfield',
    link: 'https://order.brenvaletakeaway.co.uk/huddersfield',
    menu: menu_4,
    latitude: 53.64583,
    longitude: -1.78497,
    marker_title: 'Brenvale Huddersfield',
    marker_desc: 'Pizza, kebabs & fried chicken, open late',
    about:
      'Brenvale has been cooking for Huddersfield since 2009. Our pizzas are stretched by hand every ' +
      'evening, our kebab meat is marinated in the shop and our chips are cut from fresh potatoes. ' +
      'Order for collection or delivery, and ask about our family meal deals.',
    phone: '01632 960 184',
    address: '27 John William Street, Huddersfield HD1 1BG',
    opening_hours: '6:45',
    show_marker: true,
    show_address: true,
    show_phone_number: true,
    show_call_button: true,
    zoom: 0.007,
  },
  {
    id: 2,
    branch_name: 'Halifax',
    link: 'https://order.brenvaletakeaway.co.uk/halifax',
    menu: menu_1,
    latitude: 53.72244,
    longitude: -1.86171,
    marker_title: 'Brenvale Halifax',
    marker_desc: 'Fish & chips, burgers and wraps',
    phone: '01632 960 527',
    address: '48 Commercial Street, Halifax HX1 1TA',
    opening_hours: '5:30',
  },
  fillerRow(3, menu_3),
  fillerRow(4, menu_4),
  fillerRow(5, menu_5),
  fillerRow(6, menu_6),
  fillerRow(7, menu_7),
  fillerRow(8, menu_8),
  fillerRow(9, menu_1),
  fillerRow(10, menu_2),
  fillerRow(11, menu_3),
  fillerRow(12, menu_4),
  fillerRow(13, menu_5),
  fillerRow(14, menu_6),
];

/** How many rows of branches_name, counted from the first, are in use. */
export const branches_number: number = 1;

/** Whether the in-app menu may be offered at all; off sends every order to the web page. */
export const native: boolean = true;

/** 1: the shop server's `Status` picks native or web menu; anything else: `Status2`. */
export const status: number = 1;

export const app_name: string = 'Brenvale';

/**
 * Whether the receipt also carries the checkout form (name, phone, e-mail,
 * address, town, postcode), the collection or delivery choice and the payment
 * choice, for a shop that fulfils orders from its copy. Off, all of it but the
 * e-mail stays on the phone. It travels only over HTTPS or to a server on the
 * same machine: phone release builds need EXPO_PUBLIC_SERVER_SCHEME=https.
 */
export const send_checkout_details: boolean = false;

/** The shop's home page, which the share SMS invites friends to visit. */
export const link_send_as_sms: string = 'https://www.brenvaletakeaway.co.uk';
