import { use, useLayoutEffect } from 'react';

import { ScreenHeading } from '@/app/chrome/ScreenHeading';
import { TranslucentStatusBar } from '@/app/chrome/StatusBar';
import { useStackNavigation } from '@/app/navigation';
import { PrepareRoutesContext } from '@/app/routes/prepare';
import { useOnFirstShow } from '@/app/useOnFirstShow';
import { app_name } from '@/config/branches';
import { removeSplash } from '@/platform/page';
import { useUserStore } from '@/store/UserContext';

import { SplashPicture } from './SplashPicture';
import { leaveSplashWhenOver } from './splashRun';

export default function SplashScreen() {
  const navigation = useStackNavigation();
  const store = useUserStore();
  const prepareRoutesAfter = use(PrepareRoutesContext);

  // The shop check and the timer start on the first show, and do not wait for
  // each other; replacing takes the splash off the stack for good.
  useOnFirstShow(() => leaveSplashWhenOver(store, () => navigation.replace('Tabs')));
  // The page's own splash picture (web) goes in the same commit that draws the tab bar.
  useLayoutEffect(() => removeSplash, []);

  return (
    // The picture first; what the tab bar needs comes while it shows.
    <SplashPicture onLoadEnd={() => prepareRoutesAfter('Splash')}>
      <TranslucentStatusBar />
      {/* The picture is the shop's own: a screen reader reads its name. */}
      <ScreenHeading title={app_name} isHidden />
    </SplashPicture>
  );
}
