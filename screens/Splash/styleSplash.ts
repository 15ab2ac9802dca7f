import { StyleSheet } from 'react-native';

export const styleSplash = StyleSheet.create({
  container: {
    flex: 1,
    width: '100%',
    height: '100%',
  },
});
