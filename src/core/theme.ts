import { DarkTheme as NavigationDarkTheme, DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';

import { adaptNavigationTheme, configureFonts, MD3DarkTheme, MD3LightTheme } from './paperTheme';
import { currentScheme, followScheme, SchemeContext, schemeAware, themed, useScheme, withAlpha, type Scheme } from './themePalette';
import { darkScheme, lightScheme } from './themeColors';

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
 * Every colour of the app, by role and scheme: the Material 3 scheme plus the app's own roles. Views take
 * colours from `colors` only (a lint rule keeps hex literals in this module), read while drawing or in a
 * `themed` sheet, never as a module loads. Each `onX` is the text on
 * `X`; `textOn` lists the other texts each background carries, and theme.test.ts holds every pair to
 * WCAG AA in both schemes.
 */
export const lightColors = {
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

export type ColorRole = keyof typeof lightColors;
export type ColorTable = Record<ColorRole, string>;

/**
 * The dark counterparts: filled colours turn light with near-black text on them, containers turn deep,
 * so each pair keeps its contrast on the dark page.
 */
export const darkColors: ColorTable = {
  ...darkScheme,
  brand: '#7FCF83',
  onBrand: '#0B1F0C',
  brandTag: '#A5D6A7',
  onBrandTag: '#0B1F0C',
  success: '#81C784',
  onSuccess: '#0B1F0C',
  successContainer: '#17301A',
  onSuccessContainer: '#A5D6A7',
  successOutline: '#2E5A32',
  warning: '#FFB74D',
  onWarning: '#231400',
  warningContainer: '#33240F',
  onWarningContainer: '#FFCC80',
  warningOutline: '#7A5218',
  danger: '#F28B82',
  onDanger: '#2B0707',
  dangerContainer: '#3B1816',
  onDangerContainer: '#FFB4AB',
  dangerOutline: '#8C3A36',
  info: '#90CAF9',
  onInfo: '#081C30',
  infoContainer: '#11253B',
  onInfoContainer: '#BBDEFB',
  locked: '#A3A3A3',
  onLocked: '#141414',
  owner: '#FFB74D',
  onOwner: '#231400',
  submitted: '#A7B8C0',
  onSubmitted: '#10191D',
  takeOver: '#F48FB1',
  takeOverContainer: '#3A1626',
  todayContainer: '#2E2A10',
  todayOutline: '#C9A227',
  skillIq: '#CE93D8',
  skillShooting: '#FFB74D',
  skillDribbling: '#90CAF9',
  skillPassing: '#80CBC4',
  card: '#1F221E',
  page: '#121411',
  neutralContainer: '#2C302B',
  text: '#E2E3DD',
  textSecondary: '#CACDC5',
  textMuted: '#A8ADA5',
  textNotice: '#E6CFC4',
  icon: '#E2E3DD',
  iconMuted: '#8E938B',
  iconFaint: '#3A3E39',
  border: '#5C6259',
  divider: '#363A35',
  skeleton: '#363A35',
  shadowColor: '#000000',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  ripple: 'rgba(255, 255, 255, 0.12)',
};

export const colorSchemes: Record<Scheme, ColorTable> = { light: lightColors, dark: darkColors };

/** The colours to draw with: each read gives the light table's value in light mode, the dark one's in dark mode. */
export const colors: ColorTable = schemeAware('color', lightColors, darkColors);

/** The texts drawn on each background besides its own `onX`. */
export const textOn: Partial<Record<ColorRole, readonly ColorRole[]>> = {
  // Cards carry the chart's labels, the month grid (Material's own text roles) and the web view's frame.
  card: ['text', 'textSecondary', 'textMuted', 'brand', 'success', 'warning', 'danger', 'info', 'owner', 'skillIq', 'skillShooting', 'skillDribbling', 'skillPassing', 'onSurface', 'onSurfaceVariant'],
  page: ['text', 'textSecondary', 'textMuted', 'success', 'warning', 'danger'],
  neutralContainer: ['text', 'textSecondary', 'textMuted'],
  successContainer: ['text', 'textMuted', 'success', 'brand'],
  warningContainer: ['textNotice', 'warning'],
  dangerContainer: ['textNotice', 'onDangerContainer'],
  infoContainer: ['info', 'textMuted'],
  todayContainer: ['text', 'textSecondary', 'textMuted'],
  surface: ['onSurfaceVariant', 'primary', 'textMuted', 'text'],
  // Badges, message bars and filled buttons put `onBrand` on any of these fills.
  brandTag: ['onBrand'],
  success: ['onBrand'],
  warning: ['onBrand'],
  danger: ['onBrand'],
  info: ['onBrand'],
  locked: ['onBrand'],
  owner: ['onBrand'],
  // The month grid: its title, weekdays and muted days on the page's surface.
  background: ['onSurfaceVariant', 'textMuted'],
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

function paperOf(base: MD3Theme, scheme: typeof lightScheme | typeof darkScheme): MD3Theme {
  const level = (alpha: number) => mix(scheme.surface, scheme.primary, alpha);
  return {
    ...base,
    fonts,
    colors: {
      ...base.colors,
      ...scheme,
      elevation: { level0: 'transparent', level1: level(0.05), level2: level(0.08), level3: level(0.11), level4: level(0.12), level5: level(0.14) },
    },
  };
}

/** Paper's theme with each scheme's values, for the provider (Paper works its state colours out of them). */
export const paperThemes: Record<Scheme, MD3Theme> = { light: paperOf(MD3LightTheme, lightScheme), dark: paperOf(MD3DarkTheme, darkScheme) };

/** Paper's theme for styles built outside a component: its colours follow the scheme as `colors` do. */
export const paperTheme: MD3Theme = {
  ...paperThemes.light,
  colors: schemeAware('paper', paperThemes.light.colors, paperThemes.dark.colors),
};

const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily: FONT_FAMILY.regular, fontWeight: '400' },
  medium: { fontFamily: FONT_FAMILY.medium, fontWeight: '500' },
  bold: { fontFamily: FONT_FAMILY.semibold, fontWeight: '600' },
  heavy: { fontFamily: FONT_FAMILY.bold, fontWeight: '700' },
};

const { LightTheme, DarkTheme } = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  reactNavigationDark: NavigationDarkTheme,
  materialLight: paperThemes.light,
  materialDark: paperThemes.dark,
});

export const navigationThemes: Record<Scheme, NavigationTheme> = {
  light: { ...LightTheme, fonts: navigationFonts },
  dark: { ...DarkTheme, fonts: navigationFonts },
};

/** The status bar's icons over a filled title bar (brand, owner: light in light mode) or the page's surface. */
export function statusBarStyle(filled: boolean): 'light' | 'dark' {
  return filled === (currentScheme() === 'light') ? 'light' : 'dark';
}

/**
 * `useScheme`: the system's scheme, as the themes of the app's root follow it; `themed`: a component's
 * style sheet (or table of colours) for the scheme drawn now; `followScheme`: a colour a state object
 * read earlier, in the scheme drawn now.
 */
export { currentScheme, followScheme, SchemeContext, themed, useScheme, withAlpha, type Scheme };
