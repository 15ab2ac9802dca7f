import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/icons/Fontisto.json';

// Only the glyphs the app draws (npm run icons).
export default createIconSet(glyphMap, 'FontistoSubset', require('../../assets/icons/Fontisto.ttf'));
