// The status-bar treatments. The Android instructions are set only while their
// screen is in front, so the screen that comes to the front sets its own again.
// Android draws every app edge to edge (target SDK 36): the system bar shows
// the screen beneath it and ignores a bar colour or translucency. So the
// coloured treatment draws the colour itself, as a view the height of the
// status bar, and the screen starts below that view.
import { useIsFocused } from '@react-navigation/native';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { device } from '@/app/device';
import {
  android_statusbar_bac_color,
  android_statusbar_content_color,
  isDarkStatusBarContent,
} from '@/config/theme';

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

function AndroidColouredBar() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <AndroidStatusBar isTranslucent={false} />
      <View style={[sheet.android_status_bar, { height: top }]} testID="android-status-bar" />
    </>
  );
}

/** Android: a bar in the shop's status-bar colour, the screen below it. */
export function ColouredStatusBar() {
  if (device.os !== 'android') return null;
  return <AndroidColouredBar />;
}

const sheet = StyleSheet.create({
  view_status_bar: chromeStyles('standard').view_status_bar,
  android_status_bar: { width: '100%', backgroundColor: android_statusbar_bac_color },
});

/** Everywhere but Android (the web included): a block in color_statusbar at the top. */
export function StatusBarSpacer() {
  if (device.os === 'android') return null;
  return <View style={sheet.view_status_bar} testID="status-bar-spacer" />;
}
