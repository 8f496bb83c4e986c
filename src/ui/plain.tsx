import { StyleSheet, Text, type TextProps, type ViewStyle } from 'react-native';

import { paperTheme } from '../core/theme';
import SvgIcon from './SvgIcon';

/**
 * Paper's Text as it draws under the app's theme (the same resolved style), without its theme hook
 * and ref wrapper: for the texts of cards that repeat down a list.
 */
export function PlainText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.text, style]} />;
}

interface PlainIconProps {
  name: string;
  size: number;
  color: string;
}

/** Paper's Icon for a name, drawn as Paper hands it to the SVG stand-in, without Paper's settings lookup. */
export function PlainIcon({ name, size, color }: PlainIconProps) {
  // Paper gives the stand-in a text style (it was written for an icon font): the same box, the same CSS.
  const box = { transform: [{ scaleX: 1 }], lineHeight: size } as ViewStyle;
  return <SvgIcon name={name} size={size} color={color} style={[box, styles.icon]} pointerEvents="none" />;
}

/** Paper's Divider under the app's theme. */
export const dividerStyle = { height: StyleSheet.hairlineWidth, backgroundColor: paperTheme.colors.outlineVariant };

const styles = StyleSheet.create({
  text: {
    textAlign: 'left',
    ...paperTheme.fonts.default,
    color: paperTheme.colors.onSurface,
    writingDirection: 'ltr',
  },
  icon: { backgroundColor: 'transparent' },
});
