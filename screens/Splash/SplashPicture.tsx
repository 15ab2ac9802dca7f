import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { PictureGround } from '@/app/chrome/PictureGround';
import { hasSplash } from '@/platform/page';

import { styleSplash } from './styleSplash';

const splashPicture = require('../../images/splash.jpg');

export type SplashPictureProps = {
  onLoadEnd?: () => void;
  children?: ReactNode;
};

/**
 * The splash's one picture, filling the screen. Where the page drew it already
 * (the web export), the page's picture stays on top until the splash leaves,
 * and this draws nothing of its own, so nothing changes when the app takes over.
 */
export function SplashPicture({ onLoadEnd, children }: SplashPictureProps) {
  const [isPagesPicture] = useState(hasSplash);
  useEffect(() => {
    if (isPagesPicture) onLoadEnd?.();
    // Once, as the picture's own load would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isPagesPicture]);
  if (isPagesPicture)
    return (
      <View style={styleSplash.container} testID="splash">
        {children}
      </View>
    );
  return (
    <PictureGround
      source={splashPicture}
      resizeMode="cover"
      style={styleSplash.container}
      testID="splash"
      onLoadEnd={onLoadEnd}
    >
      {children}
    </PictureGround>
  );
}
