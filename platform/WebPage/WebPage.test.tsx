import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { WebPage } from '.';
import { onlyWebPages } from './index.native';
import { NATIVE_WEB_VIEW, loadingErrorEvent, loadingFinishEvent } from './nativeModuleMock';
import { webviewTexts } from '../../config/texts';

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
      onShouldStartLoadWithRequest: onlyWebPages,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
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
    'loads nothing for %j and says the page cannot be opened',
    (uri) => {
      render(<WebPage uri={uri} onLoaded={jest.fn()} />);
      expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(webviewTexts.cannotOpen);
    },
  );

  test.each([
    ['https://order.example.com/basket', true],
    ['http://order.example.com/', true],
    ['file:///data/data/app/databases/x.db', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['tel:01134960000', false],
    ['about:blank', false],
  ])('the page may go to %j: %s', (url, expected) => {
    expect(onlyWebPages({ url })).toBe(expected);
  });
});
