// The web export's page draws the splash picture in HTML before any script
// (scripts/webPage.ts) and marks when it first showed (web/splashShown.js);
// it also picked each picture's variant for this window. The app reads both.
import type { PageApi } from './types';

const SHOWN = 'splash-shown';

const splashElement = () => document.getElementById('splash');
const splashPicture = () => document.getElementById('splash-picture') as HTMLImageElement | null;

function markedAt(): number | undefined {
  // A browser without user timing has no mark: the picture's events stand in.
  return performance.getEntriesByName?.(SHOWN, 'mark')[0]?.startTime;
}

const sinceMark = (marked: number): number => Math.max(0, performance.now() - marked);

export const hasSplash: PageApi['hasSplash'] = () => splashElement() !== null;

export const splashShownAgo: PageApi['splashShownAgo'] = () => {
  const picture = splashPicture();
  if (!picture || !splashElement()) return undefined;
  const marked = markedAt();
  if (marked !== undefined) return Promise.resolve(sinceMark(marked));
  // The page's mark script runs before the app's; if it did not (it failed to
  // load), the picture's own events stand in for it.
  const isWatched = document.documentElement.getAttribute('data-splash') === 'watching';
  if (!isWatched && picture.complete) return Promise.resolve(0);
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener(SHOWN, done);
      picture.removeEventListener('load', done);
      picture.removeEventListener('error', done);
      const markedNow = markedAt();
      resolve(markedNow === undefined ? 0 : sinceMark(markedNow));
    };
    document.addEventListener(SHOWN, done);
    if (!isWatched) {
      picture.addEventListener('load', done);
      picture.addEventListener('error', done);
    }
  });
};

export const removeSplash: PageApi['removeSplash'] = () => {
  splashElement()?.remove();
};

export const pictureUri: PageApi['pictureUri'] = (name) => {
  const picture = document.querySelector<HTMLImageElement>(`img[data-picture="${name}"]`);
  return picture?.currentSrc || undefined;
};
