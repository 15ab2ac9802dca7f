import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { ColouredStatusBar, StatusBarSpacer } from '@/app/chrome/StatusBar';
import MaterialIcons from '@/app/icons/MaterialIcons';
import { moderateScale } from '@/app/scaling';
import { branches_name, branches_number } from '@/config/branches';
import { palette } from '@/config/palette';
import { aboutTexts } from '@/config/texts';
import type { BranchRecord } from '@/config/types';
import { callNumber } from '@/platform/dialer';
import { log } from '@/platform/log';
import { selectAboutDetails } from '@/store/selectors';
import { useUser } from '@/store/UserContext';

import { about } from './about';
import { branchLines } from './branchLines';

export type AboutContentProps = {
  branchesNumber?: number;
  rows?: readonly BranchRecord[];
};

/** The shop's name, about text, addresses, phones and Call button. */
export function AboutContent({ branchesNumber = branches_number, rows = branches_name }: AboutContentProps) {
  const { appName, aboutShop, shopAddress, shopPhone } = useUser(selectAboutDetails);
  const shop = rows[0];
  log('appName', appName);

  const onCallPress = () => {
    void callNumber(shopPhone || shop.phone);
  };

  return (
    <ScrollView contentContainerStyle={about.scroll_content}>
      <Text testID="about_app_name" style={about.text_app_name}>
        {appName}
      </Text>
      <Text style={about.text_title}>{aboutTexts.about}</Text>
      <Text style={[about.text_content, about.text_about]}>{aboutShop || shop.about || ''}</Text>
      {shop.show_address ? (
        <>
          <Text style={about.text_title}>{aboutTexts.address}</Text>
          {branchLines(branchesNumber, rows, 'address', shopAddress).map((line) => (
            <Text key={line.key} style={about.text_content}>
              {line.text}
            </Text>
          ))}
        </>
      ) : null}
      {shop.show_phone_number ? (
        <>
          <Text style={about.text_title}>{aboutTexts.phone}</Text>
          {branchLines(branchesNumber, rows, 'phone', shopPhone).map((line) => (
            <Text key={line.key} style={about.text_content}>
              {line.text}
            </Text>
          ))}
        </>
      ) : null}
      {shop.show_call_button ? (
        <TouchableOpacity
          style={about.touchable_call}
          onPress={onCallPress}
          accessibilityRole="button"
          aria-label={aboutTexts.callLabel(shop.marker_title)}
        >
          <MaterialIcons name="call" size={moderateScale(24)} color={palette.text_on_button} />
          <Text style={about.text_call}>{aboutTexts.call}</Text>
        </TouchableOpacity>
      ) : null}
    </ScrollView>
  );
}

export default function AboutScreen() {
  return (
    <View style={about.container}>
      <ColouredStatusBar />
      <StatusBarSpacer />
      <AboutContent />
    </View>
  );
}
