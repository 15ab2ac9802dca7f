import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { HeaderBar } from '@/app/chrome/HeaderBar';
import { ColouredStatusBar } from '@/app/chrome/StatusBar';
import { useStackNavigation } from '@/app/navigation';
import { palette } from '@/config/palette';
import { webviewTexts } from '@/config/texts';
import { WebPage } from '@/platform/WebPage';
import { isWebAddress } from '@/platform/WebPage/isWebAddress';
import { selectLink } from '@/store/selectors';
import { useUser } from '@/store/UserContext';

import { styleWebview } from './styleWebview';

export default function WebviewScreen() {
  const navigation = useStackNavigation();
  const link = useUser(selectLink);
  // The screen's own flag: every visit shows the indicator until its page loads.
  // An address that is no web page shows no page, and so no indicator either.
  const [isLoading, setIsLoading] = useState(true);

  return (
    <View style={styleWebview.container}>
      <ColouredStatusBar />
      <HeaderBar
        title={webviewTexts.title}
        onBack={() => navigation.goBack()}
        kind="webview"
        styles={styleWebview}
      />
      <WebPage uri={link} onLoaded={() => setIsLoading(false)} style={styleWebview.web_page} />
      {isLoading && isWebAddress(link) ? (
        <View style={styleWebview.indicator} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.page_loading_indicator} testID="webview-loading" />
        </View>
      ) : null}
    </View>
  );
}
