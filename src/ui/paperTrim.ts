import { lightScheme } from '../core/themeColors';

/**
 * Stands in for the modules that Paper's index and shadow styles import whole as namespaces, which keeps
 * every export of theirs in the bundles (metro.config.js): the MD2 palette, of which shadows take only
 * black (the scheme's shadow colour), and the Avatar and Drawer components, which the app does not use.
 */
export const black = lightScheme.shadow;
