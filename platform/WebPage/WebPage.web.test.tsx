import { fireEvent, render } from '@testing-library/react-native';

import { webviewTexts } from '@/config/texts';

import { WebPage } from './index.web';

describe('WebPage (web)', () => {
  test('shows the page in a borderless iframe and reports the load', () => {
    const onLoaded = jest.fn();
    const { UNSAFE_getByType } = render(<WebPage uri="https://order.example.com/" onLoaded={onLoaded} />);
    const frame = UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://order.example.com/');
    expect(frame.props.style).toMatchObject({ width: '100%', height: '100%', border: 'none' });
    // Scripts, forms, its own storage, pop-ups and dialogs; never the app's tab.
    expect(frame.props.sandbox).toBe('allow-scripts allow-forms allow-same-origin allow-popups allow-modals');
    fireEvent(frame, 'load');
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', ''])(
    'loads no frame for %j and says the page cannot be opened',
    (uri) => {
      const { toJSON, UNSAFE_queryByType } = render(<WebPage uri={uri} onLoaded={jest.fn()} />);
      expect(UNSAFE_queryByType('iframe' as never)).toBeNull();
      expect(JSON.stringify(toJSON())).toContain(webviewTexts.cannotOpen);
    },
  );
});
