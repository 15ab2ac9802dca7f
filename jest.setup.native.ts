import { Dimensions } from 'react-native';

// Native views that many routes load and most component tests never look at.
// A test that looks at one (the map, the web page) mocks it again in its own file.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('./platform/WebPage/nativeModuleMock'),
);
jest.mock('react-native-maps', () => ({ __esModule: true, default: () => null, Marker: () => null }));

// React Native's jest preset gives its window a font scale of 2; a phone at its
// default text size has 1, and the one-line names depend on it.
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});
