import { createContext, useContext } from 'react';

/**
 * What "LOGIN ULANG" does while the app runs read-only over kept data (the offline frame provides it);
 * null otherwise. There a retry can never reach the server, so it stands where "Coba Lagi" would.
 */
export const LoginUlangContext = createContext<(() => void) | null>(null);

export function useLoginUlang(): (() => void) | null {
  return useContext(LoginUlangContext);
}

export const LOGIN_ULANG = 'LOGIN ULANG';
