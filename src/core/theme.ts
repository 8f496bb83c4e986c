import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { adaptNavigationTheme, configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

/** Named colours of the message bars, badges and buttons. */
export const palette = {
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  grey: '#9E9E9E',
  white: '#FFFFFF',
} as const;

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

/** The month calendars get the same colours and typeface. */
export const calendarTheme = {
  calendarBackground: lightScheme.surface,
  todayTextColor: lightScheme.primary,
  selectedDayBackgroundColor: lightScheme.primary,
  selectedDayTextColor: lightScheme.onPrimary,
  arrowColor: lightScheme.primary,
  monthTextColor: lightScheme.onSurface,
  textSectionTitleColor: lightScheme.onSurfaceVariant,
  dayTextColor: lightScheme.onSurface,
  textDisabledColor: lightScheme.outlineVariant,
  textDayFontFamily: FONT_FAMILY.regular,
  textMonthFontFamily: FONT_FAMILY.semibold,
  textDayHeaderFontFamily: FONT_FAMILY.medium,
} as const;
