import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DeviceFacts } from '@/app/device';
import { detectDevice } from '@/app/device';
import Ionicons from '@/app/icons/Ionicons';
import { moderateScale } from '@/app/scaling';
import { color_back_header, color_header_icon_title, color_statusbar } from '@/config/theme';
import { glyph, withHidden } from '@/test/readers';
import { renderWithStore } from '@/test/render';

import { HeaderBar } from './HeaderBar';
import type { ChromeKind } from './styles';
import { chromeStyles } from './styles';

const notchedIphone = detectDevice({ os: 'ios', isPad: false, width: 390, height: 844, topInset: 47 });
const plainIphone = detectDevice({ os: 'ios', isPad: false, width: 375, height: 667, topInset: 20 });
const ipad = detectDevice({ os: 'ios', isPad: true, width: 820, height: 1180, topInset: 24 });
const androidPhone = detectDevice({ os: 'android', isPad: false, width: 412, height: 915, topInset: 48 });
const androidTablet = detectDevice({ os: 'android', isPad: true, width: 800, height: 1280, topInset: 24 });
const web = detectDevice({ os: 'web', isPad: false, width: 1280, height: 800, topInset: 0 });

/** The header a screen draws on this device: its sheet spreads the chrome's entries, built for the device. */
function drawHeader(kind: ChromeKind, facts: DeviceFacts) {
  const sheet = StyleSheet.create(chromeStyles(kind, facts));
  renderWithStore(<HeaderBar title="Menu" onBack={() => {}} kind={kind} styles={sheet} />);
  const bar = StyleSheet.flatten(screen.getByTestId('header-bar').props.style);
  const backGlyph = within(screen.getByTestId('header-back')).getByText(
    glyph(Ionicons, 'chevron-back'),
    withHidden,
  );
  const title = StyleSheet.flatten(screen.getByRole('heading', { name: 'Menu' }).props.style);
  return { bar, backGlyph: StyleSheet.flatten(backGlyph.props.style), title };
}

// device -> [height, top padding] of the Menu / basket / checkout header, of the
// web ordering header, and the height of the status-bar spacer above the tabs' content.
test.each([
  ['notched iPhone', notchedIphone, [90, 30], [90, 30], 45],
  ['iPad', ipad, [100, 20], [100, 20], 20],
  ['other iPhone', plainIphone, [70, 20], [60, 20], 20],
  ['Android phone', androidPhone, [70, 20], [60, 15], 20],
  ['Android tablet', androidTablet, [70, 20], [60, 15], 20],
  ['web', web, [70, 20], [60, 20], 20],
] as const)('on a %s', (_name, facts, [height, paddingTop], [webHeight, webPaddingTop], spacer) => {
  const standard = drawHeader('standard', facts);
  expect(standard.bar).toMatchObject({ minHeight: height, paddingTop, backgroundColor: color_back_header });
  // A white chevron of 30 and a white title in the moderately scaled 17, pulled left to stand centred.
  expect(standard.backGlyph).toMatchObject({ color: color_header_icon_title, fontSize: 30 });
  expect(standard.title).toMatchObject({
    color: color_header_icon_title,
    fontSize: moderateScale(17),
    marginStart: -60,
  });
  screen.unmount();

  const webview = drawHeader('webview', facts);
  expect(webview.bar).toMatchObject({ minHeight: webHeight, paddingTop: webPaddingTop });

  expect(chromeStyles('standard', facts).view_status_bar).toMatchObject({
    height: spacer,
    backgroundColor: color_statusbar,
  });
});
