import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { TitleBar } from './TitleBar';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <Text variant="titleMedium">{name}</Text>
      {children}
    </View>
  );
}

/** A whole stand-in screen: a title bar with its back arrow over the screen's name. */
export function placeholderScreen(name: string, title: string) {
  return function PlaceholderScreen() {
    const { navigator } = useScreenContext();
    return (
      <View style={styles.screen}>
        <TitleBar title={title} onBack={() => navigator.pop()} />
        <Placeholder name={name} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
