import { StyleSheet } from 'react-native';

import { chromeStyles } from '@/app/chrome/styles';
import { palette } from '@/config/palette';

export const styleWebview = StyleSheet.create({
  ...chromeStyles('webview'),
  container: { flex: 1, backgroundColor: palette.webview_background },
  web_page: { flex: 1, zIndex: 1 },
  // Centred in the area below the header, from 100 units down to the bottom.
  indicator: {
    ...StyleSheet.absoluteFill,
    top: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
