import { StyleSheet } from 'react-native';

import { chromeStyles } from '@/app/chrome/styles';
import { moderateScale, scale, verticalScale } from '@/app/scaling';
import { palette } from '@/config/palette';

export const styleCheckout = StyleSheet.create({
  ...chromeStyles('standard'),
  container: {
    flex: 1,
    backgroundColor: palette.screen_background,
  },
  view_content: {
    flex: 1,
  },
  view_content_busy: {
    pointerEvents: 'none',
  },
  scroll: {
    flex: 1,
  },
  scroll_content: {
    paddingHorizontal: scale(15),
    paddingVertical: verticalScale(15),
  },
  text_input: {
    minHeight: verticalScale(42),
    borderWidth: 1,
    borderRadius: moderateScale(4),
    paddingHorizontal: scale(10),
    marginBottom: verticalScale(10),
    fontSize: moderateScale(15),
    color: palette.text,
  },
  view_box: {
    marginTop: verticalScale(6),
    marginBottom: verticalScale(6),
  },
  touchable_check_row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: verticalScale(6),
  },
  icon_check: {
    color: palette.text_dark,
    marginRight: scale(8),
  },
  text_check: {
    fontSize: moderateScale(15),
    color: palette.text,
  },
  view_discount_input: {
    position: 'relative',
    marginTop: verticalScale(6),
  },
  text_input_discount: {
    minHeight: verticalScale(42),
    borderWidth: 1,
    borderColor: palette.input_border,
    borderRadius: moderateScale(4),
    paddingLeft: scale(10),
    // Room for Apply, which sits over the input's right end.
    paddingRight: scale(80),
    fontSize: moderateScale(15),
    color: palette.text,
  },
  touchable_apply: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: scale(72),
    justifyContent: 'center',
    alignItems: 'center',
    borderTopRightRadius: moderateScale(4),
    borderBottomRightRadius: moderateScale(4),
  },
  text_apply: {
    color: palette.text_on_button,
    fontSize: moderateScale(15),
    fontWeight: 'bold',
  },
  text_discount_message: {
    color: palette.error_text,
    fontSize: moderateScale(13),
    marginTop: verticalScale(6),
  },
  text_note: {
    fontSize: moderateScale(13),
    color: palette.text_muted,
    marginTop: verticalScale(2),
  },
  view_loading: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    backgroundColor: 'transparent',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
