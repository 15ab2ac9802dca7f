// The baseline for the web figures: one picture and one line of text.
import { Image, StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.screen}>
      <Image testID="blank-picture" source={require('./assets/splash.jpg')} style={StyleSheet.absoluteFill} />
      <Text>Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
