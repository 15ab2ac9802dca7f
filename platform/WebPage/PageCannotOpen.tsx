import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/config/palette';
import { webviewTexts } from '@/config/texts';

// Shown in the page's place when the ordering link is no web page (javascript:,
// data:, file: or nothing at all), so the customer is not left before a blank
// screen.
export function PageCannotOpen() {
  return (
    <View style={styles.area} testID="page-cannot-open">
      <Text style={styles.text} role="alert">
        {webviewTexts.cannotOpen}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: palette.text, fontSize: 18, textAlign: 'center' },
});
