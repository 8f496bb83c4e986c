import { NavigationBar } from 'expo-navigation-bar';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { Appearance, type ColorSchemeName } from 'react-native';

export type Scheme = 'light' | 'dark';

/** Colour tables by role, nested one level at most (Paper's elevation levels). */
export type Palette = { readonly [role: string]: string | Palette };

const schemeOf = (name: ColorSchemeName | null | undefined): Scheme => (name === 'dark' ? 'dark' : 'light');

/** The scheme drawn now: the system's, followed as it changes (Android reports it without restarting the app). */
let drawn: Scheme = schemeOf(Appearance.getColorScheme());
const redraws = new Set<() => void>();

/**
 * Edge to edge, Android sets the navigation bar's buttons only as the activity starts, and the activity
 * stays on a change of scheme: the buttons follow here, dark on the light scheme, light on the dark.
 */
const styleNavigationBar = (scheme: Scheme) => NavigationBar.setStyle(scheme === 'dark' ? 'light' : 'dark');
styleNavigationBar(drawn);

Appearance.addChangeListener(({ colorScheme }) => {
  const next = schemeOf(colorScheme);
  if (next === drawn) return;
  drawn = next;
  styleNavigationBar(drawn);
  for (const redraw of redraws) redraw();
});

function subscribe(redraw: () => void): () => void {
  redraws.add(redraw);
  return () => redraws.delete(redraw);
}

const snapshot = () => drawn;

/** Each role's value in one scheme to its value in the other; where roles share a value, the first one's. */
const counterparts: Record<Scheme, Map<string, string>> = { light: new Map(), dark: new Map() };

/**
 * The colours to draw with: each role's read gives its value in the scheme drawn now, so that what reads
 * it while drawing, or when it opens a dialog, takes the current scheme.
 */
export function schemeAware<P extends Palette>(_name: string, light: P, dark: P): P {
  const table: Record<string, string | Palette> = {};
  for (const [role, value] of Object.entries(light)) {
    const other = dark[role];
    if (typeof value === 'string' && typeof other === 'string') {
      if (!counterparts.light.has(value)) counterparts.light.set(value, other);
      if (!counterparts.dark.has(other)) counterparts.dark.set(other, value);
      Object.defineProperty(table, role, { enumerable: true, get: () => (drawn === 'dark' ? other : value) });
    } else {
      table[role] = schemeAware(role, value as Palette, other as Palette);
    }
  }
  return table as P;
}

/**
 * A colour that a state object read in the scheme `from` (for a dialog, a date picker, the month grid's
 * dots), as its role is drawn now; a colour that is no role's stays as it is.
 */
export function followScheme(value: string, from: Scheme): string {
  return from === drawn ? value : (counterparts[from].get(value) ?? value);
}

/** The scheme drawn now. */
export function currentScheme(): Scheme {
  return drawn;
}

/** `value` (a #rrggbb colour) see-through by the alpha given in two hex digits as in #rrggbbaa. */
export function withAlpha(value: string, alpha: string): string {
  return `${value}${alpha}`;
}

/** The system's scheme, live: for the app's root, which hands it to the themes and to `themed` below it. */
export function useScheme(): Scheme {
  return useSyncExternalStore(subscribe, snapshot);
}

/** The scheme below the app's root: one subscription for the whole tree, and a redraw of each reader when it changes. */
export const SchemeContext = createContext<Scheme>(drawn);

/**
 * A hook giving what `make` builds from the colours (a style sheet, a table of colours) in the scheme
 * drawn now, built once per scheme. A component that calls it draws anew when the scheme changes, memo
 * or not, and not otherwise.
 */
export function themed<T>(make: () => T): () => T {
  const made: Partial<Record<Scheme, T>> = {};
  return function useThemed(): T {
    useContext(SchemeContext);
    return (made[drawn] ??= make());
  };
}

/** A colour as drawn now: the phone's are plain values already. */
export function resolveColor(value: string): string {
  return value;
}
