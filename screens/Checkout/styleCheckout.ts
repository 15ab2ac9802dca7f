import { StyleSheet } from 'react-native';

import { chromeStyles } from '../../app/chrome/styles';
import { moderateScale, scale, verticalScale } from '../../app/scaling';

export const APPLY_GREEN = '#2e7d32';
// The same green at about half opacity, for Apply while there is no code.
export const APPLY_GREEN_DISABLED = '#2e7d3288';
export const LOADING_GREY = '#737479';
export const PLACEHOLDER_GREY = 'gray';

export const styleCheckout = StyleSheet.create({
  ...chromeStyles('standard'),
  container: {
    flex: 1,
    backgroundColor: '#fff',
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
    height: verticalScale(42),
    borderWidth: 1,
    borderRadius: moderateScale(4),
    paddingHorizontal: scale(10),
    marginBottom: verticalScale(10),
    fontSize: moderateScale(15),
    color: 'black',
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
    color: '#212121',
    marginRight: scale(8),
  },
  text_check: {
    fontSize: moderateScale(15),
    color: 'black',
  },
  view_discount_input: {
    position: 'relative',
    marginTop: verticalScale(6),
  },
  text_input_discount: {
    height: verticalScale(42),
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: moderateScale(4),
    paddingLeft: scale(10),
    // Room for Apply, which sits over the input's right end.
    paddingRight: scale(80),
    fontSize: moderateScale(15),
    color: 'black',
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
    color: 'white',
    fontSize: moderateScale(15),
    fontWeight: 'bold',
  },
  text_discount_message: {
    color: 'red',
    fontSize: moderateScale(13),
    marginTop: verticalScale(6),
  },
  text_note: {
    fontSize: moderateScale(13),
    color: 'gray',
    marginTop: verticalScale(2),
  },
  view_loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: 'transparent',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
