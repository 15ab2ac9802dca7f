import { use, useEffect } from 'react';
import { ImageBackground } from 'react-native';

import { TranslucentStatusBar } from '../../app/chrome/StatusBar';
import { useStackNavigation } from '../../app/navigation';
import { PrepareRoutesContext } from '../../app/routes/prepare';
import { useUser } from '../../store/UserContext';
import { selectCheckServer } from '../../store/selectors';
import { styleSplash } from './styleSplash';

export const SPLASH_DURATION_MS = 3000;

const splashPicture = require('../../images/splash.jpg');

export default function SplashScreen() {
  const navigation = useStackNavigation();
  const checkServer = useUser(selectCheckServer);
  const prepareRoutesAfter = use(PrepareRoutesContext);

  // Once, on first show. The timer does not wait for the shop check, and
  // replacing takes the splash off the stack for good.
  useEffect(() => {
    checkServer();
    const timer = setTimeout(() => navigation.replace('Tabs'), SPLASH_DURATION_MS);
    // Only the splash leaving the tree (the app closing) stops it.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ImageBackground
      source={splashPicture}
      resizeMode="cover"
      style={styleSplash.container}
      testID="splash"
      // The picture first; what the tab bar needs comes while it shows.
      onLoadEnd={() => prepareRoutesAfter('Splash')}
    >
      <TranslucentStatusBar />
    </ImageBackground>
  );
}
