/*
 * Hands the address to the operating system and turns a rejected openURL into a log line and a
 * false result.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export function createUrlLauncher(log: (line: string) => void): UrlLauncher {
  return {
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch (error) {
        log(`Tidak dapat membuka tautan: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      }
    },
  };
}
