import { StyleSheet } from 'react-native';

import { chromeStyles } from '@/app/chrome/styles';
import { palette } from '@/config/palette';

export const styleFindus = StyleSheet.create({
  ...chromeStyles('standard'),
  container: {
    flex: 1,
    backgroundColor: palette.screen_background,
  },
  map: {
    flex: 1,
  },
  line_between_maps: {
    height: 2,
    width: '100%',
    backgroundColor: palette.line_between_maps,
  },
});
