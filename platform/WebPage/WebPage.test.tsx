import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { webviewTexts } from '@/config/texts';

import { WebPage } from '.';
import { onNavigation } from './index.native';
import nativeModule, { NATIVE_WEB_VIEW, loadingErrorEvent, loadingFinishEvent } from './nativeModuleMock';
import { navigationOutcome } from './navigation';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('./nativeModuleMock'));

describe('WebPage (native)', () => {
  test('loads the page with scripts and DOM storage, and reports each load', () => {
    const onLoaded = jest.fn();
    render(<WebPage uri="https://order.example.com/" onLoaded={onLoaded} />);
    expect(screen.UNSAFE_getByType(WebView).props).toMatchObject({
      source: { uri: 'https://order.example.com/' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      originWhitelist: ['*'],
      onShouldStartLoadWithRequest: onNavigation,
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
    ['https://order.example.com/basket', true, 'load'],
    ['http://order.example.com/', true, 'load'],
    ['file:///data/data/app/databases/x.db', true, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
    ['about:blank', true, 'refuse'],
    ['shopapp://open', true, 'refuse'],
    ['https://order.example.com/', undefined, 'load'],
    ['intent://scan/#Intent;end', undefined, 'refuse'],
    // A payment form's own frame, which the page itself holds.
    ['about:blank', false, 'load'],
    ['https://pay.example.net/frame', false, 'load'],
    ['tel:01134960000', true, 'hand-to-system'],
    ['TEL:+44 113 496 0000', true, 'hand-to-system'],
    ['mailto:orders@example.com?subject=Order', true, 'hand-to-system'],
    ['sms:+447700900123', true, 'hand-to-system'],
    ['tel:01134960000', false, 'hand-to-system'],
  ] as const)('%j in the top frame (%s): %s', (url, isTopFrame, outcome) => {
    expect(navigationOutcome({ url, isTopFrame })).toBe(outcome);
  });

  describe('a navigation the page asks for', () => {
    let openURL: jest.SpyInstance;
    let answer: jest.SpyInstance;
    beforeEach(() => {
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      answer = jest.spyOn(nativeModule, 'shouldStartLoadWithLockIdentifier');
    });
    afterEach(() => {
      openURL.mockRestore();
      answer.mockRestore();
    });

    /** Asks the page's web view, as its native side does, and gives its answer. */
    function ask(url: string, isTopFrame: boolean): boolean {
      render(<WebPage uri="https://order.example.com/" onLoaded={jest.fn()} />);
      fireEvent(screen.UNSAFE_getByType(NATIVE_WEB_VIEW as never), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, isTopFrame, navigationType: 'click', lockIdentifier: 7 },
      });
      expect(answer).toHaveBeenCalledTimes(1);
      expect(answer.mock.calls[0][1]).toBe(7);
      return answer.mock.calls[0][0] as boolean;
    }

    test.each([
      ['about:blank', false, true],
      ['https://pay.example.net/3ds', false, true],
      ['https://order.example.com/basket', true, true],
      ['intent://scan/#Intent;scheme=zxing;end', true, false],
      ['shopapp://open', true, false],
    ])('%j (top frame %s) loads: %s, and goes to no other app', (url, isTopFrame, loads) => {
      expect(ask(url, isTopFrame)).toBe(loads);
      expect(openURL).not.toHaveBeenCalled();
    });

    test.each(['tel:01134960000', 'mailto:orders@example.com', 'sms:+447700900123'])(
      "%j goes to the phone's own app, not into the page",
      (url) => {
        expect(ask(url, true)).toBe(false);
        expect(openURL).toHaveBeenCalledWith(url);
      },
    );
  });
});
