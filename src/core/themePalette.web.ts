import { createContext } from 'react';
import { useColorScheme } from 'react-native';

export type Scheme = 'light' | 'dark';
export type Palette = { readonly [role: string]: string | Palette };

const PREFIX = '--orvella-';
const light: Record<string, string> = {};
const dark: Record<string, string> = {};
let sheet: HTMLStyleElement | null = null;

/**
 * A colour in the form react-native-web writes a literal one (rgba, alpha to two decimals), so that the
 * variable draws exactly what the literal drew.
 */
function asWritten(value: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(value);
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(value);
  if (hex) {
    const [r, g, b] = [hex[1], hex[2], hex[3]].map((part) => parseInt(part ?? '', 16));
    return `rgba(${r},${g},${b},${(hex[4] === undefined ? 1 : parseInt(hex[4], 16) / 255).toFixed(2)})`;
  }
  if (rgba) return `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${Number(rgba[4] ?? 1).toFixed(2)})`;
  return value;
}

function declarations(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([name, value]) => `${PREFIX}${name}: ${asWritten(value)};`)
    .join(' ');
}

/** The browser switches the variables itself the moment the system's scheme changes: nothing redraws. */
function writeSheet(): void {
  if (typeof document === 'undefined') return;
  if (sheet === null) {
    sheet = document.createElement('style');
    sheet.id = 'orvella-scheme';
    document.head.appendChild(sheet);
  }
  sheet.textContent =
    `:root { ${declarations(light)} }\n` +
    `@media (prefers-color-scheme: dark) { :root { color-scheme: dark; ${declarations(dark)} } html, body { background-color: var(${PREFIX}page); } }`;
}

/**
 * Each role whose colour differs between the schemes becomes a CSS variable of the page, so that every
 * style that names it, built once or not, follows the system's scheme live.
 */
export function schemeAware<P extends Palette>(name: string, lightTable: P, darkTable: P): P {
  const walk = (path: string, l: Palette, d: Palette): Palette =>
    Object.fromEntries(
      Object.entries(l).map(([role, value]) => {
        const other = d[role];
        if (typeof value !== 'string' || typeof other !== 'string') {
          return [role, walk(`${path}${role}-`, value as Palette, other as Palette)];
        }
        if (value === other) return [role, value];
        const variable = `${path}${role}`;
        light[variable] = value;
        dark[variable] = other;
        return [role, `var(${PREFIX}${variable})`];
      }),
    );
  const table = walk(`${name}-`, lightTable, darkTable) as P;
  writeSheet();
  return table;
}

/** `value` (a #rrggbb colour or a role's variable) see-through by the alpha given in two hex digits as in #rrggbbaa. */
export function withAlpha(value: string, alpha: string): string {
  const found = /^var\(--orvella-([\w-]+)\)$/.exec(value);
  if (!found?.[1]) return `${value}${alpha}`;
  const variable = `${found[1]}-a${alpha}`;
  if (!(variable in light)) {
    light[variable] = `${light[found[1]] ?? ''}${alpha}`;
    dark[variable] = `${dark[found[1]] ?? ''}${alpha}`;
    writeSheet();
  }
  return `var(${PREFIX}${variable})`;
}

/** The scheme the Paper and navigation themes follow: the browser's, live. */
export function useScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The phone's redraw on a change of scheme: the browser's variables need none, so nothing here reads it. */
export const SchemeContext = createContext<Scheme>('light');

/** What `make` builds from the colours, built once as the module loads: its variables follow the scheme by themselves. */
export function themed<T>(make: () => T): () => T {
  const made = make();
  return () => made;
}

/** A colour a state object read earlier: a role's variable follows the scheme by itself. */
export function followScheme(value: string, _from: Scheme): string {
  return value;
}

/** The scheme drawn now. */
export function currentScheme(): Scheme {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** A colour as drawn now, for the arithmetic of ripples and tints: a variable's current value. */
export function resolveColor(value: string): string {
  const found = /^var\(--orvella-([\w-]+)\)$/.exec(value);
  if (!found?.[1]) return value;
  return (currentScheme() === 'dark' ? dark : light)[found[1]] ?? value;
}
