import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { device } from '@/app/device';
import { color_back_footer } from '@/config/theme';
import type { Insets } from '@/test/safeArea';
import { phoneInsets, WithSafeArea } from '@/test/safeArea';

import { FooterBar } from './FooterBar';

const Stack = createNativeStackNavigator();

function renderFooter(insets: Insets) {
  const Screen = () => <FooterBar text="Checkout" onPress={() => {}} />;
  render(
    <WithSafeArea insets={insets}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithSafeArea>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test.each([
  ['ios', 'notchedIphone'],
  ['ios', 'plainIphone'],
  ['android', 'androidGestures'],
  ['android', 'androidButtons'],
] as const)('%s (%s): the footer runs on under the bottom inset, its button above it', (os, phone) => {
  jest.replaceProperty(device, 'os', os);
  renderFooter(phoneInsets[phone]);
  expect(styleOf('footer-bar')).toMatchObject({
    paddingBottom: phoneInsets[phone].bottom,
    backgroundColor: color_back_footer,
  });
  // The button keeps its own size: the inset belongs to the bar, not to the button.
  expect(styleOf('footer-button').paddingBottom).toBeUndefined();
});
