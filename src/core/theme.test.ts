/*
 * Holds the colour tables to their source and to readable contrast. The schemes are recomputed
 * from the seed colour and compared role by role, then the theme is loaded under a light and a
 * dark system to see which table it draws. The contrast part builds background and text pairs from
 * the role names and from `textOn`, and measures each in both schemes, so a new `onX` role or
 * `textOn` entry is tested without a change here.
 */
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { MESSAGE_COLORS } from './messenger';
import { colorSchemes, colors, darkColors, lightColors, textOn } from './theme';
import { SEED_COLOR, darkScheme, lightScheme } from './themeColors';

test.each([
  ['light', lightScheme],
  ['dark', darkScheme],
] as const)('the checked-in %s scheme is what the colour library computes from the seed', (scheme, table) => {
  const computed = Object.fromEntries(
    Object.entries(themeFromSourceColor(SEED_COLOR).schemes[scheme].toJSON()).map(([role, argb]) => [role, hexFromArgb(argb)]),
  );
  expect(table).toEqual(computed);
});

test('both schemes name the same roles, and the phone draws the light one under a light system', () => {
  expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  expect(colors).toEqual(lightColors);
});

test('a phone started under a dark system draws the dark table, and its bars show light icons on the page', () => {
  // A fresh module registry: the theme required here loads against the patched Appearance, while
  // the copy imported above stays light for the other tests.
  jest.isolateModules(() => {
    jest.requireActual<typeof import('react-native')>('react-native').Appearance.getColorScheme = () => 'dark';
    const dark = jest.requireActual<typeof import('./theme')>('./theme');
    expect(dark.colors).toEqual(darkColors);
    expect(dark.paperTheme.colors.surface).toBe(darkScheme.surface);
    expect([dark.statusBarStyle(false), dark.statusBarStyle(true)]).toEqual(['light', 'dark']);
  });
});

/** WCAG 2 contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, bl = 0] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so argument order does not matter: black and white give
  // (1 + 0.05) / (0 + 0.05) = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

describe('contrast', () => {
  test.each([
    ['#FFFFFF', '#4CAF50', 2.78],
    ['#FFFFFF', '#FF9800', 2.16],
    ['#000000', '#FFFFFF', 21],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });

  const own = Object.keys(lightColors)
    .map((role): [string, string] | null => {
      // This name does not start with `on`, so the pattern below would miss it. `onBrandTag` does
      // match and gives `brandTag`; a role whose derived background is not in the table is
      // dropped.
      if (role === 'inverseOnSurface') return [role, 'inverseSurface'];
      const match = /^on([A-Z]\w*)$/.exec(role);
      const background = match?.[1] ? match[1].charAt(0).toLowerCase() + match[1].slice(1) : '';
      return background in lightColors ? [role, background] : null;
    })
    .filter((pair) => pair !== null);
  const listed = Object.entries(textOn).flatMap(([background, texts]) => (texts ?? []).map((text): [string, string] => [text, background]));

  test('every background with text has its pairs listed', () => {
    // Pairs are derived by name, so a renamed role would drop out silently; these backgrounds must
    // stay among them.
    expect(own.map(([, background]) => background)).toEqual(expect.arrayContaining(['brand', 'warning', 'danger', 'success', 'owner', 'locked', 'brandTag']));
    expect(listed.length).toBeGreaterThan(20);
  });

  const schemes = Object.entries(colorSchemes);
  test.each(schemes.flatMap(([scheme, table]) => [...own, ...listed].map(([text, background]) => [text, background, scheme, table] as const)))(
    '%s on %s meets WCAG AA (4.5:1) in the %s scheme',
    (text, background, _scheme, table) => {
      const roles: Record<string, string> = table;
      // Contrast reads two-digit hex channels, so an `rgba(...)` text would only give NaN; this
      // fails first and shows the value.
      expect(roles[text]).toMatch(/^#[0-9A-Fa-f]{6}$/);
      expect(contrast(roles[text] ?? '', roles[background] ?? '')).toBeGreaterThanOrEqual(4.5);
    },
  );

  // A filled bar's text is `onBrand`, as the messenger's host draws it.
  test.each(
    schemes.flatMap(([scheme, table]) =>
      Object.entries(MESSAGE_COLORS).flatMap(([name, role]) => (role === undefined ? [] : [[name, scheme, table[role], table.onBrand] as const])),
    ),
  )('the %s message bar carries its text readably in the %s scheme', (_name, _scheme, fill, text) => {
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
