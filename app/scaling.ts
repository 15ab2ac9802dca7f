// Design sizes refer to a 350 x 680 screen (short side x long side, taken at
// start); moderateScale follows the screen size half way (factor 0.5).
export { moderateScale, scale, verticalScale } from 'react-native-size-matters';
