/*
 * Answers connectivity questions from NetInfo, with each report reduced to the app's kinds.
 */
import NetInfo from '@react-native-community/netinfo';

import { changesOnly, connectionKindOf } from './kind';
import type { ConnectivityPort } from './types';

export function createConnectivity(): ConnectivityPort {
  return {
    currentKind: async () => connectionKindOf(await NetInfo.fetch()),
    subscribe: (listener) => {
      // Made per subscription, so each listener has its own baseline kind.
      const onChange = changesOnly(listener);
      return NetInfo.addEventListener((state) => onChange(connectionKindOf(state)));
    },
  };
}
