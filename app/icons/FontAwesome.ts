import createIconSet from '@expo/vector-icons/createIconSet';

import { decorative } from './decorative';
import glyphMap from '../../assets/icons/FontAwesome.json';

// Only the glyphs the app draws (npm run icons).
export default decorative(
  createIconSet(glyphMap, 'FontAwesomeSubset', require('../../assets/icons/FontAwesome.ttf')),
);
