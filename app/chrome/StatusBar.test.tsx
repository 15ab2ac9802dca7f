import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { device } from '@/app/device';
import { android_statusbar_bac_color, color_statusbar } from '@/config/theme';
import { statusBars, withHidden } from '@/test/readers';
import type { Insets } from '@/test/safeArea';
import { phoneInsets, WithSafeArea } from '@/test/safeArea';

import { ColouredStatusBar, StatusBarSpacer, TranslucentStatusBar } from './StatusBar';

// The theme is build-time data; each test picks the content switch it builds with.
let mockContentColor = 2;
jest.mock('@/config/theme', () =>
  // A getter, so the value is read when a bar draws (a spread would copy it once).
  Object.defineProperty({ ...jest.requireActual('@/config/theme') }, 'android_statusbar_content_color', {
    get: () => mockContentColor,
  }),
);

afterEach(() => {
  mockContentColor = 2;
});

const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef();

/** Screens in a stack, the first in front; the treatments read the screen's focus. */
function renderStack(...screens: (() => React.JSX.Element | null)[]) {
  return renderStackOn(phoneInsets.androidGestures, ...screens);
}

function renderStackOn(insets: Insets, ...screens: (() => React.JSX.Element | null)[]) {
  return render(
    <WithSafeArea insets={insets}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {screens.map((component, i) => (
            <Stack.Screen key={i} name={`screen-${i}`} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </WithSafeArea>,
  );
}

const allTreatments = () => (
  <>
    <TranslucentStatusBar />
    <ColouredStatusBar />
    <StatusBarSpacer />
  </>
);

describe('on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(device, 'os', 'android');
  });

  test.each([
    [1, 'dark-content'],
    [2, 'light-content'],
    [0, 'light-content'],
    [-1, 'light-content'],
    [11, 'light-content'],
  ])('content switch %i gives %s on both treatments, and no spacer', (value, barStyle) => {
    mockContentColor = value;
    renderStack(allTreatments);
    expect(statusBars()).toEqual([
      { translucent: true, backgroundColor: 'transparent', barStyle },
      { translucent: false, backgroundColor: android_statusbar_bac_color, barStyle },
    ]);
    expect(screen.queryByTestId('status-bar-spacer')).toBeNull();
  });

  test('a screen sets its bar only while it is in front', () => {
    renderStack(ColouredStatusBar, TranslucentStatusBar, () => null);
    const translucent = () => statusBars().map((bar) => bar.translucent);
    expect(translucent()).toEqual([false]);
    act(() => navigationRef.navigate('screen-1' as never));
    expect(translucent()).toEqual([true]);
    act(() => navigationRef.navigate('screen-2' as never));
    expect(translucent()).toEqual([]);
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    expect(translucent()).toEqual([false]);
  });
});

test.each(['ios', 'web'] as const)('on %s: no bar instruction, a spacer in color_statusbar', (os) => {
  jest.replaceProperty(device, 'os', os);
  mockContentColor = 1;
  renderStack(allTreatments);
  expect(statusBars()).toEqual([]);
  const spacer = StyleSheet.flatten(screen.getByTestId('status-bar-spacer').props.style);
  expect(spacer).toMatchObject({ width: '100%', backgroundColor: color_statusbar });
});

describe('with the safe-area metrics of real phones', () => {
  /** A screen as the find-us, share and about screens begin. */
  const ColouredScreen = () => (
    <View testID="screen">
      <ColouredStatusBar />
      <StatusBarSpacer />
      <Text testID="content">content</Text>
    </View>
  );

  /** The test ids of the screen's drawn views, from the top of the screen down. */
  const drawnInOrder = () =>
    within(screen.getByTestId('screen'))
      .getAllByTestId(/./)
      .map((view) => view.props.testID as string);

  test.each(['androidGestures', 'androidButtons'] as const)(
    'Android (%s): a view of the top inset in android_statusbar_bac_color, the screen below it',
    (phone) => {
      jest.replaceProperty(device, 'os', 'android');
      renderStackOn(phoneInsets[phone], ColouredScreen);
      const bar = StyleSheet.flatten(screen.getByTestId('android-status-bar').props.style);
      expect(bar).toMatchObject({
        height: phoneInsets[phone].top,
        backgroundColor: android_statusbar_bac_color,
      });
      expect(drawnInOrder()).toEqual(['screen', 'android-status-bar', 'content']);
      // The content style is still the bar's own instruction.
      expect(statusBars().map((treatment) => treatment.barStyle)).toEqual(['light-content']);
    },
  );

  test.each(['notchedIphone', 'plainIphone'] as const)(
    'iOS (%s): no Android view, and the spacer keeps its own size whatever the inset',
    (phone) => {
      jest.replaceProperty(device, 'os', 'ios');
      renderStackOn(phoneInsets[phone], ColouredScreen);
      expect(screen.queryByTestId('android-status-bar')).toBeNull();
      const spacer = StyleSheet.flatten(screen.getByTestId('status-bar-spacer').props.style);
      // The test device is a plain iPhone: its spacer is 20 high, the insets notwithstanding.
      expect(spacer.height).toBe(20);
      expect(drawnInOrder()).toEqual(['screen', 'status-bar-spacer', 'content']);
    },
  );

  test('Android: the view stays while another screen is in front, so going back does not move the screen', () => {
    jest.replaceProperty(device, 'os', 'android');
    renderStackOn(phoneInsets.androidButtons, ColouredScreen, () => null);
    act(() => navigationRef.navigate('screen-1' as never));
    const bar = StyleSheet.flatten(screen.getByTestId('android-status-bar', withHidden).props.style);
    expect(bar.height).toBe(phoneInsets.androidButtons.top);
    expect(statusBars()).toEqual([]);
  });
});
