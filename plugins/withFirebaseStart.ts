// Firebase must be started (FirebaseApp.configure()) as the iOS app launches,
// before React Native Firebase's modules ask for it. React Native Firebase's own
// plugin looks for React Native's start in the AppDelegate, which Expo's iOS
// template now leaves to a SceneDelegate; it then only warns and leaves Firebase
// out, and push messages never register. This adds the call at the top of the
// AppDelegate's didFinishLaunchingWithOptions, which runs before any scene, and
// stops the prebuild where it cannot.
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppDelegate } from 'expo/config-plugins';

const START = 'FirebaseApp.configure()';
const LAUNCH = /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions\b[^{]*\{/;

/** The AppDelegate with Firebase started first thing at launch; unchanged if it already is. */
export function startFirebase(appDelegate: string): string {
  let contents = appDelegate;
  if (!/^import FirebaseCore$/m.test(contents)) contents = `import FirebaseCore\n${contents}`;
  if (contents.includes(START)) return contents;
  const launch = LAUNCH.exec(contents);
  if (!launch) {
    throw new Error(
      `AppDelegate.swift has no application(_:didFinishLaunchingWithOptions:), so ${START} has no place: ` +
        'without it Firebase never starts.',
    );
  }
  const at = launch.index + launch[0].length;
  return `${contents.slice(0, at)}\n    // Firebase first: React Native Firebase needs it started.\n    ${START}${contents.slice(at)}`;
}

const withFirebaseStart: ConfigPlugin = (config) =>
  withAppDelegate(config, (appDelegate) => {
    if (appDelegate.modResults.language !== 'swift') {
      throw new Error(
        `Firebase is started in a Swift AppDelegate; this one is ${appDelegate.modResults.language}.`,
      );
    }
    appDelegate.modResults.contents = startFirebase(appDelegate.modResults.contents);
    return appDelegate;
  });

export default withFirebaseStart;
