import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { startPushSetup } from '../store/push';
import type { UserStore } from '../store/UserContext';
import { createUserStore, UserProvider } from '../store/UserContext';
import { device } from './device';
import Entypo from './icons/Entypo';
import FontAwesome from './icons/FontAwesome';
import Fontisto from './icons/Fontisto';
import Ionicons from './icons/Ionicons';
import { loadIconFonts } from './icons/load';
import MaterialIcons from './icons/MaterialIcons';
import type { RootStackParamList } from './navigation';
import { navigationRef } from './navigation';
import RootStack from './RootStack';

export type AppRootProps = {
  /** Tests hand in their own store; the app makes one for the whole run. */
  store?: UserStore;
  initialRouteName?: keyof RootStackParamList;
};

export default function AppRoot({ store, initialRouteName = 'Splash' }: AppRootProps) {
  const [userStore] = useState(() => store ?? createUserStore());

  // Once per run, not on every redraw. The splash draws no icon: the fonts of the
  // tab bar and the home screen load behind it, so those draw with their glyphs.
  useEffect(() => {
    startPushSetup(device.os);
    void loadIconFonts(Entypo.font, FontAwesome.font, Fontisto.font, Ionicons.font, MaterialIcons.font);
  }, []);

  // The navigators bring their own safe-area provider.
  return (
    <View style={styles.root}>
      <NavigationContainer ref={navigationRef}>
        <UserProvider store={userStore}>
          <RootStack initialRouteName={initialRouteName} />
        </UserProvider>
      </NavigationContainer>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
