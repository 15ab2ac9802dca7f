import type * as Scaling from './scaling';

/** The scaling operations as loaded on a device whose window has the given size. */
function scalingOn(window: { width: number; height: number }) {
  jest.resetModules();
  jest.doMock('react-native', () => ({ Dimensions: { get: () => window } }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./scaling') as typeof Scaling;
}

afterEach(() => {
  jest.dontMock('react-native');
});

// window -> scale(10), verticalScale(10), moderateScale(10): the design screen
// is 350 x 680, and moderate scaling follows it half way.
test.each([
  ['the design screen', { width: 350, height: 680 }, [10, 10, 10]],
  ['twice its size', { width: 700, height: 1360 }, [20, 20, 15]],
  ['twice its size, landscape', { width: 1360, height: 700 }, [20, 20, 15]],
  ['a 375 x 667 iPhone', { width: 375, height: 667 }, [10.714, 9.809, 10.357]],
] as const)('on %s', (_name, window, [horizontal, vertical, moderate]) => {
  const { scale, verticalScale, moderateScale } = scalingOn(window);
  expect(scale(10)).toBeCloseTo(horizontal, 3);
  expect(verticalScale(10)).toBeCloseTo(vertical, 3);
  expect(moderateScale(10)).toBeCloseTo(moderate, 3);
  expect([scale(0), verticalScale(0), moderateScale(0)]).toEqual([0, 0, 0]);
});

test('sizes are worked out from the window at start; a later change of window leaves them', () => {
  const window = { width: 350, height: 680 };
  const { scale, verticalScale } = scalingOn(window);
  window.width = 700;
  window.height = 1360;
  expect([scale(10), verticalScale(10)]).toEqual([10, 10]);
});
