import { StyleSheet } from 'react-native';

import { chromeStyles } from '../../app/chrome/styles';
import { moderateScale, scale, verticalScale } from '../../app/scaling';

export const styleSendSms = StyleSheet.create({
  ...chromeStyles('standard'),
  container: {
    flex: 1,
    backgroundColor: '#f5f5f5',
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
    color: '#212121',
    marginBottom: verticalScale(28),
  },
  touchable_sms: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderRadius: moderateScale(28),
    paddingVertical: verticalScale(12),
    paddingHorizontal: scale(36),
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text_sms: {
    color: 'blue',
    fontSize: moderateScale(18),
    fontWeight: 'bold',
    marginLeft: scale(10),
  },
});
