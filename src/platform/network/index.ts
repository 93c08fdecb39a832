import NetInfo from '@react-native-community/netinfo';

import type { SubscribeNetworkState } from './types';

/** NetInfo calls the listener with the current state right away, then on every change. */
export const subscribeNetworkState: SubscribeNetworkState = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected));
