// The second baseline: what any app with tabs pays. React Navigation's tab bar
// with four tabs, one icon each from a stock icon font, and an empty screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { Text, View } from 'react-native';

const Tab = createBottomTabNavigator();

const TABS = [
  { name: 'Home', icon: 'home' },
  { name: 'Find us', icon: 'location' },
  { name: 'Share', icon: 'share-social' },
  { name: 'About', icon: 'person' },
] as const;

function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {TABS.map(({ name, icon }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={Screen}
            options={{ tabBarIcon: ({ color, size }) => <Ionicons name={icon} color={color} size={size} /> }}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
