export type AfterPaintApi = {
  /**
   * Runs `run` once the screen just drawn is on show: in a browser, after the
   * frame being made has been painted (not at all while the page is hidden);
   * on phones, at once, as such work always ran there.
   */
  afterPaint: (run: () => void) => void;
};
