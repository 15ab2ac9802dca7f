import createIconSet from '@expo/vector-icons/createIconSet';

import { decorative } from './decorative';
import glyphMap from '../../assets/icons/MaterialCommunityIcons.json';

// Only the glyphs the app draws (npm run icons).
export default decorative(
  createIconSet(
    glyphMap,
    'MaterialCommunityIconsSubset',
    require('../../assets/icons/MaterialCommunityIcons.ttf'),
  ),
);
