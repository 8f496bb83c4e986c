import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../core/http';
import { useServices } from '../core/screenContext';
import type { Antrean, StatusKirim } from '../core/statusKirim';
import { colors, font, themed } from '../core/theme';
import { Icon, Text } from './firstPaper';

/** What the queue holds for the logged-in user, redrawn whenever it changes. */
export function useAntrean(status: StatusKirim): Antrean {
  return useSyncExternalStore(
    useCallback((changed: () => void) => status.ikuti(changed), [status]),
    () => status.sekarang,
  );
}

/** "2 absensi menunggu sinyal", then "Mengirim…" while one is on its way. */
export function teksSinkron(antrean: Antrean): string {
  return antrean.mengirim ? 'Mengirim…' : `${antrean.tertunda.length} absensi menunggu sinyal`;
}

/**
 * Every screen but the logins: while attendance waits in the outbox, one line above the screen says so.
 * A screen shown reads the queue afresh, so the next online start after a login sends what waits.
 */
export function SyncFrame({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const styles = useStyles();
  const { outbox, outboxStatus, log } = useServices();
  const antrean = useAntrean(outboxStatus);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // The login screens neither show it nor load the outbox before their first frame.
    if (!hidden) outbox.segarkan().catch((error: unknown) => log(`Error kotak keluar: ${errorText(error)}`));
  }, [hidden, outbox, log]);
  const shown = !hidden && antrean.tertunda.length > 0;
  // The same tree with or without the line, so that the screen inside is never drawn afresh.
  return (
    <View style={styles.page}>
      {shown ? (
        <View style={[styles.strip, { paddingTop: insets.top + 6 }]} accessibilityRole="summary" accessibilityLiveRegion="polite">
          <Icon source={antrean.mengirim ? 'cloud-upload' : 'cloud-off-outline'} size={18} color={colors.onInfoContainer} />
          <Text style={styles.text}>{teksSinkron(antrean)}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 6,
    backgroundColor: colors.infoContainer,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  text: { ...font.medium, flex: 1, fontSize: 12, color: colors.onInfoContainer },
}));
