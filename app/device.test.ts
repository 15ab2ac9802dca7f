import { detectDevice } from './device';

// name, os, isPad, window width x height, safe-area top inset -> os, notched phone, tablet
test.each<[string, string, boolean, number, number, number | null | undefined, string, boolean, boolean]>([
  // The safe-area inset decides when the platform reports one...
  ['iPhone 15, island', 'ios', false, 393, 852, 59, 'ios', true, false],
  ['iPhone X, notch', 'ios', false, 375, 812, 44, 'ios', true, false],
  ['iPhone SE', 'ios', false, 375, 667, 20, 'ios', false, false],
  ['plain inset, notch-like height', 'ios', false, 390, 844, 20, 'ios', false, false],
  ['notch inset, plain height', 'ios', false, 375, 667, 47, 'ios', true, false],
  // ...and the window height when it does not.
  ['no inset, notched height', 'ios', false, 390, 844, undefined, 'ios', true, false],
  ['no inset, notched height, landscape', 'ios', false, 932, 430, null, 'ios', true, false],
  ['no inset, height off by a fraction', 'ios', false, 375, 811.7, null, 'ios', true, false],
  ['no inset, plain height', 'ios', false, 414, 736, null, 'ios', false, false],
  ['iPad', 'ios', true, 820, 1180, 24, 'ios', false, true],
  ['iPad with a tall inset', 'ios', true, 1024, 1366, 32, 'ios', false, true],
  ['Android phone with a camera cut-out', 'android', false, 412, 915, 48, 'android', false, false],
  ['Android tablet', 'android', true, 800, 1280, 24, 'android', false, false],
  ['web', 'web', true, 390, 844, 47, 'web', false, false],
  ['another platform reads as the web', 'windows', false, 390, 844, null, 'web', false, false],
])('%s', (_name, os, isPad, width, height, topInset, facts, isNotchedPhone, isTablet) => {
  expect(detectDevice({ os, isPad, width, height, topInset })).toEqual({
    os: facts,
    isNotchedPhone,
    isTablet,
    width,
    height,
  });
});
