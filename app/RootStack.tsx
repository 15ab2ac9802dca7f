import { createNativeStackNavigator } from '@react-navigation/native-stack';

import SplashScreen from '../screens/Splash/SplashScreen';
import type { RootStackParamList } from './navigation';
import { prepareRoutesAfter, routeScreens } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RootStackProps = {
  initialRouteName?: keyof RootStackParamList;
};

// The splash prepares the tab bar itself, once its picture is in.
const screenListeners = ({ route }: { route: { name: keyof RootStackParamList } }) => ({
  focus: () => {
    if (route.name !== 'Splash') prepareRoutesAfter(route.name);
  },
});

// Every screen draws its own header, status bar and footer.
export default function RootStack({ initialRouteName = 'Splash' }: RootStackProps) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenListeners={screenListeners}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Tabs" component={routeScreens.Tabs} />
      <Stack.Screen name="Menu" component={routeScreens.Menu} />
      <Stack.Screen name="Order" component={routeScreens.Order} />
      <Stack.Screen name="ViewOrder" component={routeScreens.ViewOrder} />
      <Stack.Screen name="CheckOut" component={routeScreens.CheckOut} />
      <Stack.Screen name="Webview" component={routeScreens.Webview} />
    </Stack.Navigator>
  );
}
