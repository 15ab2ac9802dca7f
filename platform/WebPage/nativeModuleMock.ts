// Stand-in for react-native-webview's native module, which only exists in a
// device build. Tests install it with:
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
//     jest.requireActual('<path>/platform/WebPage/nativeModuleMock'));
// The library's own JavaScript still runs, so a page load is fired on its host
// view as the native side would: `fireEvent(view, 'loadingFinish', event)`.
const nativeModule = {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier: () => undefined,
};

export default nativeModule;

/** The host view the library draws; tests find it with `UNSAFE_getAllByType(NATIVE_WEB_VIEW as never)`. */
export const NATIVE_WEB_VIEW = 'RNCWebView';

/** The event the native view sends when a page has finished loading. */
export function loadingFinishEvent(url: string) {
  return {
    nativeEvent: { url, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 },
  };
}

/** The event the native view sends when a page could not be loaded (the device offline, say). */
export function loadingErrorEvent(url: string) {
  return {
    persist: () => {},
    isDefaultPrevented: () => false,
    nativeEvent: {
      url,
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    },
  };
}
