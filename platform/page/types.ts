type PagePictureName = 'splash' | 'back';

export type PageApi = {
  /**
   * Whether the page drew the splash picture itself, before the app's code
   * (the web export's page does; phones and the development server do not).
   */
  hasSplash: () => boolean;
  /**
   * How long ago (ms, when it resolves) the page's splash picture first
   * showed; undefined where the page drew no splash. Waits for the picture if
   * it has not shown yet, and resolves to 0 when it shows.
   */
  splashShownAgo: () => Promise<number> | undefined;
  /** Takes the page's splash away, once the app's own screens show. */
  removeSplash: () => void;
  /**
   * The address of the variant of a picture that the page chose for this
   * window (AVIF or WebP at the size drawn); undefined where it chose none.
   */
  pictureUri: (name: PagePictureName) => string | undefined;
};
