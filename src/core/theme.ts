import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';

import { adaptNavigationTheme, configureFonts, MD3LightTheme } from './paperTheme';
import { lightScheme } from './themeColors';

export const FONT_FAMILY = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semibold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

/** Text styles carry the weight in the family: a custom font has one face per weight. */
export const font = {
  regular: { fontFamily: FONT_FAMILY.regular },
  medium: { fontFamily: FONT_FAMILY.medium },
  semibold: { fontFamily: FONT_FAMILY.semibold },
  bold: { fontFamily: FONT_FAMILY.bold },
} as const;

/**
 * Every colour of the app, by role: the Material 3 scheme plus the app's own roles. Views take colours
 * from here only (a lint rule keeps hex literals in this module), so another scheme is a change of this
 * file alone. Each `onX` is the text on `X`; `textOn` lists the other texts each background carries, and
 * theme.test.ts holds every pair to WCAG AA.
 */
export const colors = {
  ...lightScheme,
  // The title bars, headers and main buttons: the brand green, dark enough for white text.
  brand: '#2E7D32',
  onBrand: '#FFFFFF',
  // The small role tag on a green header.
  brandTag: '#1B5E20',
  onBrandTag: '#FFFFFF',
  success: '#2E7D32',
  onSuccess: '#FFFFFF',
  successContainer: '#E8F5E9',
  onSuccessContainer: '#1B5E20',
  successOutline: '#C8E6C9',
  warning: '#A35F00',
  onWarning: '#FFFFFF',
  warningContainer: '#FFF3E0',
  onWarningContainer: '#8A4500',
  warningOutline: '#FFCC80',
  danger: '#D32F2F',
  onDanger: '#FFFFFF',
  dangerContainer: '#FFEBEE',
  onDangerContainer: '#C62828',
  dangerOutline: '#EF9A9A',
  info: '#1565C0',
  onInfo: '#FFFFFF',
  infoContainer: '#E3F2FD',
  onInfoContainer: '#0D47A1',
  // What cannot be used (yet): closed attendance, a button that waits for its input.
  locked: '#757575',
  onLocked: '#FFFFFF',
  // The owner's screens and actions keep their orange.
  owner: '#A35F00',
  onOwner: '#FFFFFF',
  // An attendance already sent: closed, but not for lack of time.
  submitted: '#546E7A',
  onSubmitted: '#FFFFFF',
  takeOver: '#E91E63',
  takeOverContainer: '#FCE4EC',
  // Today's training card.
  todayContainer: '#FFFDE7',
  todayOutline: '#FBC02D',
  // The four skills of the report card.
  skillIq: '#8E24AA',
  skillShooting: '#A35F00',
  skillDribbling: '#1565C0',
  skillPassing: '#00796B',
  // Neutrals: cards on a light grey page.
  card: '#FFFFFF',
  page: '#F5F5F5',
  neutralContainer: '#EEEEEE',
  text: '#212121',
  textSecondary: '#424242',
  textMuted: '#616161',
  // Body text of the lock and advice notices, warmer than grey.
  textNotice: '#5D4037',
  icon: '#212121',
  iconMuted: '#9E9E9E',
  iconFaint: '#E0E0E0',
  border: '#BDBDBD',
  divider: '#E0E0E0',
  skeleton: '#E0E0E0',
  shadowColor: '#000000',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  ripple: 'rgba(0, 0, 0, 0.08)',
} as const;

export type ColorRole = keyof typeof colors;

/** The texts drawn on each background besides its own `onX`. */
export const textOn: Partial<Record<ColorRole, readonly ColorRole[]>> = {
  card: ['text', 'textSecondary', 'textMuted', 'brand', 'success', 'warning', 'danger', 'info', 'owner', 'skillIq', 'skillShooting', 'skillDribbling', 'skillPassing'],
  page: ['text', 'textSecondary', 'textMuted', 'success', 'warning', 'danger'],
  neutralContainer: ['text', 'textSecondary', 'textMuted'],
  successContainer: ['text', 'textMuted', 'success', 'brand'],
  warningContainer: ['textNotice', 'warning'],
  dangerContainer: ['textNotice', 'onDangerContainer'],
  infoContainer: ['info', 'textMuted'],
  todayContainer: ['text', 'textSecondary', 'textMuted'],
  surface: ['onSurfaceVariant', 'primary', 'textMuted', 'text'],
};

function mix(base: string, overlay: string, alpha: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const parts = [0, 1, 2].map((i) => Math.round(channel(base, i) * (1 - alpha) + channel(overlay, i) * alpha));
  return `rgb(${parts.join(', ')})`;
}

const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, style]) => {
      const weight = 'fontWeight' in style ? style.fontWeight : '400';
      const family = weight === '500' ? FONT_FAMILY.medium : FONT_FAMILY.regular;
      return [variant, { ...style, fontFamily: family }];
    }),
  ),
});

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    ...lightScheme,
    elevation: {
      level0: 'transparent',
      level1: mix(lightScheme.surface, lightScheme.primary, 0.05),
      level2: mix(lightScheme.surface, lightScheme.primary, 0.08),
      level3: mix(lightScheme.surface, lightScheme.primary, 0.11),
      level4: mix(lightScheme.surface, lightScheme.primary, 0.12),
      level5: mix(lightScheme.surface, lightScheme.primary, 0.14),
    },
  },
};

const { LightTheme } = adaptNavigationTheme({ reactNavigationLight: NavigationDefaultTheme, materialLight: paperTheme });

export const navigationTheme: NavigationTheme = {
  ...LightTheme,
  fonts: {
    regular: { fontFamily: FONT_FAMILY.regular, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY.medium, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY.semibold, fontWeight: '600' },
    heavy: { fontFamily: FONT_FAMILY.bold, fontWeight: '700' },
  },
};
