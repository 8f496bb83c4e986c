/*
 * Hands an address to React Native's `Linking`; a rejection becomes a log line and false, so
 * callers check the result.
 */
import { Linking } from 'react-native';

import { errorText } from '../core/http';
import type { UrlLauncher } from './types';

export function createUrlLauncher(log: (line: string) => void): UrlLauncher {
  return {
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch (error) {
        log(`Tidak dapat membuka tautan: ${errorText(error)}`);
        return false;
      }
    },
  };
}
