import { lightScheme } from '../core/themeColors';

/**
 * Stands in for the modules that metro.config.js keeps out of the bundles: what Paper's index and shadow
 * styles import whole as namespaces (the MD2 palette, of which shadows take only black, the scheme's
 * shadow colour; Avatar and Drawer), the parts Paper hangs on its components (`FAB.Group`, `Card.Title`,
 * `List.Accordion`, ...), the flat text field and the stack's own header. The app draws none of them.
 */
export const black = lightScheme.shadow;

/** Any of the left-out components: drawing one is a fault of the app, said at once. */
export default function LeftOut(): never {
  throw new Error('Komponen ini tidak disertakan dalam build (metro.config.js)');
}

export { LeftOut as Header, LeftOut as HeaderBackButton };
