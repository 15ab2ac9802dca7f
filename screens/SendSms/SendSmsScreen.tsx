import { Text, TouchableOpacity, View } from 'react-native';

import { ColouredStatusBar, StatusBarSpacer } from '@/app/chrome/StatusBar';
import MaterialIcons from '@/app/icons/MaterialIcons';
import { moderateScale } from '@/app/scaling';
import { palette } from '@/config/palette';
import { sendSmsTexts } from '@/config/texts';
import { log } from '@/platform/log';
import { sendSms } from '@/platform/sms';
import { selectShareDetails } from '@/store/selectors';
import { useUser } from '@/store/UserContext';

import { invitationText, invitedShopName } from './smsText';
import { styleSendSms } from './styleSendSms';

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
        <Text style={styleSendSms.text_invitation}>{sendSmsTexts.invitation}</Text>
        <TouchableOpacity
          style={styleSendSms.touchable_sms}
          onPress={onSmsPress}
          accessibilityRole="button"
          aria-label={sendSmsTexts.smsLabel(invitedShopName(appName))}
        >
          <MaterialIcons name="sms" size={moderateScale(26)} color={palette.share_text} />
          <Text style={styleSendSms.text_sms}>{sendSmsTexts.sms}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}
