import { Dimensions } from 'react-native';

import { moderateScale, scale, verticalScale } from './scaling.web';

// The web's sizes are those of a 390 x 844 window, whatever the window (this
// test's is jsdom's): the browser's zoom enlarges them, not the window's size.
test('design sizes as a 390 x 844 window has them', () => {
  expect(Dimensions.get('window').width).not.toBe(390);
  expect(scale(10)).toBeCloseTo(11.143, 3);
  expect(verticalScale(10)).toBeCloseTo(12.412, 3);
  expect(moderateScale(10)).toBeCloseTo(10.571, 3);
  expect(moderateScale(10, 1)).toBeCloseTo(scale(10), 6);
  expect([scale(0), verticalScale(0), moderateScale(0)]).toEqual([0, 0, 0]);
});
