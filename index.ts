// The entry: crash reports first (when the build has a DSN), the push
// background handler, then the root component (AppRoot; on the web, the
// splash picture until AppRoot's code is in).
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { EntryRoot } from './app/root';
import appConfig from './app.json';
import { startCrashReports } from './platform/crashReports';
import * as push from './platform/push';
import { backgroundMessageHandler } from './store/push';

startCrashReports();
push.setBackgroundMessageHandler(backgroundMessageHandler);

// The app's own registration name ("orvika")...
AppRegistry.registerComponent(appConfig.expo.name, () => EntryRoot);
// ...and "main", the name Expo's native host starts and the name its web
// runtime mounts into the page; without it nothing would show.
registerRootComponent(EntryRoot);
