import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, View } from 'react-native';

import { TranslucentStatusBar } from '../../app/chrome/StatusBar';
import { device } from '../../app/device';
import { useStackNavigation } from '../../app/navigation';
import { native } from '../../config/branches';
import type { Menu } from '../../config/types';
import { showAlert, showMessage } from '../../platform/alert';
import { fetchIsConnected, subscribeConnected } from '../../platform/connectivity';
import { log } from '../../platform/log';
import { useUserStore } from '../../store/UserContext';
import { BranchButtons } from './BranchButtons';
import { styleOrderNow } from './styleOrderNow';

const SERVER_WAIT_MS = 4000;

function alertOffline() {
  showAlert('Internet connection issue', 'For Ordering you have to connect to the internet');
}

// The web follows the iOS road: only Android always orders on the web page.
function isWebPageRoad(): boolean {
  return device.os === 'android' || !native;
}

export default function OrderNowScreen() {
  const store = useUserStore();
  const navigation = useStackNavigation();
  const [isBusy, setIsBusy] = useState(false);

  const retryStartOrder = useCallback(() => {
    void fetchIsConnected().then((isConnected) => {
      if (!isConnected) return alertOffline();
      if (isWebPageRoad()) return navigation.navigate('Webview');
      // Read now, after the check that the first attempt started.
      const current = store.getSnapshot();
      if (current.isConnectedToServer) return navigation.navigate('Menu');
      current.checkServer();
      showAlert('Error', 'An error accured , please try again');
    });
  }, [navigation, store]);

  const startOrder = useCallback(
    (link: string, menu: Menu) => {
      const current = store.getSnapshot();
      current.setLink(current.linkComesFromServer !== '' ? current.linkComesFromServer : link);
      current.setMainMenu(menu);
      // The decision uses the server flag as it stood at the press.
      const wasConnectedToServer = current.isConnectedToServer;
      void fetchIsConnected().then((isConnected) => {
        if (!isConnected) return alertOffline();
        if (isWebPageRoad()) return navigation.navigate('Webview');
        if (wasConnectedToServer) {
          log('Connetcetd to server');
          return navigation.navigate('Menu');
        }
        store.getSnapshot().checkServer();
        setIsBusy(true);
        setTimeout(() => {
          setIsBusy(false);
          retryStartOrder();
        }, SERVER_WAIT_MS);
      });
    },
    [navigation, retryStartOrder, store],
  );

  const isCreated = useRef(false);
  useEffect(() => {
    if (isCreated.current) return;
    isCreated.current = true;
    store.getSnapshot().checkServer();
  }, [store]);

  useEffect(() => {
    // The first report only sets the starting point; later changes act once each.
    let isFirst = true;
    let last: boolean | null = null;
    return subscribeConnected((connected) => {
      if (isFirst) {
        isFirst = false;
        last = connected;
        return;
      }
      if (connected === last) return;
      last = connected;
      if (connected === true) store.getSnapshot().checkServer();
      else showMessage('You are lost internet connection');
    });
  }, [store]);

  return (
    <ImageBackground
      source={require('../../images/back.jpg')}
      resizeMode="cover"
      style={styleOrderNow.background}
    >
      <TranslucentStatusBar />
      <BranchButtons isDisabled={isBusy} onOrderPress={(row) => startOrder(row.link, row.menu)} />
      {isBusy ? (
        <View style={styleOrderNow.busy} testID="order-busy" onStartShouldSetResponder={() => true}>
          <ActivityIndicator size="small" color="#0000ff" />
        </View>
      ) : null}
    </ImageBackground>
  );
}
