import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Beneath every view of the app: the safe-area insets and room for the soft keyboard. Android draws the app
 * edge to edge, so the window no longer shrinks for the keyboard: the root gives up the keyboard's height
 * itself. Screens, dialogs and message bars all lie inside it, so a scroll view keeps its focused field in
 * sight and a dialog centres above the keyboard. Where the window does shrink (older Android), the overlap
 * is nil and nothing is given twice.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <KeyboardAvoidingView testID="app-root" behavior={Platform.OS === 'android' ? 'padding' : undefined} style={styles.root}>
        {children}
      </KeyboardAvoidingView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
