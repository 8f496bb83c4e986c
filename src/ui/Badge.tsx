/*
 * Draws a small rounded label, filled or outlined, with an optional icon. The caller's `style` is
 * merged last, so it overrides the badge's own layout and colours.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, font, themed } from '../core/theme';
import { PlainIcon, PlainText } from './plain';

interface BadgeProps {
  text: string;
  /** The fill; with `outlined`, the border and text colour. */
  color: string;
  textColor?: string;
  icon?: string;
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A small rounded label: role, state or status. */
export const Badge = memo(function Badge({ text, color, textColor, icon, outlined, style }: BadgeProps) {
  const styles = useStyles();
  // A given `textColor` wins in both forms. Without one, an outlined badge writes in its border's
  // `color`, and a filled one in `colors.onBrand`, since text in the fill's own colour would
  // vanish.
  const fg = textColor ?? (outlined ? color : colors.onBrand);
  return (
    <View style={[styles.badge, outlined ? { borderColor: color, borderWidth: 1 } : { backgroundColor: color }, style]}>
      {icon ? <PlainIcon name={icon} size={14} color={fg} /> : null}
      <PlainText style={[styles.text, { color: fg }]}>{text}</PlainText>
    </View>
  );
});

const useStyles = themed(() => StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { ...font.semibold, fontSize: 11, letterSpacing: 0.3 },
}));
