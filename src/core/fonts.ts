/**
 * The app's four weights, loaded as one: the page preloads them beside the script (public/index.html),
 * and expo-font appends its style element again on every load call, which on the web makes the browser
 * fetch a font it has already drawn with once more; a single call appends it once.
 */
import { useFonts } from 'expo-font';

import { FONT_FAMILY } from './theme';

const APP_FONTS = {
  [FONT_FAMILY.regular]: require('../../assets/fonts/Poppins_400Regular.ttf'),
  [FONT_FAMILY.medium]: require('../../assets/fonts/Poppins_500Medium.ttf'),
  [FONT_FAMILY.semibold]: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
  [FONT_FAMILY.bold]: require('../../assets/fonts/Poppins_700Bold.ttf'),
};

/** True once the faces are in, or failed to load: a font that fails must not block the app. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
