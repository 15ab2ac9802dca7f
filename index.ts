// The entry: the push background handler first, then the root component
// (AppRoot; on the web, the splash picture until AppRoot's code is in).
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { EntryRoot } from './app/root';
import appConfig from './app.json';
import * as push from './platform/push';
import { backgroundMessageHandler } from './store/push';

push.setBackgroundMessageHandler(backgroundMessageHandler);

// The app's own registration name ("orvika")...
AppRegistry.registerComponent(appConfig.expo.name, () => EntryRoot);
// ...and "main", the name Expo's native host starts and the name its web
// runtime mounts into the page; without it nothing would show.
registerRootComponent(EntryRoot);
