import type { AfterPaintApi } from './types';

// An animation frame's callbacks run just before its paint; a task queued from
// one runs after it.
export const afterPaint: AfterPaintApi['afterPaint'] = (run) => {
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
};
