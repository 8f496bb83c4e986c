import type { TextStyle } from 'react-native';

/**
 * For a full-width button whose label is long: Paper draws a button's label on one line, so it keeps less
 * margin and a size one step down the type scale, and still fits a 360 dp wide screen.
 */
export const longButtonLabel: TextStyle = { marginHorizontal: 12, fontSize: 13, letterSpacing: 0.2 };
