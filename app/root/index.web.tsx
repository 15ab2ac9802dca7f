// The page draws the splash picture itself, before any script (the web
// export's page, scripts/webPage.ts), and starts fetching at once what Home
// needs: the rest of the app (AppRoot's chunk: the navigator, every screen,
// the alerts' dialog), the tab bar's fonts and Home's picture. This first
// script holds the store and the shop check; the splash's 3000 ms run from
// the moment the page's picture first showed. Where the page drew no splash
// (the development server), the splash picture is drawn here.
import { Asset } from 'expo-asset';
import type { ReactNode } from 'react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AppRootProps } from '@/app/AppRoot';
import { app_name } from '@/config/branches';
import { splashShownAgo } from '@/platform/page';
import { homePicture } from '@/screens/OrderNow/homePicture';
import { SplashPicture } from '@/screens/Splash/SplashPicture';
import { startSplash } from '@/screens/Splash/splashRun';
import { createUserStore } from '@/store/UserContext';

import type { OnlineSignal } from './retry';
import { retrying } from './retry';
import type { RootApi } from './types';

const onOnline: OnlineSignal = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

// Started with this script, not when React first asks: the page has already
// asked for the chunk, and its answer is taken up here.
const appRootModule = retrying(() => import('@/app/AppRoot'), onOnline);
const AppRoot = lazy<(props: AppRootProps) => ReactNode>(() => appRootModule);

// Home shows its picture in the tab bar's first frame: the variant the page
// chose (which the page has been fetching), in the image cache by then.
const homeUri = typeof homePicture === 'object' ? homePicture.uri : Asset.fromModule(homePicture).uri;
void retrying(() => Image.prefetch(homeUri), onOnline);

function AppShell() {
  const [store] = useState(createUserStore);
  // The splash's first show: its shop check and its time start here, and the
  // browser tab names the shop alone, as on the stack's splash (app/titles).
  useEffect(() => {
    document.title = app_name;
    startSplash(store, splashShownAgo());
  }, [store]);
  return (
    <Suspense
      fallback={
        <View style={styles.root} role="main">
          <SplashPicture />
        </View>
      }
    >
      <AppRoot store={store} />
    </Suspense>
  );
}

export const EntryRoot: RootApi['EntryRoot'] = AppShell;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
