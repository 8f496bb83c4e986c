import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { font, palette } from '../core/theme';

interface TitleBarProps {
  title: string;
  /** Green with white text, as the role dashboards have it; otherwise the theme's surface. */
  green?: boolean;
  /** Another fill with white text, e.g. the owner's orange screens. */
  color?: string;
  onBack?: () => void;
  children?: ReactNode;
}

/** The title bar of a screen; icon buttons go in as children. */
export function TitleBar({ title, green, color: fill, onBack, children }: TitleBarProps) {
  const background = fill ?? (green ? palette.green : undefined);
  const color = background ? palette.white : undefined;
  return (
    <Appbar.Header style={background ? { backgroundColor: background } : undefined} statusBarHeight={0}>
      {onBack ? <Appbar.BackAction color={color} onPress={onBack} accessibilityLabel="Kembali" /> : null}
      <Appbar.Content title={title} color={color} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

export function LogoutAction({ onPress, color }: { onPress: () => void; color?: string }) {
  return <Appbar.Action icon="logout" color={color} accessibilityLabel="Logout" onPress={onPress} />;
}

const styles = StyleSheet.create({
  title: { ...font.semibold, fontSize: 20 },
});
