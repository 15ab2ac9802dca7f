import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/icons/Ionicons.json';

// Only the glyphs the app draws (npm run icons).
export default createIconSet(glyphMap, 'IoniconsSubset', require('../../assets/icons/Ionicons.ttf'));
