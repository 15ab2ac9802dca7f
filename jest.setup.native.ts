// Native views that many routes load and most component tests never look at.
// A test that looks at one (the map, the web page) mocks it again in its own file.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('./platform/WebPage/nativeModuleMock'),
);
jest.mock('react-native-maps', () => ({ __esModule: true, default: () => null, Marker: () => null }));
