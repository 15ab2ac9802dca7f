import { Text, View } from 'react-native';

export default function ViewOrderScreen() {
  return (
    <View>
      <Text>ViewOrderScreen</Text>
    </View>
  );
}
