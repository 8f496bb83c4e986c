import color from '../ui/color';
import { colors, darkColors, lightColors, paperTheme, paperThemes, withAlpha } from './theme';

/** The custom properties the page's scheme sheet declares, for the light page and under the dark query. */
function declared(): { light: Record<string, string>; dark: Record<string, string> } {
  const text = document.getElementById('orvella-scheme')?.textContent ?? '';
  const read = (block: string) => Object.fromEntries([...block.matchAll(/--orvella-([\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
  const [lightBlock = '', darkBlock = ''] = text.split('@media (prefers-color-scheme: dark)');
  return { light: read(lightBlock), dark: read(darkBlock) };
}

/** How react-native-web writes a literal colour into the page: a variable must draw exactly that. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const written: (value: string) => string = require('react-native-web/dist/cjs/exports/StyleSheet/compiler/normalizeColor');

function systemScheme(dark: boolean) {
  window.matchMedia = ((query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' })) as unknown as typeof window.matchMedia;
}

describe('the scheme on web', () => {
  test('each role that differs is a variable of the page, with exactly the light and dark values', () => {
    const sheet = declared();
    for (const [role, light] of Object.entries(lightColors)) {
      const dark = darkColors[role as keyof typeof darkColors];
      if (light === dark) {
        // A plain value where nothing changes: the browser's shadows take an opacity only on a real colour.
        expect(colors[role as keyof typeof colors]).toBe(light);
      } else {
        expect(colors[role as keyof typeof colors]).toBe(`var(--orvella-color-${role})`);
        expect([sheet.light[`color-${role}`], sheet.dark[`color-${role}`]]).toEqual([written(light), written(dark)]);
      }
    }
    expect(paperTheme.colors.elevation.level2).toBe('var(--orvella-paper-elevation-level2)');
    expect(sheet.dark['paper-elevation-level2']).toBe(written(paperThemes.dark.colors.elevation.level2));
  });

  test.each([
    [false, lightColors],
    [true, darkColors],
  ])('colour arithmetic and see-through colours take the scheme drawn now (dark: %s)', (dark, table) => {
    systemScheme(dark);
    expect(color(colors.brand).alpha(0.12).rgb().string()).toBe(color(table.brand).alpha(0.12).rgb().string());
    const faint = withAlpha(colors.skillIq, '55');
    expect(declared()[dark ? 'dark' : 'light'][faint.replace(/^var\(--orvella-|\)$/g, '')]).toBe(written(`${table.skillIq}55`));
    expect(withAlpha(colors.shadowColor, '22')).toBe('#00000022');
  });
});
