import { Text, View } from 'react-native';

export default function CheckoutScreen() {
  return (
    <View>
      <Text>CheckoutScreen</Text>
    </View>
  );
}
