import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SchemeContext, useScheme } from '../core/theme';

/**
 * Beneath every view of the app: the safe-area insets and room for the soft keyboard. Android draws the app
 * edge to edge, so the window no longer shrinks for the keyboard: the root gives up the keyboard's height
 * itself. Screens, dialogs and message bars all lie inside it, so a scroll view keeps its focused field in
 * sight and a dialog centres above the keyboard. Where the window does shrink (older Android), the overlap
 * is nil and nothing is given twice. It also hands the system's colour scheme down, so that each view
 * drawn with a `themed` sheet draws anew when the scheme changes (on the phone; the browser needs no redraw).
 */
export function AppRoot({ children }: { children: ReactNode }) {
  const scheme = useScheme();
  return (
    <SchemeContext.Provider value={scheme}>
      <SafeAreaProvider>
        <KeyboardAvoidingView testID="app-root" behavior={Platform.OS === 'android' ? 'padding' : undefined} style={styles.root}>
          {children}
        </KeyboardAvoidingView>
      </SafeAreaProvider>
    </SchemeContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
