import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { colors, font, paperTheme, statusBarStyle, themed } from '../core/theme';
import { iconButtonSlop, MIN_TOUCH } from './touchSlop';

interface TitleBarProps {
  title: string;
  /** Green with white text, as the role dashboards have it; otherwise the theme's surface. */
  green?: boolean;
  /** Another fill with white text, e.g. the owner's orange screens. */
  color?: string;
  onBack?: () => void;
  /** A cross at the start in place of the back arrow, for screens that are closed rather than left. */
  onClose?: () => void;
  /** Makes the title a button with a drop-down arrow after it, e.g. to open a date picker. */
  onTitlePress?: () => void;
  /** A second line in small type under the title. */
  subtitle?: string;
  children?: ReactNode;
}

/** The title bar of a screen; icon buttons go in as children. */
export function TitleBar({ title, green, color: fill, onBack, onClose, onTitlePress, subtitle, children }: TitleBarProps) {
  const styles = useStyles();
  const background = fill ?? (green ? colors.brand : undefined);
  const color = background ? colors.onBrand : undefined;
  return (
    <Appbar.Header role="banner" style={background ? { backgroundColor: background } : undefined}>
      {/* The bar reaches under Android's status bar: its icons must read on the bar's colour. */}
      <StatusBar style={statusBarStyle(background !== undefined)} />
      {onBack ? <Appbar.BackAction color={color} onPress={onBack} accessibilityLabel="Kembali" {...iconButtonSlop} /> : null}
      {onClose ? <Appbar.Action icon="close" color={color} onPress={onClose} accessibilityLabel="Tutup" {...iconButtonSlop} /> : null}
      {onTitlePress ? (
        <Appbar.Content
          onPress={onTitlePress}
          style={styles.pressableTitle}
          title={
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: color ?? paperTheme.colors.onSurface }]} numberOfLines={1}>
                {title}
              </Text>
              <Icon source="menu-down" size={26} color={color ?? paperTheme.colors.onSurface} />
            </View>
          }
        />
      ) : subtitle !== undefined ? (
        <Appbar.Content
          title={
            <View>
              <Text style={[styles.title, { color: color ?? paperTheme.colors.onSurface }]} numberOfLines={1}>
                {title}
              </Text>
              <Text style={[styles.subtitle, { color: color ?? paperTheme.colors.onSurfaceVariant }]} numberOfLines={1}>
                {subtitle}
              </Text>
            </View>
          }
        />
      ) : (
        <Appbar.Content title={title} color={color} titleStyle={styles.title} />
      )}
      {children}
    </Appbar.Header>
  );
}

export function LogoutAction({ onPress, color }: { onPress: () => void; color?: string }) {
  return <Appbar.Action icon="logout" color={color} accessibilityLabel="Logout" onPress={onPress} {...iconButtonSlop} />;
}

const useStyles = themed(() => StyleSheet.create({
  title: { ...font.semibold, fontSize: 20 },
  subtitle: { ...font.regular, fontSize: 12 },
  // A title that opens something is pressed like a button: 48 dp high at least.
  pressableTitle: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2 },
}));
