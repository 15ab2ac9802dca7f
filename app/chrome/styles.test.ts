import { color_back_header, color_header_icon_title, color_statusbar } from '../../config/theme';
import { detectDevice } from '../device';
import { moderateScale } from '../scaling';
import { chromeStyles, headerMetrics, statusBarSpacerHeight } from './styles';

const notchedIphone = detectDevice({ os: 'ios', isPad: false, width: 390, height: 844, topInset: 47 });
const plainIphone = detectDevice({ os: 'ios', isPad: false, width: 375, height: 667, topInset: 20 });
const ipad = detectDevice({ os: 'ios', isPad: true, width: 820, height: 1180, topInset: 24 });
const androidPhone = detectDevice({ os: 'android', isPad: false, width: 412, height: 915, topInset: 48 });
const androidTablet = detectDevice({ os: 'android', isPad: true, width: 800, height: 1280, topInset: 24 });
const web = detectDevice({ os: 'web', isPad: false, width: 1280, height: 800, topInset: 0 });

// device -> [height, top padding] of the Menu / basket / checkout header, of the
// web ordering header, and the status-bar spacer height.
test.each([
  ['notched iPhone', notchedIphone, [90, 30], [90, 30], 45],
  ['iPad', ipad, [100, 20], [100, 20], 20],
  ['other iPhone', plainIphone, [70, 20], [60, 20], 20],
  ['Android phone', androidPhone, [70, 20], [60, 15], 20],
  ['Android tablet', androidTablet, [70, 20], [60, 15], 20],
  ['web', web, [70, 20], [60, 20], 20],
] as const)('%s', (_name, facts, [height, paddingTop], [webHeight, webPaddingTop], spacer) => {
  expect(headerMetrics(facts, 'standard')).toEqual({ height, paddingTop });
  expect(headerMetrics(facts, 'webview')).toEqual({ height: webHeight, paddingTop: webPaddingTop });
  expect(statusBarSpacerHeight(facts)).toBe(spacer);

  // The sheets carry the same numbers, unscaled.
  const standard = chromeStyles('standard', facts);
  const webview = chromeStyles('webview', facts);
  expect(standard.view_header).toMatchObject({ height, paddingTop, backgroundColor: color_back_header });
  expect(webview.view_header).toMatchObject({ height: webHeight, paddingTop: webPaddingTop });
  expect(standard.view_status_bar).toMatchObject({ height: spacer, backgroundColor: color_statusbar });
  expect(standard.icon_back).toEqual({ color: color_header_icon_title, fontSize: 30 });
  expect(standard.text_header_title).toEqual({
    color: color_header_icon_title,
    fontSize: moderateScale(17),
    marginStart: -60,
  });
});
