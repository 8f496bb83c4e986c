import { Platform } from 'react-native';

// react-native-web has no native animation driver and always animates in JavaScript; Paper asks for the
// native driver in its own components, so the browser would warn about it on every page load.
const NATIVE_DRIVER_NOTICE = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

/** On web, drops the one warning that tells nothing there; every other warning passes as it is. */
export function quietWebWarnings(): void {
  if (Platform.OS !== 'web') return;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_NOTICE)) return;
    warn(...args);
  };
}
