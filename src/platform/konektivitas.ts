import { addNetworkStateListener, type NetworkState } from 'expo-network';
import { AppState } from 'react-native';

import type { Konektivitas } from '../core/outbox';

/** A network that Android reports as not reaching the internet does not count; one it has not judged yet does. */
export const terhubung = (state: NetworkState): boolean => state.isConnected === true && state.isInternetReachable !== false;

/** The phone's network state as expo-network reports its changes. */
export function createKonektivitas(): Konektivitas {
  return {
    ikuti(listener) {
      const sub = addNetworkStateListener((state) => listener(terhubung(state)));
      return () => sub.remove();
    },
    keLatar(listener) {
      const sub = AppState.addEventListener('change', (state) => {
        if (state === 'background') listener();
      });
      return () => sub.remove();
    },
  };
}
