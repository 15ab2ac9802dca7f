import MaterialIcons from '../../app/icons/MaterialIcons';
import { Text, TouchableOpacity, View } from 'react-native';

import { ColouredStatusBar, StatusBarSpacer } from '../../app/chrome/StatusBar';
import { moderateScale } from '../../app/scaling';
import { log } from '../../platform/log';
import { sendSms } from '../../platform/sms';
import { useUser } from '../../store/UserContext';
import { selectShareDetails } from '../../store/selectors';
import { invitationText, invitedShopName } from './smsText';
import { styleSendSms } from './styleSendSms';
import { palette } from '../../config/palette';

const INVITATION =
  'We would Love for you to tell your friends and Family About our App. Just Click the Buttons Below to Send Them a Text.';

export default function SendSmsScreen() {
  const { appName, homeLink } = useUser(selectShareDetails);

  const onSmsPress = async () => {
    const { completed, cancelled, error } = await sendSms(invitationText(appName, homeLink));
    log('SMS Callback: completed: ' + completed + ' cancelled: ' + cancelled + 'error: ' + error);
  };

  return (
    <View style={styleSendSms.container}>
      <ColouredStatusBar />
      <StatusBarSpacer />
      <View style={styleSendSms.content}>
        <Text style={styleSendSms.text_invitation}>{INVITATION}</Text>
        <TouchableOpacity
          style={styleSendSms.touchable_sms}
          onPress={onSmsPress}
          accessibilityRole="button"
          aria-label={`Invite friends to ${invitedShopName(appName)} by SMS`}
        >
          <MaterialIcons name="sms" size={moderateScale(26)} color={palette.share_text} />
          <Text style={styleSendSms.text_sms}>SMS</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}
