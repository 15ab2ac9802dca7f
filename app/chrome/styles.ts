// The chrome's shared style entries. Each screen spreads them into its own
// sheet, so every sheet carries them under the same names and values.
import type { DeviceFacts } from '@/app/device';
import { device } from '@/app/device';
import { moderateScale, scale, verticalScale } from '@/app/scaling';
import {
  color_back_footer,
  color_back_header,
  color_footer_icon_title,
  color_header_icon_title,
  color_statusbar,
} from '@/config/theme';

/** "standard": Menu, basket review, checkout. "webview": the web ordering screen. */
export type ChromeKind = 'standard' | 'webview';

export type HeaderMetrics = { height: number; paddingTop: number };

export const BACK_GLYPH_SIZE = 30;

// Fixed numbers, not scaled: they make room for the status bar.
function headerMetrics(facts: DeviceFacts, kind: ChromeKind): HeaderMetrics {
  if (facts.isNotchedPhone) return { height: 90, paddingTop: 30 };
  if (facts.isTablet) return { height: 100, paddingTop: 20 };
  if (kind === 'webview') return { height: 60, paddingTop: facts.os === 'android' ? 15 : 20 };
  return { height: 70, paddingTop: 20 };
}

function statusBarSpacerHeight(facts: DeviceFacts): number {
  return facts.isNotchedPhone ? 45 : 20;
}

export function chromeStyles(kind: ChromeKind, facts: DeviceFacts = device) {
  const header = headerMetrics(facts, kind);
  return {
    view_header: {
      width: '100%',
      // At least the design's height; more when enlarged text needs it.
      minHeight: header.height,
      paddingTop: header.paddingTop,
      backgroundColor: color_back_header,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    touchable_back: {
      paddingHorizontal: scale(12),
      paddingVertical: 4,
      justifyContent: 'center',
    },
    icon_back: {
      color: color_header_icon_title,
      fontSize: BACK_GLYPH_SIZE,
    },
    text_header_title: {
      color: color_header_icon_title,
      fontSize: moderateScale(17),
      marginStart: -60,
    },
    footer: {
      width: '100%',
      backgroundColor: color_back_footer,
    },
    touchable_footer: {
      width: '100%',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: verticalScale(14),
    },
    text_view_order: {
      color: color_footer_icon_title,
      fontSize: moderateScale(17),
    },
    text_footer_checkout: {
      color: color_footer_icon_title,
      fontSize: moderateScale(17),
    },
    view_status_bar: {
      width: '100%',
      height: statusBarSpacerHeight(facts),
      backgroundColor: color_statusbar,
    },
  } as const;
}
