import { StyleSheet } from 'react-native';

import { chromeStyles } from '@/app/chrome/styles';
import { moderateScale, scale, verticalScale } from '@/app/scaling';
import { palette } from '@/config/palette';
import {
  color_back_footer,
  color_dvider,
  color_icon_add_to_basket,
  color_icon_back_add_to_basket,
  color_text_price_foodname,
} from '@/config/theme';

const chrome = chromeStyles('standard');

export const styleMenu = StyleSheet.create({
  ...chrome,
  container: { flex: 1, backgroundColor: palette.menu_background },
  web_page: { flex: 1, zIndex: 1 },
  indicator: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: color_dvider },
  category_row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(14),
    paddingHorizontal: scale(14),
  },
  category_name: {
    flex: 1,
    fontSize: moderateScale(17),
    fontWeight: 'bold',
    color: color_text_price_foodname,
  },
  category_icon: { marginLeft: scale(8) },
  dish_row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: verticalScale(8),
    paddingLeft: scale(22),
    paddingRight: scale(14),
  },
  dish_row_wrapping: { flexWrap: 'wrap', rowGap: verticalScale(4) },
  dish_name: { flex: 20, minWidth: 120, fontSize: moderateScale(15), color: color_text_price_foodname },
  // Never narrower than a price and its add button; in a window too narrow for
  // both beside a name (a browser zoomed in) they go on a line of their own.
  dish_price_group: {
    flex: 9,
    minWidth: scale(80),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  dish_price: { fontSize: moderateScale(15), color: color_text_price_foodname, marginRight: scale(10) },
  add_touchable: {
    backgroundColor: color_icon_back_add_to_basket,
    borderRadius: moderateScale(4),
    padding: moderateScale(3),
  },
  add_icon_color: { color: color_icon_add_to_basket },
  // The footer's touchable carries the footer's ground as well.
  touchable_footer: { ...chrome.touchable_footer, backgroundColor: color_back_footer },
});
