import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigation';
import { prepareRoutesAfter, routeScreens } from './routes';
import { PrepareRoutesContext } from './routes/prepare';
import { routeEntries } from './routes/table';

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
    <PrepareRoutesContext value={prepareRoutesAfter}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false }}
        screenListeners={screenListeners}
      >
        {routeEntries.map(([name]) => (
          <Stack.Screen key={name} name={name} component={routeScreens[name]} />
        ))}
      </Stack.Navigator>
    </PrepareRoutesContext>
  );
}
