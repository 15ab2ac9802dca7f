import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityApi } from './types';

export type { ConnectivityApi } from './types';

// The app only needs the connected value. NetInfo's internet-reachability probe
// would call a third-party host, so it never runs.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const fetchIsConnected: ConnectivityApi['fetchIsConnected'] = async () => {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch {
    return false;
  }
};

export const subscribeConnected: ConnectivityApi['subscribeConnected'] = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected));
