import { Appearance } from 'react-native';

export type Scheme = 'light' | 'dark';

/** Colour tables by role, nested one level at most (Paper's elevation levels). */
export type Palette = { readonly [role: string]: string | Palette };

/**
 * The phone takes the system's scheme as the app starts: the screens' style sheets are built once, when
 * their modules load, so a later change of the system setting shows at the next start.
 */
export const startScheme: Scheme = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/** The colours to draw with: on the phone, the start scheme's table. */
export function schemeAware<P extends Palette>(_name: string, light: P, dark: P): P {
  return startScheme === 'dark' ? dark : light;
}

/** The scheme drawn now. */
export function currentScheme(): Scheme {
  return startScheme;
}

/** `value` (a #rrggbb colour) see-through by the alpha given in two hex digits as in #rrggbbaa. */
export function withAlpha(value: string, alpha: string): string {
  return `${value}${alpha}`;
}

/** The scheme the Paper and navigation themes follow. */
export function useScheme(): Scheme {
  return startScheme;
}

/** A colour as drawn now: the phone's are plain values already. */
export function resolveColor(value: string): string {
  return value;
}
