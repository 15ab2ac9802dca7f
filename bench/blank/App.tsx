// The first baseline: the blank Expo app drawing the start-up picture as the app
// does, fitted to the screen (cover), with nothing on it.
import { ImageBackground, StyleSheet } from 'react-native';

export default function App() {
  return (
    <ImageBackground source={require('./assets/splash.jpg')} resizeMode="cover" style={styles.picture} />
  );
}

const styles = StyleSheet.create({ picture: { flex: 1, width: '100%', height: '100%' } });
