import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, View } from 'react-native';

import { TranslucentStatusBar } from '../../app/chrome/StatusBar';
import { device } from '../../app/device';
import { useStackNavigation } from '../../app/navigation';
import { native } from '../../config/branches';
import { orderNowTexts } from '../../config/texts';
import { showMessage } from '../../platform/alert';
import { subscribeConnected } from '../../platform/connectivity';
import type { OrderRoad } from '../../store/orderRoad';
import { createOrderRoad, isWebPageRoad } from '../../store/orderRoad';
import { useUserStore } from '../../store/UserContext';
import { BranchButtons } from './BranchButtons';
import { styleOrderNow } from './styleOrderNow';
import { palette } from '../../config/palette';

export default function OrderNowScreen() {
  const store = useUserStore();
  const navigation = useStackNavigation();
  const [isBusy, setIsBusy] = useState(false);

  // The road lives as long as the screen: leaving it clears a wait still running.
  const road = useRef<OrderRoad | null>(null);
  useEffect(() => {
    const created = createOrderRoad(store, {
      isWebPageRoad: () => isWebPageRoad(device.os, native),
      onRoute: (route) => navigation.navigate(route),
      onBusy: setIsBusy,
    });
    road.current = created;
    return created.end;
  }, [navigation, store]);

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
      else showMessage(orderNowTexts.connectionLost);
    });
  }, [store]);

  return (
    <ImageBackground
      source={require('../../images/back.jpg')}
      resizeMode="cover"
      style={styleOrderNow.background}
    >
      <TranslucentStatusBar />
      <BranchButtons
        isDisabled={isBusy}
        onOrderPress={(row) => road.current?.startOrder(row.link, row.menu)}
      />
      {isBusy ? (
        <View style={styleOrderNow.busy} testID="order-busy" onStartShouldSetResponder={() => true}>
          <ActivityIndicator size="small" color={palette.order_busy_indicator} />
        </View>
      ) : null}
    </ImageBackground>
  );
}
