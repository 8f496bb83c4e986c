import { loadAsync } from 'expo-font';

import { FONT_FAMILY } from './theme';

/** The weights the login page draws: the first screen waits for these alone. */
export const FIRST_SCREEN_FONTS = {
  [FONT_FAMILY.regular]: require('../../assets/fonts/Poppins_400Regular.ttf'),
  [FONT_FAMILY.medium]: require('../../assets/fonts/Poppins_500Medium.ttf'),
  [FONT_FAMILY.bold]: require('../../assets/fonts/Poppins_700Bold.ttf'),
};

/** Loaded right after the first screen shows, long before a dashboard needs it. */
const LATER_FONTS = {
  [FONT_FAMILY.semibold]: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
};

export function loadLaterFonts(log: (line: string) => void): void {
  loadAsync(LATER_FONTS).catch((error: unknown) => log(`Font gagal dimuat: ${error instanceof Error ? error.message : String(error)}`));
}
