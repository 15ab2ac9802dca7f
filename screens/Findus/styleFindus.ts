import { StyleSheet } from 'react-native';

import { chromeStyles } from '../../app/chrome/styles';

export const styleFindus = StyleSheet.create({
  ...chromeStyles('standard'),
  container: {
    flex: 1,
    backgroundColor: '#fff',
  },
  map: {
    flex: 1,
  },
  line_between_maps: {
    height: 2,
    width: '100%',
    backgroundColor: 'blue',
  },
});
