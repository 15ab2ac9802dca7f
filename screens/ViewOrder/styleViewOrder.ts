import { StyleSheet } from 'react-native';

import { chromeStyles } from '@/app/chrome/styles';
import { moderateScale, scale, verticalScale } from '@/app/scaling';
import { palette } from '@/config/palette';
import {
  color_icon_add_to_basket,
  color_icon_back_add_to_basket,
  color_text_price_foodname,
} from '@/config/theme';

export const styleViewOrder = StyleSheet.create({
  ...chromeStyles('standard'),
  container: {
    flex: 1,
    backgroundColor: palette.screen_background,
  },
  list: {
    flex: 1,
  },
  view_list_header: {
    paddingHorizontal: scale(15),
    paddingTop: verticalScale(15),
    paddingBottom: verticalScale(10),
  },
  text_your_order: {
    fontSize: moderateScale(20),
    fontWeight: 'bold',
    color: color_text_price_foodname,
    marginBottom: verticalScale(12),
  },
  view_choices: {
    flexDirection: 'row',
  },
  view_choice: {
    width: '50%',
  },
  // In a window too narrow for glyph and label side by side (a browser zoomed
  // far in), the label goes under the glyph instead of over the other choice.
  touchable_choice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: verticalScale(4),
  },
  icon_choice: {
    color: color_icon_back_add_to_basket,
    marginRight: scale(8),
  },
  text_choice: {
    fontSize: moderateScale(16),
    color: color_text_price_foodname,
  },
  text_choice_time: {
    fontSize: moderateScale(13),
    color: palette.text_muted,
    marginLeft: scale(8) + moderateScale(20),
  },
  view_line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(15),
    paddingVertical: verticalScale(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line_between_rows,
  },
  touchable_remove: {
    flex: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  view_icon_remove: {
    backgroundColor: color_icon_back_add_to_basket,
    borderRadius: moderateScale(4),
    padding: moderateScale(2),
    marginRight: scale(10),
  },
  icon_remove: {
    color: color_icon_add_to_basket,
  },
  text_food_name: {
    flexShrink: 1,
    fontSize: moderateScale(15),
    color: color_text_price_foodname,
  },
  text_price: {
    flex: 1,
    textAlign: 'right',
    fontSize: moderateScale(15),
    color: color_text_price_foodname,
  },
  view_list_footer: {
    paddingHorizontal: scale(15),
    paddingVertical: verticalScale(12),
  },
  view_amount_row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: verticalScale(4),
  },
  text_discount: {
    fontSize: moderateScale(15),
    color: color_text_price_foodname,
  },
  text_total: {
    fontSize: moderateScale(20),
    fontWeight: 'bold',
    color: color_text_price_foodname,
  },
});
