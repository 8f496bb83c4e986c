/*
 * Wraps the screens and, while offline mode is active, puts a warning banner with a login button
 * above them. The active flag lives in the context's `offline` store, which the frame subscribes
 * to, so it draws again when the flag changes. In that mode the children also receive two
 * contexts: safe-area insets without the top part, and the callback that leads back to the login
 * page.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from '../ui/firstPaper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '../core/screenContext';
import { colors, font, themed } from '../core/theme';
import { LOGIN_ULANG, LoginUlangContext } from '../ui/loginUlang';
import { MIN_TOUCH, touchSlop } from '../ui/touchSlop';

/** Every screen in offline mode: above it the banner that says why nothing is sent, and the way back online. */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const ctx = useScreenContext();
  const { offline } = ctx;
  // The subscribe function is memoised because React unsubscribes and subscribes again whenever it
  // is given a new one.
  const active = useSyncExternalStore(
    useCallback((changed: () => void) => offline.subscribe(changed), [offline]),
    () => offline.active,
  );
  // The banner takes the top inset, so the children get 0: with an inset of 24 the banner pads by
  // 32, and the screen below adds nothing for the status bar.
  const insets = useSafeAreaInsets();
  // Shared by the banner's button and the context; a stable function spares the context's readers
  // an update when the frame draws again.
  const loginUlang = useCallback(() => ctx.navigator.resetTo('LoginPage', {}), [ctx]);
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!active) return children;
  return (
    <View style={styles.page}>
      <View style={[styles.banner, { paddingTop: insets.top + 8 }]} accessibilityRole="summary">
        <Icon source="cloud-off-outline" size={22} color={colors.onWarningContainer} />
        <Text style={styles.text}>
          Mode offline (hanya baca): data terakhir di perangkat ini. Perubahan tidak dapat dikirim sampai Anda login lagi.
        </Text>
        <Button
          mode="contained"
          compact
          accessibilityRole="button"
          accessibilityLabel={LOGIN_ULANG}
          {...bannerButtonSlop}
          buttonColor={colors.warning}
          textColor={colors.onWarning}
          labelStyle={styles.buttonLabel}
          onPress={loginUlang}
        >
          {LOGIN_ULANG}
        </Button>
      </View>
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <LoginUlangContext.Provider value={loginUlang}>{children}</LoginUlangContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** Compact, with its small label, the banner's button is 32 dp high: the slop makes up the 48. */
const bannerButtonSlop = touchSlop({ width: MIN_TOUCH, height: 32 });

const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: colors.warningContainer,
    borderBottomWidth: 1,
    borderBottomColor: colors.warningOutline,
  },
  text: { ...font.regular, flex: 1, fontSize: 12, lineHeight: 16, color: colors.onWarningContainer },
  buttonLabel: { ...font.bold, fontSize: 12, marginHorizontal: 10, marginVertical: 6 },
}));
