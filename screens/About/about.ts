import { StyleSheet } from 'react-native';

import { chromeStyles } from '@/app/chrome/styles';
import { moderateScale, scale, verticalScale } from '@/app/scaling';
import { palette } from '@/config/palette';
import { about_app_name, about_content_color, about_title_color } from '@/config/theme';

export const about = StyleSheet.create({
  ...chromeStyles('standard'),
  container: {
    flex: 1,
    backgroundColor: palette.screen_background,
  },
  scroll_content: {
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(16),
    paddingBottom: verticalScale(32),
  },
  text_app_name: {
    color: about_app_name,
    fontWeight: 'bold',
    fontSize: moderateScale(24),
    textAlign: 'center',
    marginBottom: verticalScale(12),
  },
  text_title: {
    color: about_title_color,
    fontWeight: 'bold',
    fontSize: moderateScale(18),
    marginTop: verticalScale(14),
    marginBottom: verticalScale(6),
  },
  text_content: {
    color: about_content_color,
    fontSize: moderateScale(15),
    lineHeight: moderateScale(22),
  },
  text_about: {
    textAlign: 'justify',
  },
  touchable_call: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.call_button,
    borderRadius: moderateScale(24),
    paddingVertical: verticalScale(10),
    paddingHorizontal: scale(32),
    marginTop: verticalScale(24),
  },
  text_call: {
    color: palette.text_on_button,
    fontSize: moderateScale(18),
    fontWeight: 'bold',
    marginLeft: scale(8),
  },
});
