// Record shapes of the shop configuration. The data itself lives in
// branches.ts, menus.ts and theme.ts.

export type MenuItem = {
  id: number;
  name: string;
  price: string;
};

export type MenuCategory = {
  id: number;
  name: string;
  // The one value of the catalogue that changes at run time: the Menu screen's
  // accordion state, kept on the shared record itself.
  open: boolean;
  sub_menu: MenuItem[];
};

export type Menu = MenuCategory[];

export type BranchRecord = {
  id: number;
  branch_name?: string;
  link: string;
  menu: Menu;
  latitude: number;
  longitude: number;
  marker_title: string;
  marker_desc: string;
  about?: string;
  phone: string;
  address: string;
  opening_hours: string;
  show_marker?: boolean;
  show_address?: boolean;
  show_phone_number?: boolean;
  show_call_button?: boolean;
  zoom?: number;
};
