import { Text, View } from 'react-native';

export default function SendSmsScreen() {
  return (
    <View>
      <Text>SendSmsScreen</Text>
    </View>
  );
}
