// What the chrome needs to know about the device, worked out once at start:
// style sheets are built from it at module load and kept for the whole run.
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export type DeviceFacts = {
  /** The web follows the iOS road wherever the app asks "is this Android?". */
  os: 'ios' | 'android' | 'web';
  /** An iPhone with a notch or island (the iPhone X family). */
  isNotchedPhone: boolean;
  /** An iPad. Android tablets count as phones here. */
  isTablet: boolean;
  width: number;
  height: number;
};

export type DeviceInput = {
  os: string;
  isPad: boolean;
  width: number;
  height: number;
  /** The safe-area top inset at start, when the platform reports one. */
  topInset: number | null | undefined;
};

// Portrait window heights of the iPhones with a notch or island, for when no
// safe-area metrics are available at start.
const notchedIphoneHeights: readonly number[] = [812, 844, 852, 874, 896, 912, 926, 932, 956];

// A status bar without a notch is 20 high (24 on some); anything taller is a notch.
const PLAIN_STATUS_BAR_INSET = 24;

export function detectDevice(input: DeviceInput): DeviceFacts {
  const os = input.os === 'ios' ? 'ios' : input.os === 'android' ? 'android' : 'web';
  const isTablet = os === 'ios' && input.isPad;
  let isNotchedPhone = false;
  if (os === 'ios' && !isTablet) {
    isNotchedPhone =
      typeof input.topInset === 'number'
        ? input.topInset > PLAIN_STATUS_BAR_INSET
        : notchedIphoneHeights.includes(Math.round(Math.max(input.width, input.height)));
  }
  return { os, isNotchedPhone, isTablet, width: input.width, height: input.height };
}

const window = Dimensions.get('window');

export const device: DeviceFacts = detectDevice({
  os: Platform.OS,
  isPad: Platform.OS === 'ios' && Platform.isPad,
  width: window.width,
  height: window.height,
  topInset: initialWindowMetrics?.insets.top,
});
