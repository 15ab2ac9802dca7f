import { Text, View } from 'react-native';

export default function WebviewScreen() {
  return (
    <View>
      <Text>WebviewScreen</Text>
    </View>
  );
}
