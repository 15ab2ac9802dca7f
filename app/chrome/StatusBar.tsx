// The status-bar treatments. The Android ones are set only while their screen
// is in front, so the screen that comes to the front sets its own again.
import { useIsFocused } from '@react-navigation/native';
import { StatusBar, StyleSheet, View } from 'react-native';

import {
  android_statusbar_bac_color,
  android_statusbar_content_color,
  isDarkStatusBarContent,
} from '../../config/theme';
import { device } from '../device';
import { chromeStyles } from './styles';

function barStyle() {
  return isDarkStatusBarContent(android_statusbar_content_color) ? 'dark-content' : 'light-content';
}

function AndroidStatusBar({ isTranslucent }: { isTranslucent: boolean }) {
  const isFocused = useIsFocused();
  if (!isFocused) return null;
  return isTranslucent ? (
    <StatusBar translucent backgroundColor="transparent" barStyle={barStyle()} />
  ) : (
    <StatusBar translucent={false} backgroundColor={android_statusbar_bac_color} barStyle={barStyle()} />
  );
}

/** Android: a transparent bar over the screen's background picture. */
export function TranslucentStatusBar() {
  if (device.os !== 'android') return null;
  return <AndroidStatusBar isTranslucent />;
}

/** Android: a bar in the shop's status-bar colour, the screen below it. */
export function ColouredStatusBar() {
  if (device.os !== 'android') return null;
  return <AndroidStatusBar isTranslucent={false} />;
}

const sheet = StyleSheet.create({ view_status_bar: chromeStyles('standard').view_status_bar });

/** Everywhere but Android (the web included): a block in color_statusbar at the top. */
export function StatusBarSpacer() {
  if (device.os === 'android') return null;
  return <View style={sheet.view_status_bar} testID="status-bar-spacer" />;
}
