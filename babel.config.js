// Expo's own preset. Metro falls back to it without this file, but jest-expo's
// platform presets do not, so the tests need it spelled out.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['expo/internal/babel-preset'] };
};
