export type AfterPaintApi = {
  /**
   * Runs `run` once the screen just drawn is on show: in a browser, after the
   * frame being made has been painted; on phones, at once (their screens are
   * drawn natively, and nothing waits on this).
   */
  afterPaint: (run: () => void) => void;
};
