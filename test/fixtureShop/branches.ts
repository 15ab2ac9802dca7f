// The test shop's branches and build settings: five rows, one in use, so the
// layouts for one to five branches can be tested with rows of the test's own.
import type { BranchRecord } from '@/config/types';

import { menu_1, menu_2, menu_3 } from './menus';

export type { BranchRecord } from '@/config/types';

function row(
  id: number,
  name: string,
  menu: BranchRecord['menu'],
  latitude: number,
  longitude: number,
): BranchRecord {
  return {
    id,
    branch_name: name,
    link: `https://order.testshop.example/${name.toLowerCase()}`,
    menu,
    latitude,
    longitude,
    marker_title: `Test Shop ${name}`,
    marker_desc: `The ${name} branch`,
    phone: `01632 960 10${id}`,
    address: `${id} ${name} Road, Testford TF1 1AA`,
    opening_hours: '5:00',
  };
}

export const branches_name: BranchRecord[] = [
  {
    ...row(1, 'Northgate', menu_1, 51.5007, -0.1246),
    about: 'The test shop cooks to order from five until late.',
    show_marker: true,
    show_address: true,
    show_phone_number: true,
    show_call_button: true,
    zoom: 0.005,
  },
  row(2, 'Southgate', menu_2, 51.4545, -2.5879),
  row(3, 'Eastgate', menu_1, 52.6309, 1.2974),
  row(4, 'Westgate', menu_3, 53.4084, -2.9916),
  row(5, 'Highgate', menu_2, 54.9783, -1.6178),
];

export const branches_number: number = 1;
export const native: boolean = true;
export const status: number = 1;
export const app_name: string = 'Test Shop';
export const link_send_as_sms: string = 'https://www.testshop.example';
// Off, as a shop starts; the browser test of the HTTPS host builds it on.
export const send_checkout_details: boolean = process.env.EXPO_PUBLIC_TEST_SEND_CHECKOUT_DETAILS === '1';
