import { createNativeStackNavigator } from '@react-navigation/native-stack';

import CheckoutScreen from '../screens/Checkout/CheckoutScreen';
import MenuScreen from '../screens/Menu/MenuScreen';
import OrderNowScreen from '../screens/OrderNow/OrderNowScreen';
import SplashScreen from '../screens/Splash/SplashScreen';
import ViewOrderScreen from '../screens/ViewOrder/ViewOrderScreen';
import WebviewScreen from '../screens/Webview/WebviewScreen';
import type { RootStackParamList } from './navigation';
import TabsScreen from './TabsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RootStackProps = {
  initialRouteName?: keyof RootStackParamList;
};

// Every screen draws its own header, status bar and footer.
export default function RootStack({ initialRouteName = 'Splash' }: RootStackProps) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Tabs" component={TabsScreen} />
      <Stack.Screen name="Menu" component={MenuScreen} />
      <Stack.Screen name="Order" component={OrderNowScreen} />
      <Stack.Screen name="ViewOrder" component={ViewOrderScreen} />
      <Stack.Screen name="CheckOut" component={CheckoutScreen} />
      <Stack.Screen name="Webview" component={WebviewScreen} />
    </Stack.Navigator>
  );
}
