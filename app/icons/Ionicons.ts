import createIconSet from '@expo/vector-icons/createIconSet';

import { decorative } from './decorative';
import glyphMap from '../../assets/icons/Ionicons.json';

// Only the glyphs the app draws (npm run icons).
export default decorative(
  createIconSet(glyphMap, 'IoniconsSubset', require('../../assets/icons/Ionicons.ttf')),
);
