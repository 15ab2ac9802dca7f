import { fireEvent, render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { WebPage } from '.';

describe('WebPage (native)', () => {
  test('loads the page with scripts and DOM storage, and reports the load', () => {
    const onLoaded = jest.fn();
    const { UNSAFE_getByType } = render(<WebPage uri="https://order.example.com/" onLoaded={onLoaded} />);
    const view = UNSAFE_getByType(WebView);
    expect(view.props).toMatchObject({
      source: { uri: 'https://order.example.com/' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      originWhitelist: ['http://*', 'https://*'],
    });
    fireEvent(view, 'loadEnd');
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  test.each(['javascript:alert(1)', 'file:///data/app.db', 'data:text/html,hi', ''])(
    'shows nothing for %j',
    (uri) => {
      const { UNSAFE_queryByType, toJSON } = render(<WebPage uri={uri} onLoaded={jest.fn()} />);
      expect(UNSAFE_queryByType(WebView)).toBeNull();
      expect(toJSON()).toBeNull();
    },
  );
});
