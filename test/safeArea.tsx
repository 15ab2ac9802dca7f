// Safe-area metrics as phones report them, for components that pad by the insets.
import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export type Insets = { top: number; bottom: number };

/** Typical insets: a notched iPhone, and Android phones with gesture and with button navigation. */
export const phoneInsets = {
  notchedIphone: { top: 47, bottom: 34 },
  plainIphone: { top: 20, bottom: 0 },
  androidGestures: { top: 24, bottom: 16 },
  androidButtons: { top: 28, bottom: 48 },
} as const satisfies Record<string, Insets>;

function safeAreaMetrics({ top, bottom }: Insets): Metrics {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top, bottom, left: 0, right: 0 },
  };
}

/** Wraps a tree in a safe-area provider with fixed insets; navigators inside use it. */
export function WithSafeArea({ insets, children }: { insets: Insets; children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={safeAreaMetrics(insets)}>{children}</SafeAreaProvider>;
}
