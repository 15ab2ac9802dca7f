// The floor: an Expo app from the same packages that draws one text. What any
// app built on them fetches and keeps before it shows anything of its own.
import { Text } from 'react-native';

export default function App() {
  return <Text testID="floor-text">Floor</Text>;
}
