import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { webviewTexts } from '@/config/texts';

import { isWebAddress } from './isWebAddress';
import { PageCannotOpen } from './PageCannotOpen';
import type { WebPageApi } from './types';

// react-native-web passes a plain DOM element through, so the page is an iframe
// filling the area the screen gives it.
const frameStyle = { width: '100%', height: '100%', border: 'none', display: 'block' };

// The ordering page is another site: it may run, post its forms, keep its own
// storage, open pop-ups and ask the customer (alert, confirm, prompt: without
// allow-modals a confirm() silently answers No), but never navigate the app's
// own tab away.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-modals';

export const WebPage: WebPageApi['WebPage'] = ({ uri, onLoaded, style }) => {
  if (!isWebAddress(uri)) return <PageCannotOpen />;
  return (
    <View style={[styles.area, style]}>
      {createElement('iframe', {
        src: uri,
        title: webviewTexts.pageTitle,
        style: frameStyle,
        sandbox: FRAME_SANDBOX,
        onLoad: onLoaded,
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  area: { flex: 1 },
});
