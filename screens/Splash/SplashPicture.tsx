import type { ReactNode } from 'react';
import { ImageBackground } from 'react-native';

import { styleSplash } from './styleSplash';

const splashPicture = require('../../images/splash.jpg');

export type SplashPictureProps = {
  onLoadEnd?: () => void;
  children?: ReactNode;
};

/** The splash's one picture, filling the screen. */
export function SplashPicture({ onLoadEnd, children }: SplashPictureProps) {
  return (
    <ImageBackground
      source={splashPicture}
      resizeMode="cover"
      style={styleSplash.container}
      testID="splash"
      onLoadEnd={onLoadEnd}
    >
      {children}
    </ImageBackground>
  );
}
