import { WebView } from 'react-native-webview';

import { isWebAddress } from './isWebAddress';
import { PageCannotOpen } from './PageCannotOpen';
import type { WebPageApi } from './types';

export type { WebPageProps } from './types';

const ORIGIN_WHITELIST = ['http://*', 'https://*'];

// The ordering page is another site: it stays on web pages (no file:, intent:
// or app links), opens no windows of its own and reads no files on the phone.
export const onlyWebPages = ({ url }: { url: string }): boolean => isWebAddress(url);

export const WebPage: WebPageApi['WebPage'] = ({ uri, onLoaded, style }) => {
  if (!isWebAddress(uri)) return <PageCannotOpen />;
  return (
    <WebView
      source={{ uri }}
      style={style}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={onlyWebPages}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // onLoadEnd would also fire when a load fails; only a finished page counts.
      onLoad={onLoaded}
    />
  );
};
