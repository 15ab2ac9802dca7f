// The page's first script holds what the splash needs and no more: the store,
// the shop check and the splash picture. Everything else (the navigator, the
// screens, the alerts' dialog) is AppRoot's chunk, fetched once the picture is
// in, so the two do not share the network; then the home screen's picture. The
// splash's time runs meanwhile.
import { Asset } from 'expo-asset';
import type { ReactNode } from 'react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AppRootProps } from '@/app/AppRoot';
import { app_name } from '@/config/branches';
import { homePicture } from '@/screens/OrderNow/homePicture';
import { SplashPicture } from '@/screens/Splash/SplashPicture';
import { SPLASH_DURATION_MS, startSplash } from '@/screens/Splash/splashRun';
import { createUserStore } from '@/store/UserContext';

import type { RootApi } from './types';

let onPictureIn: () => void = () => {};
const pictureIn = new Promise<void>((resolve) => (onPictureIn = resolve));

const RETRY_MS = [1000, 2000, 4000, 8000];

/** AppRoot's chunk; a failed fetch is made again, after a pause, for as long as it fails. */
async function loadAppRoot(attempt = 0): Promise<{ default: (props: AppRootProps) => ReactNode }> {
  try {
    return await import('@/app/AppRoot');
  } catch {
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]));
    return loadAppRoot(attempt + 1);
  }
}

const AppRoot = lazy(async () => {
  await pictureIn;
  const module = await loadAppRoot();
  // Home shows its picture when the tab bar comes; a failure is met again there.
  Image.prefetch(Asset.fromModule(homePicture).uri).catch(() => {});
  return module;
});

function AppShell() {
  const [store] = useState(createUserStore);
  // The splash's first show: its shop check and its time start here, and the
  // browser tab names the shop alone, as on the stack's splash (app/titles).
  useEffect(() => {
    document.title = app_name;
    startSplash(store);
    // A picture that never comes in does not hold the rest back past the splash's time.
    const timer = setTimeout(onPictureIn, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [store]);
  return (
    <Suspense
      fallback={
        <View style={styles.root} role="main">
          {/* onLoadEnd comes for a picture that failed to load too. */}
          <SplashPicture onLoadEnd={onPictureIn} />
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
