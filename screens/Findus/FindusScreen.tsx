import { Text, View } from 'react-native';

export default function FindusScreen() {
  return (
    <View>
      <Text>FindusScreen</Text>
    </View>
  );
}
