// Rendering helpers for component tests: the real providers around the code
// under test, so screens read the same store and navigation they do in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RenderResult } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import AppRoot from '@/app/AppRoot';
import type { RootStackParamList } from '@/app/navigation';
import type { UserStore } from '@/store/UserContext';
import { createUserStore, UserProvider } from '@/store/UserContext';

export type RenderAppOptions = {
  store?: UserStore;
  initialRouteName?: keyof RootStackParamList;
};

export type RenderWithStoreResult = RenderResult & { store: UserStore };

/** The whole app: navigation container, store provider and the route stack. */
export function renderApp({
  store = createUserStore(),
  initialRouteName,
}: RenderAppOptions = {}): RenderWithStoreResult {
  const result = render(<AppRoot store={store} initialRouteName={initialRouteName} />);
  return { ...result, store };
}

const OneScreenStack = createNativeStackNavigator();

/** One screen inside a navigation container and the store provider. */
export function renderWithStore(
  ui: ReactElement,
  store: UserStore = createUserStore(),
): RenderWithStoreResult {
  const Screen = () => ui;
  const result = render(
    <NavigationContainer>
      <UserProvider store={store}>
        <OneScreenStack.Navigator screenOptions={{ headerShown: false }}>
          <OneScreenStack.Screen name="Screen" component={Screen} />
        </OneScreenStack.Navigator>
      </UserProvider>
    </NavigationContainer>,
  );
  return { ...result, store };
}
