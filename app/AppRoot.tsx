import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/platform/alert';
import { AnnouncerHost, clearAnnouncements } from '@/platform/announce';
import { FocusRing } from '@/platform/focusRing';
import { ReducedMotion } from '@/platform/motion';
import { setPageTitle } from '@/platform/pageTitle';
import { SpaceKeyButtons } from '@/platform/spaceKey';
import { startPushSetup } from '@/store/push';
import type { UserStore } from '@/store/UserContext';
import { createUserStore, UserProvider } from '@/store/UserContext';

import { BasketAnnouncer } from './BasketAnnouncer';
import { device } from './device';
import { linking } from './linking';
import type { RootStackParamList } from './navigation';
import { navigationRef } from './navigation';
import RootStack from './RootStack';
import { documentTitle } from './titles';

// The browser tab names the screen on show and the shop, after every change of
// screen, tabs included. React Navigation's own title follows only changes of
// a screen's options, which a tab shown inside a newly opened "Tabs" gives none.
const NO_DOCUMENT_TITLE = { enabled: false };
const nameThePage = () => setPageTitle(documentTitle(navigationRef.getCurrentRoute()?.name));

export type AppRootProps = {
  /** Tests hand in their own store; the app makes one for the whole run. */
  store?: UserStore;
  initialRouteName?: keyof RootStackParamList;
};

export default function AppRoot({ store, initialRouteName = 'Splash' }: AppRootProps) {
  const [userStore] = useState(() => store ?? createUserStore());
  const routeOnShow = useRef<string | undefined>(undefined);

  // What was announced belongs to the screen that was on show: once another
  // shows (that one closed, or one opened above it), the live region is emptied.
  const onStateChange = () => {
    nameThePage();
    const key = navigationRef.getCurrentRoute()?.key;
    if (key === routeOnShow.current) return;
    routeOnShow.current = key;
    clearAnnouncements();
  };

  // Once per run, not on every redraw.
  useEffect(() => {
    startPushSetup(device.os);
  }, []);

  // The navigators bring their own safe-area provider. The whole app is the
  // page's main content, so a screen reader can jump to it.
  return (
    <View style={styles.root} role="main">
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={NO_DOCUMENT_TITLE}
        onReady={nameThePage}
        onStateChange={onStateChange}
      >
        <UserProvider store={userStore}>
          <RootStack initialRouteName={initialRouteName} />
          <BasketAnnouncer />
        </UserProvider>
      </NavigationContainer>
      <AlertHost />
      <AnnouncerHost />
      <FocusRing />
      <ReducedMotion />
      <SpaceKeyButtons />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
