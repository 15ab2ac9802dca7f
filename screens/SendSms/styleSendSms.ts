import { StyleSheet } from 'react-native';

import { chromeStyles } from '@/app/chrome/styles';
import { moderateScale, scale, verticalScale } from '@/app/scaling';
import { palette } from '@/config/palette';

export const styleSendSms = StyleSheet.create({
  ...chromeStyles('standard'),
  container: {
    flex: 1,
    backgroundColor: palette.share_background,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(24),
  },
  text_invitation: {
    fontWeight: 'bold',
    fontSize: moderateScale(17),
    lineHeight: moderateScale(25),
    textAlign: 'justify',
    color: palette.text_dark,
    marginBottom: verticalScale(28),
  },
  touchable_sms: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.share_button,
    borderRadius: moderateScale(28),
    paddingVertical: verticalScale(12),
    paddingHorizontal: scale(36),
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text_sms: {
    color: palette.share_text,
    fontSize: moderateScale(18),
    fontWeight: 'bold',
    marginLeft: scale(10),
  },
});
