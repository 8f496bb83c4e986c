import { Platform, StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { paperTheme, paperThemes, themed } from '../core/theme';
import color from './color';
import SvgIcon from './SvgIcon';
import { buttonSlop, iconButtonSlop } from './touchSlop';

/**
 * Paper's Text as it draws under the app's theme (the same resolved style), without its theme hook
 * and ref wrapper: for the texts of cards that repeat down a list.
 */
export function PlainText({ style, ...rest }: TextProps) {
  const styles = useStyles();
  return <Text {...rest} style={[styles.text, style]} />;
}

interface PlainIconProps {
  name: string;
  size: number;
  color: string;
}

/** Paper's Icon for a name, drawn as Paper hands it to the SVG stand-in, without Paper's settings lookup. */
export function PlainIcon({ name, size, color }: PlainIconProps) {
  const styles = useStyles();
  // Paper gives the stand-in a text style (it was written for an icon font): the same box, the same CSS.
  const box = { transform: [{ scaleX: 1 }], lineHeight: size } as ViewStyle;
  return <SvgIcon name={name} size={size} color={color} style={[box, styles.icon]} pointerEvents="none" />;
}

/** Paper's Divider under the app's theme. */
export const useDividerStyle = themed(() => ({ height: StyleSheet.hairlineWidth, backgroundColor: paperTheme.colors.outlineVariant }));

type PlainButtonProps = {
  label: string;
  icon: string;
  /** Paper's text button (transparent, compact) or its contained one (filled with `buttonColor`). */
  mode: 'text' | 'contained';
  textColor: string;
  buttonColor?: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

const { fonts, roundness } = paperThemes.light;
// Paper puts a button's other props, the browser's note of the slop among them, on its outer box.
const touchData = { dataSet: buttonSlop.dataSet };
const rippleColors = new Map<string, string>();
/** Paper's ripple for a label colour, worked out once per colour. */
function rippleOf(textColor: string): string {
  let ripple = rippleColors.get(textColor);
  if (ripple === undefined) {
    ripple = color(textColor).alpha(0.12).rgb().string();
    rippleColors.set(textColor, ripple);
  }
  return ripple;
}

/**
 * Paper's Button with an icon as it draws under the app's theme (the same boxes and styles, Paper's own
 * ripple), without its elevation animation and the theme merged anew into each of its parts: for the
 * buttons of cards that repeat down a list. It keeps Paper's 48 dp touch area.
 */
export function PlainButton({ label, icon, mode, textColor, buttonColor, disabled = false, onPress, style, labelStyle }: PlainButtonProps) {
  const buttonStyles = useButtonStyles();
  const scheme = paperTheme.colors;
  const text = mode === 'text';
  const labelColor = disabled ? scheme.onSurfaceDisabled : textColor;
  const background = disabled ? (text ? 'transparent' : scheme.surfaceDisabled) : text ? 'transparent' : (buttonColor ?? scheme.primary);
  const flat = StyleSheet.flatten(style);
  const radius = { borderRadius: flat?.borderRadius ?? 5 * roundness };
  const custom = StyleSheet.flatten(labelStyle);
  const iconColor = typeof custom?.color === 'string' ? custom.color : labelColor;
  return (
    <View {...touchData} style={[buttonStyles.button, text && buttonStyles.compact, { backgroundColor: background }, radius, style]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        hitSlop={buttonSlop.hitSlop}
        disabled={disabled}
        rippleColor={rippleOf(labelColor)}
        style={radius}
      >
        <View style={buttonStyles.content}>
          <View style={text ? buttonStyles.iconText : buttonStyles.iconContained}>
            <PlainIcon name={icon} size={custom?.fontSize ?? 18} color={iconColor} />
          </View>
          <PlainText
            selectable={false}
            numberOfLines={1}
            style={[buttonStyles.label, text ? buttonStyles.labelText : buttonStyles.labelContained, { color: labelColor }, labelStyle]}
          >
            {label}
          </PlainText>
        </View>
      </TouchableRipple>
    </View>
  );
}

const useButtonStyles = themed(() => StyleSheet.create({
  // Paper's solid border style is every view's own; its border has no width. In the browser its surface
  // keeps a shadow of nothing, and with it the browser repaints what lies around a hovered button alike.
  button: {
    minWidth: 64,
    borderColor: 'transparent',
    borderWidth: 0,
    ...Platform.select<ViewStyle>({ web: { shadowColor: paperTheme.colors.shadow, shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0, shadowRadius: 0 } }),
  },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconText: { marginLeft: 6, marginRight: 0 },
  iconContained: { marginLeft: 16, marginRight: -16 },
  label: { ...fonts.labelLarge, textAlign: 'center', marginVertical: 9 },
  labelText: { marginHorizontal: 8 },
  labelContained: { marginVertical: 10, marginHorizontal: 24 },
}));

type PlainIconButtonProps = {
  icon: string;
  iconColor: string;
  accessibilityLabel: string;
  disabled?: boolean;
  onPress: () => void;
};

/** Paper's IconButton (24 dp icon, 40 dp round box, 60 dp of touch) as it draws under the app's theme, for cards down a list. */
export function PlainIconButton({ icon, iconColor, accessibilityLabel, disabled = false, onPress }: PlainIconButtonProps) {
  const iconButtonStyles = useIconButtonStyles();
  const shown = disabled ? paperTheme.colors.onSurfaceDisabled : iconColor;
  return (
    <View style={[iconButtonStyles.box, disabled ? iconButtonStyles.boxDisabled : iconButtonStyles.boxEnabled]}>
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={rippleOf(shown)}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        style={iconButtonStyles.touchable}
        {...iconButtonSlop}
      >
        <PlainIcon name={icon} size={24} color={shown} />
      </TouchableRipple>
    </View>
  );
}

const useIconButtonStyles = themed(() => StyleSheet.create({
  box: { width: 40, height: 40, overflow: 'hidden', margin: 6, borderWidth: 0, borderRadius: 20 },
  boxEnabled: { borderColor: paperTheme.colors.outline },
  boxDisabled: { borderColor: paperTheme.colors.surfaceDisabled },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
}));

const useStyles = themed(() => StyleSheet.create({
  text: {
    textAlign: 'left',
    ...paperTheme.fonts.default,
    color: paperTheme.colors.onSurface,
    writingDirection: 'ltr',
  },
  icon: { backgroundColor: 'transparent' },
}));
