import { StyleSheet } from 'react-native';

import { device } from '@/app/device';
import { moderateScale, verticalScale } from '@/app/scaling';
import { palette } from '@/config/palette';
import { color_button_order_now, color_button_text_order_now, color_city_name } from '@/config/theme';

// Worked out once at start: the fractional layouts use the window height of
// that moment.
const H = device.height;

// The long side of the screen the design's sizes refer to (app/scaling).
const DESIGN_HEIGHT = 680;

/** The design's top margins, in units, of the one- and two-branch blocks. */
export const BLOCK_MARGIN_UNITS = { one: 470, two: 320 } as const;

/**
 * The top margin of the one- or two-branch block: the design's units as the
 * same share of the height the screen has above the tab bar, as drawn. A
 * fixed size put the button under the tab bar on short windows, and wherever
 * the tab bar grew with the text size; the texts and buttons keep their own
 * sizes, so the share shrinks nothing a customer reads or presses.
 */
export function blockMargin(layout: keyof typeof BLOCK_MARGIN_UNITS, areaHeight: number): number {
  return Math.max(0, (BLOCK_MARGIN_UNITS[layout] / DESIGN_HEIGHT) * areaHeight);
}

const button = {
  backgroundColor: color_button_order_now,
  alignItems: 'center',
  justifyContent: 'center',
  paddingVertical: verticalScale(10),
  paddingHorizontal: moderateScale(18),
} as const;

export const styleOrderNow = StyleSheet.create({
  background: { flex: 1 },
  scroll_content: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },

  // One branch: low on the screen, glyph beside the title. Its top margin is
  // a share of the height drawn above the tab bar (see blockMargin).
  one_block: { alignItems: 'center' },
  one_button: { ...button, flexDirection: 'row', borderRadius: 10 },
  one_icon: { marginRight: moderateScale(8) },

  // Two branches: a centred column.
  two_block: { alignItems: 'center' },
  two_button_first: { ...button, borderRadius: 10 },
  two_button_second: { ...button, flexDirection: 'row', borderRadius: 10, marginTop: verticalScale(16) },

  // Three branches: spread over 0.45 H from 0.37 H down, all as wide as the widest.
  three_block: {
    position: 'absolute',
    top: 0.37 * H,
    height: 0.45 * H,
    alignSelf: 'center',
    alignItems: 'stretch',
    justifyContent: 'space-between',
  },
  three_button: { ...button, flexDirection: 'row', borderRadius: 10 },

  // Four branches: a 1 2 / 3 4 grid over 0.40 H from 0.55 H down.
  four_block: {
    position: 'absolute',
    top: 0.55 * H,
    height: 0.4 * H,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  four_column_left: { justifyContent: 'space-between', alignItems: 'stretch' },
  four_column_right: { justifyContent: 'space-between', alignItems: 'center' },
  four_button: { ...button, borderRadius: 999 },

  // Any other count: a grey band that scrolls sideways.
  band: {
    position: 'absolute',
    top: 0.75 * H,
    left: 0,
    right: 0,
    backgroundColor: palette.branch_band,
  },
  band_content: { paddingVertical: verticalScale(10), paddingHorizontal: moderateScale(6) },
  band_button: { ...button, borderRadius: 999, marginHorizontal: moderateScale(6), opacity: 1 },

  title: { color: color_button_text_order_now, fontWeight: 'bold', fontSize: moderateScale(23) },
  title_small: { color: color_button_text_order_now, fontWeight: 'bold', fontSize: moderateScale(20) },
  branch_name: { color: color_city_name, fontSize: moderateScale(16) },
  branch_name_beside: { color: color_city_name, fontSize: moderateScale(16), marginLeft: moderateScale(8) },

  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
