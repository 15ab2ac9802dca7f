import type { AfterPaintApi } from './types';

export const afterPaint: AfterPaintApi['afterPaint'] = (run) => {
  run();
};
