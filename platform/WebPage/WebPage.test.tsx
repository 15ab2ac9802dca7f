import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { WebPage } from '.';
import { NATIVE_WEB_VIEW, loadingErrorEvent, loadingFinishEvent } from './nativeModuleMock';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('./nativeModuleMock'));

describe('WebPage (native)', () => {
  test('loads the page with scripts and DOM storage, and reports each load', () => {
    const onLoaded = jest.fn();
    render(<WebPage uri="https://order.example.com/" onLoaded={onLoaded} />);
    expect(screen.UNSAFE_getByType(WebView).props).toMatchObject({
      source: { uri: 'https://order.example.com/' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      originWhitelist: ['http://*', 'https://*'],
    });
    const nativeView = screen.UNSAFE_getByType(NATIVE_WEB_VIEW as never);
    fireEvent(nativeView, 'loadingFinish', loadingFinishEvent('https://order.example.com/'));
    fireEvent(nativeView, 'loadingFinish', loadingFinishEvent('https://order.example.com/basket'));
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });

  test('a page that could not be loaded is not reported', () => {
    // The library warns of the failed load when no error handler is given.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onLoaded = jest.fn();
    render(<WebPage uri="https://order.example.com/" onLoaded={onLoaded} />);
    fireEvent(
      screen.UNSAFE_getByType(NATIVE_WEB_VIEW as never),
      'loadingError',
      loadingErrorEvent('https://order.example.com/'),
    );
    expect(onLoaded).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test.each(['javascript:alert(1)', 'file:///data/app.db', 'data:text/html,hi', ''])(
    'shows nothing for %j',
    (uri) => {
      render(<WebPage uri={uri} onLoaded={jest.fn()} />);
      expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
      expect(screen.toJSON()).toBeNull();
    },
  );
});
