import { WebView } from 'react-native-webview';

import { isWebAddress } from './isWebAddress';
import type { WebPageApi } from './types';

export type { WebPageProps } from './types';

const ORIGIN_WHITELIST = ['http://*', 'https://*'];

export const WebPage: WebPageApi['WebPage'] = ({ uri, onLoaded, style }) => {
  if (!isWebAddress(uri)) return null;
  return (
    <WebView
      source={{ uri }}
      style={style}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={ORIGIN_WHITELIST}
      // onLoadEnd would also fire when a load fails; only a finished page counts.
      onLoad={onLoaded}
    />
  );
};
