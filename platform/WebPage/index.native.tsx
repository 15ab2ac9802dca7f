import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { logError } from '@/platform/log';

import { isWebAddress } from './isWebAddress';
import type { NavigationRequest } from './navigation';
import { navigationOutcome } from './navigation';
import { PageCannotOpen } from './PageCannotOpen';
import type { WebPageApi } from './types';

// Every address reaches onNavigation, which decides. With a narrower list the
// library would itself hand any other scheme (intent:, app links) to the
// system, and still stop sub-frames that load about:blank.
const ORIGIN_WHITELIST = ['*'];

/** Loads, refuses, or hands a phone, e-mail or SMS link to the phone's own app. */
export const onNavigation = (request: NavigationRequest): boolean => {
  const outcome = navigationOutcome(request);
  if (outcome === 'hand-to-system') {
    Linking.openURL(request.url).catch((error: unknown) => logError(error));
  }
  return outcome === 'load';
};

export const WebPage: WebPageApi['WebPage'] = ({ uri, onLoaded, style }) => {
  if (!isWebAddress(uri)) return <PageCannotOpen />;
  return (
    <WebView
      source={{ uri }}
      style={style}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={onNavigation}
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
