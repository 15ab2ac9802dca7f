// The status-bar treatments. The Android instructions are set only while their
// screen is in front, so the screen that comes to the front sets its own again.
// Android draws every app edge to edge (target SDK 36), and React Native no
// longer takes a bar colour or translucency: the system bar shows the screen
// beneath it. So the coloured treatment draws the colour itself, as a view the
// height of the status bar, and the screen starts below that view.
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

/**
 * An Android treatment: the bar's content style, set only while the screen is in
 * front, and with a colour, the view of the status bar's height in that colour,
 * which stays while another screen is in front so that going back does not move
 * the screen. Without one the screen's own picture shows through the bar.
 */
function AndroidBar({ colour }: { colour?: string }) {
  const isFocused = useIsFocused();
  const { top } = useSafeAreaInsets();
  return (
    <>
      {isFocused && <StatusBar barStyle={barStyle()} />}
      {colour !== undefined && (
        <View
          style={[sheet.android_status_bar, { height: top, backgroundColor: colour }]}
          testID="android-status-bar"
        />
      )}
    </>
  );
}

/** Android: a transparent bar over the screen's background picture. */
export function TranslucentStatusBar() {
  if (device.os !== 'android') return null;
  return <AndroidBar />;
}

/** Android: a bar in the shop's status-bar colour, the screen below it. */
export function ColouredStatusBar() {
  if (device.os !== 'android') return null;
  return <AndroidBar colour={android_statusbar_bac_color} />;
}

const sheet = StyleSheet.create({
  view_status_bar: chromeStyles('standard').view_status_bar,
  android_status_bar: { width: '100%' },
});

/** Everywhere but Android (the web included): a block in color_statusbar at the top. */
export function StatusBarSpacer() {
  if (device.os === 'android') return null;
  return <View style={sheet.view_status_bar} testID="status-bar-spacer" />;
}
