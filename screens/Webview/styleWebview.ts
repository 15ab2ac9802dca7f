import { StyleSheet } from 'react-native';

import { chromeStyles } from '../../app/chrome/styles';

export const styleWebview = StyleSheet.create({
  ...chromeStyles('webview'),
  container: { flex: 1, backgroundColor: '#fc4f00' },
  web_page: { flex: 1, zIndex: 1 },
  // Centred in the area below the header, from 100 units down to the bottom.
  indicator: {
    position: 'absolute',
    top: 100,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
