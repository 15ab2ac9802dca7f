import { Linking } from 'react-native';

import type { HandOffApi } from './types';

export const handOff: HandOffApi['handOff'] = async (uri) => {
  await Linking.openURL(uri);
};
