import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { use, useCallback, useEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';
import { ActivityIndicator, ScrollView, useWindowDimensions, View } from 'react-native';

import { PictureGround } from '@/app/chrome/PictureGround';
import { TranslucentStatusBar } from '@/app/chrome/StatusBar';
import { device } from '@/app/device';
import { useStackNavigation } from '@/app/navigation';
import { useOnFirstShow } from '@/app/useOnFirstShow';
import { branches_name, branches_number, native } from '@/config/branches';
import { palette } from '@/config/palette';
import { orderNowTexts } from '@/config/texts';
import { currentFocus, focusTargetProps, moveFocusTo } from '@/platform/a11y';
import { showMessage } from '@/platform/alert';
import { announce } from '@/platform/announce';
import { subscribeConnected } from '@/platform/connectivity';
import { onHomeShown } from '@/platform/crashReports/home';
import { whenIdle } from '@/platform/idle';
import type { OrderRoad } from '@/store/orderRoad';
import { createOrderRoad, isWebPageRoad, sharedMenu } from '@/store/orderRoad';
import { useUserStore } from '@/store/UserContext';

import { BranchButtons } from './BranchButtons';
import { homePicture } from './homePicture';
import { styleOrderNow } from './styleOrderNow';

export default function OrderNowScreen() {
  const store = useUserStore();
  const navigation = useStackNavigation();
  const [isBusy, setIsBusy] = useState(false);
  // The buttons' place follows the height drawn above the tab bar; until the
  // screen has been laid out, the window less the tab bar's height stands in.
  const windowHeight = useWindowDimensions().height;
  const tabBarHeight = use(BottomTabBarHeightContext) ?? 0;
  const [drawnHeight, setDrawnHeight] = useState<number>();
  const areaHeight = drawnHeight ?? windowHeight - tabBarHeight;
  // The pressed button cannot keep the focus while it is disabled, so the
  // indicator takes it for the wait and gives it back if the screen stays.
  const busyIndicator = useRef<ViewInstance>(null);
  const pressedButton = useRef<unknown>(null);
  useEffect(() => {
    if (isBusy) {
      moveFocusTo(busyIndicator.current);
    } else if (pressedButton.current) {
      moveFocusTo(pressedButton.current);
      pressedButton.current = null;
    }
  }, [isBusy]);

  // The road lives as long as the screen: leaving it clears a wait still running.
  const road = useRef<OrderRoad | null>(null);
  useEffect(() => {
    const created = createOrderRoad(store, {
      isWebPageRoad: () => isWebPageRoad(device.os, native),
      onRoute: (route) => navigation.navigate(route),
      onBusy: (isNowBusy) => {
        // Taken before the button is disabled, which loses it the focus.
        if (isNowBusy) pressedButton.current = currentFocus();
        setIsBusy(isNowBusy);
        if (isNowBusy) announce(orderNowTexts.connecting);
      },
    });
    road.current = created;
    return created.end;
  }, [navigation, store]);

  useOnFirstShow(() => {
    store.getSnapshot().checkServer();
    onHomeShown();
  });

  // In a browser, the Menu is drawn ahead while Home shows, hidden, once the
  // page is idle: ORDER NOW then only has to reveal it, rather than build a
  // whole screen while the customer waits. With the menu every branch shares,
  // it is drawn whole; otherwise the press brings the chosen branch's rows.
  useFocusEffect(
    useCallback(() => {
      if (device.os !== 'web' || isWebPageRoad(device.os, native)) return;
      return whenIdle(
        () => {
          const menu = sharedMenu(branches_name, branches_number);
          if (menu) store.getSnapshot().setMainMenu(menu);
          navigation.preload('Menu');
        },
        { timeout: 1000, fallback: 200 },
      );
    }, [navigation, store]),
  );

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
    <PictureGround source={homePicture} resizeMode="cover" style={styleOrderNow.background}>
      <TranslucentStatusBar />
      {/* Scrolls only where the buttons do not fit, as in a browser zoomed in. */}
      <ScrollView
        contentContainerStyle={styleOrderNow.scroll_content}
        bounces={false}
        onLayout={(event) => {
          // Covered by a screen above, the tabs are not laid out at all (0 high):
          // keep the buttons where they were for the return.
          const { height } = event.nativeEvent.layout;
          if (height > 0) setDrawnHeight(height);
        }}
      >
        <BranchButtons
          isDisabled={isBusy}
          areaHeight={areaHeight}
          onOrderPress={(row) => road.current?.startOrder(row.link, row.menu)}
        />
      </ScrollView>
      {isBusy ? (
        <View style={styleOrderNow.busy} testID="order-busy" onStartShouldSetResponder={() => true}>
          <ActivityIndicator
            ref={busyIndicator}
            {...focusTargetProps}
            size="small"
            color={palette.order_busy_indicator}
            aria-label={orderNowTexts.connecting}
          />
        </View>
      ) : null}
    </PictureGround>
  );
}
