// The second baseline: what any app with tabs pays. React Navigation's tab bar
// with four tabs, one icon each, and an empty screen. Its icons come from the
// stock Ionicons font cut down to those four glyphs, as the app's are, so only
// the code is set beside the app's.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { TABS } from './tabs';

// Written beside this file by the bench, from the glyph names in tabs.ts.
const Ionicons = createIconSet(
  require('./assets/Ionicons.json'),
  'IoniconsSubset',
  require('./assets/Ionicons.ttf'),
);

const Tab = createBottomTabNavigator();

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
