import { Text, View } from 'react-native';

export default function OrderNowScreen() {
  return (
    <View>
      <Text>OrderNowScreen</Text>
    </View>
  );
}
