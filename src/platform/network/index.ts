import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { Network } from './types';

export type { Network, Unsubscribe } from './types';

// The library's own reachability check sends a request to a third party's address (on iOS, where
// the system gives no such state): it stays off, and a connected network is the network back.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** On phones: the system's connectivity (NetInfo) and the app's state (`AppState`). */
export const network = {
  subscribeOnline(listener) {
    // NetInfo calls back with the current state once it has it, then on every update of any of
    // its fields; an unknown state (null) is not yet a change.
    let previous: boolean | null = null;
    return NetInfo.addEventListener(({ isConnected }) => {
      if (isConnected === null || isConnected === previous) return;
      previous = isConnected;
      listener(isConnected);
    });
  },
  subscribeFocus(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      listener(state === 'active');
    });
    return () => subscription.remove();
  },
} satisfies Network;
