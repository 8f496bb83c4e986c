/*
 * Shows the take-over history as a scrolling list of cards. The page creates the state and draws
 * the title bar, and the body below it picks one of four views from that state: spinner, failure
 * with a retry, empty message or list. A retry calls the state's load again, which brings the
 * spinner back until an answer arrives.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed } from '../core/theme';
import { Badge } from '../ui/Badge';
import { TitleBar } from '../ui/TitleBar';
import { RetryState } from '../ui/RetryState';
import { _HistoriTakeOverPageState, type KartuHistori } from './HistoriTakeOverPage.state';

/**
 * Prints the texts of the card as they come; the formatting has been done before they reach the
 * screen. Red marks the coach who lost the fee, green the one who stepped in.
 */
const HistoriCard = memo(function HistoriCard({ kartu }: { kartu: KartuHistori }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Badge text={kartu.kelas} color={colors.warningContainer} textColor={colors.onWarningContainer} style={styles.kelas} />
        <Icon source="gavel" size={22} color={colors.owner} />
      </View>
      <Divider style={styles.divider} />
      <Text style={styles.tanggal}>{kartu.tanggal}</Text>
      <View style={styles.line}>
        <Icon source="cancel" size={18} color={colors.danger} />
        <Text style={[styles.lineText, { color: colors.danger }]}>{`Coach Asli: ${kartu.coachAsli} (Honor Dibatalkan)`}</Text>
      </View>
      <View style={styles.line}>
        <Icon source="checkbox-marked" size={18} color={colors.success} />
        <Text style={[styles.lineText, { color: colors.success }]}>{`Diambil Alih: ${kartu.coachBaru}`}</Text>
      </View>
    </View>
  );
});

/**
 * Called as a function and not rendered as a component, so it takes the styles from its caller
 * instead of using the hook.
 */
function _buildEmptyState(styles: ReturnType<typeof useStyles>) {
  return (
    <View style={styles.center}>
      <Icon source="history" size={80} color={colors.iconMuted} />
      <Text style={styles.empty}>Belum ada riwayat take over jadwal.</Text>
    </View>
  );
}

/**
 * The order of the checks matters. Loading comes first so that an old message or list does not
 * show during a reload.
 */
function Body({ s }: { s: _HistoriTakeOverPageState }) {
  const styles = useStyles();
  if (s._isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.owner} size="large" accessibilityLabel="Memuat" />
      </View>
    );
  }
  // Tested before the empty list: after a failed first load the list is empty too, and the owner
  // would be told that there is no history.
  if (s._pesanError !== '') {
    return <RetryState icon="cloud-alert" color={colors.owner} message={s._pesanError} onRetry={() => void s._fetchHistoriTakeOver()} />;
  }
  if (s._kartuList.length === 0) return _buildEmptyState(styles);
  // The key comes from the card itself and not from its position, so it has to be unique within
  // the list for rows to keep their identity after a reload.
  return (
    <FlatList
      tabIndex={0}
      data={s._kartuList}
      keyExtractor={(k) => k.key}
      renderItem={({ item }) => <HistoriCard kartu={item} />}
      contentContainerStyle={styles.list}
    />
  );
}

/** The owner's list of trainings another coach took over; read-only. */
export function HistoriTakeOverPage() {
  // The title bar stays outside the body, so the way back works during loading and after a failure
  // as well.
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _HistoriTakeOverPageState({}, ctx));
  return (
    <View style={styles.page}>
      <TitleBar title="Histori Take Over Lapangan" color={colors.owner} onBack={() => ctx.navigator.pop()} />
      <Body s={s} />
    </View>
  );
}

/**
 * The centred style serves both the spinner and the empty message. The class badge may shrink, so
 * a long name does not push the icon out of the card.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  empty: { ...font.regular, fontStyle: 'italic', color: colors.textMuted, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 16,
    elevation: 2,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  kelas: { flexShrink: 1 },
  divider: { marginVertical: 12 },
  tanggal: { ...font.semibold, fontSize: 14, color: colors.text, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  lineText: { ...font.medium, fontSize: 13, flex: 1 },
}));
