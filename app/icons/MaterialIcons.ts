import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/icons/MaterialIcons.json';

// Only the glyphs the app draws (npm run icons).
export default createIconSet(
  glyphMap,
  'MaterialIconsSubset',
  require('../../assets/icons/MaterialIcons.ttf'),
);
