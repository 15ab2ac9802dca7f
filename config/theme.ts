// The shop's look: 19 colours, one opacity and the Android status-bar content switch.
// Style sheets read these once at start.

export const color_back_header = '#212121';
export const color_back_bottom_tabs = '#212121';
export const color_statusbar = '#212121';
export const color_back_footer = '#212121';
export const color_active_tab = '#fff';
export const color_inactive_tab = '#757575';
export const color_header_icon_title = '#fff';
export const color_footer_icon_title = '#fff';
export const color_icon_add_to_basket = '#fff';
export const color_icon_back_add_to_basket = '#212121';
export const color_text_price_foodname = 'black';
export const color_dvider = '#212121';
export const color_button_order_now = '#d50000';
export const color_city_name = '#fff';
export const color_button_text_order_now = 'white';
export const android_statusbar_bac_color = '#212121';
export const about_title_color = '#000000';
export const about_content_color = '#102027';
export const about_app_name = '#000000';
/** Resting opacity of the ORDER NOW buttons; above 1 counts as 1. */
export const opacity_button = 0.9;
/** 1 gives dark Android status-bar content, any other value light content. */
export const android_statusbar_content_color = 2;

export type ThemeSettings = {
  color_back_header: string;
  color_back_bottom_tabs: string;
  color_statusbar: string;
  color_back_footer: string;
  color_active_tab: string;
  color_inactive_tab: string;
  color_header_icon_title: string;
  color_footer_icon_title: string;
  color_icon_add_to_basket: string;
  color_icon_back_add_to_basket: string;
  color_text_price_foodname: string;
  color_dvider: string;
  color_button_order_now: string;
  color_city_name: string;
  color_button_text_order_now: string;
  android_statusbar_bac_color: string;
  about_title_color: string;
  about_content_color: string;
  about_app_name: string;
  opacity_button: number;
  android_statusbar_content_color: number;
};

/** All 21 values in their declared order. */
export const theme: ThemeSettings = {
  color_back_header,
  color_back_bottom_tabs,
  color_statusbar,
  color_back_footer,
  color_active_tab,
  color_inactive_tab,
  color_header_icon_title,
  color_footer_icon_title,
  color_icon_add_to_basket,
  color_icon_back_add_to_basket,
  color_text_price_foodname,
  color_dvider,
  color_button_order_now,
  color_city_name,
  color_button_text_order_now,
  android_statusbar_bac_color,
  about_title_color,
  about_content_color,
  about_app_name,
  opacity_button,
  android_statusbar_content_color,
};

export function buttonOpacity(value: number = opacity_button): number {
  return value > 1 ? 1 : value;
}

export function isDarkStatusBarContent(value: number = android_statusbar_content_color): boolean {
  return value === 1;
}
