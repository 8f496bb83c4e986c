/*
 * Draws the bills screen: a paged list of cards, each with a status badge, an amount and either a
 * done mark or a button. One state object holds the loaded page of bills, the loading flag and the
 * error text; the components read it and hand presses back to its methods. The page lays out the
 * frame, with the offline notice above and the page bar below, while the body chooses between
 * spinner, retry, empty text and list. A bill's status and texts arrive ready made from the api
 * module, so the cards do no parsing or formatting of the record.
 */
import { memo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Icon, Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed, type ColorRole } from '../core/theme';
import { Badge } from '../ui/Badge';
import { OfflineNotice } from '../ui/OfflineNotice';
import { PageBar } from '../ui/PageBar';
import { TitleBar } from '../ui/TitleBar';
import { RetryState } from '../ui/RetryState';
import { _TagihanPageState, GAGAL_MEMUAT, type StatusTagihan, type Tagihan } from './TagihanPage.state';
import { buttonSlop } from '../ui/touchSlop';

/**
 * The `Record` type makes the compiler ask for an entry for each status, so a new one cannot be
 * left without a badge. The colour is kept as a role name and looked up in `colors` while a card
 * draws.
 */
const BADGES: Record<StatusTagihan, { text: string; color: ColorRole }> = {
  lunas: { text: 'LUNAS', color: 'brand' },
  verifikasi: { text: 'VERIFIKASI', color: 'warning' },
  belum: { text: 'BELUM LUNAS', color: 'danger' },
};

/**
 * `memo` skips a redraw while `tagihan` and `onBayar` keep their identity, so an inline arrow
 * passed as `onBayar` would undo it. The status picks the layout: 'lunas' gets the done mark,
 * 'verifikasi' a disabled button and the information box, 'belum' the live button. A rejection
 * note is non-null only for 'belum', so the two boxes do not show together.
 */
const TagihanCard = memo(function TagihanCard({ tagihan, onBayar }: { tagihan: Tagihan; onBayar: (t: Tagihan) => void }) {
  const styles = useStyles();
  const badge = BADGES[tagihan.status];
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <View style={styles.row}>
          <View style={styles.titles}>
            <Text style={styles.title}>{tagihan.judul}</Text>
            <Text style={styles.subtitle}>{tagihan.subjudul}</Text>
          </View>
          <Badge text={badge.text} color={colors[badge.color]} />
        </View>
        <Divider style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.amount}>{tagihan.nominalTeks}</Text>
          {tagihan.status === 'lunas' ? (
            <View style={styles.done}>
              <Icon source="check-circle" size={20} color={colors.brand} />
              <Text style={styles.doneText}>Selesai</Text>
            </View>
          ) : (
            <Button
              mode="contained"
              accessibilityRole="button"
              icon={tagihan.status === 'belum' ? 'credit-card-outline' : 'timer-sand'}
              buttonColor={colors.info}
              textColor={colors.onBrand}
              disabled={tagihan.status !== 'belum'}
              {...buttonSlop}
              onPress={() => onBayar(tagihan)}
              labelStyle={styles.buttonLabel}
              style={styles.button}
            >
              {tagihan.status === 'belum' ? 'BAYAR' : 'PROSES VERIFIKASI'}
            </Button>
          )}
        </View>
        {tagihan.status === 'verifikasi' ? (
          <View style={[styles.box, styles.verifyBox]}>
            <Icon source="information" size={18} color={colors.warning} />
            <Text style={[styles.boxText, { color: colors.onWarningContainer }]}>Bukti transfer sedang diperiksa Admin.</Text>
          </View>
        ) : null}
        {tagihan.catatanPenolakan !== null ? (
          <View style={[styles.box, styles.rejectBox]}>
            <Icon source="close-circle" size={18} color={colors.danger} />
            <View style={styles.boxBody}>
              <Text style={styles.rejectTitle}>Pembayaran Ditolak Admin ❌</Text>
              <Text style={styles.rejectText}>{`Alasan: ${tagihan.catatanPenolakan}`}</Text>
              <Text style={styles.rejectHint}>
                Silakan klik tombol BAYAR di atas untuk mengunggah ulang struk transfer yang benar.
              </Text>
            </View>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
});

/**
 * The order of the checks decides what is seen: loading hides even bills already held, and an
 * error replaces the body only when there is no bill to list.
 */
function Body({ s }: { s: _TagihanPageState }) {
  const styles = useStyles();
  if (s._isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.brand} size="large" accessibilityLabel="Memuat" />
      </View>
    );
  }
  // An empty list has two meanings, told apart by the error text: a failed load offers a retry, a
  // load that found nothing gets the plain message.
  if (s._tagihanList.length === 0) {
    return s._pesanError !== '' ? (
      <RetryState message={s._pesanError} onRetry={() => void s._fetchTagihan()} />
    ) : (
      <View style={styles.center}>
        <Text style={styles.emptyText}>Tidak ada tagihan saat ini.</Text>
      </View>
    );
  }
  // `s.bayar` is handed over as a bare function, which keeps its identity steady for the memoised
  // cards but means it must work without being called on `s`.
  return (
    <FlatList
      tabIndex={0}
      data={s._tagihanList}
      keyExtractor={(t) => String(t.id)}
      renderItem={({ item }) => <TagihanCard tagihan={item} onBayar={s.bayar} />}
      contentContainerStyle={styles.list}
    />
  );
}

export function TagihanPage() {
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _TagihanPageState({}, ctx));
  // The notice and the page bar are both held back during a load. The bar also needs more than one
  // page: a last page of 1 shows none, 2 shows it. The inner view repeats the flex style so that
  // the body fills the height the bars leave.
  return (
    <View style={styles.page}>
      <TitleBar title="Tagihan & SPP" green onBack={() => ctx.navigator.pop()} />
      {s._dataTersimpan && !s._isLoading ? (
        <OfflineNotice message={GAGAL_MEMUAT} savedAt={s._dataTersimpan} onRetry={() => void s._fetchTagihan()} />
      ) : null}
      <View style={styles.page}>
        <Body s={s} />
      </View>
      {!s._isLoading && s._halamanTerakhir > 1 ? (
        <PageBar
          page={s._halamanSekarang}
          lastPage={s._halamanTerakhir}
          total={s._totalTagihan}
          noun="Data"
          onPage={s.bukaHalaman}
        />
      ) : null}
    </View>
  );
}

/**
 * Declared below its users, which works because they call it while drawing, after the module has
 * loaded. `flexShrink` lets a long amount give way to the button beside it.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  emptyText: { ...font.medium, color: colors.textMuted, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: colors.card },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  titles: { flex: 1 },
  title: { ...font.bold, fontSize: 16 },
  subtitle: { ...font.regular, fontSize: 13, color: colors.textMuted },
  divider: { marginVertical: 12 },
  amount: { ...font.bold, fontSize: 18, color: colors.brand, flexShrink: 1 },
  done: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  doneText: { ...font.semibold, color: colors.brand },
  button: { borderRadius: 8 },
  buttonLabel: { ...font.semibold, fontSize: 13 },
  box: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 8, borderWidth: 1, marginTop: 12, alignItems: 'flex-start' },
  verifyBox: { backgroundColor: colors.warningContainer, borderColor: colors.warning },
  rejectBox: { backgroundColor: colors.dangerContainer, borderColor: colors.danger },
  boxBody: { flex: 1, gap: 2 },
  boxText: { ...font.regular, fontSize: 13, flex: 1 },
  rejectTitle: { ...font.bold, fontSize: 13, color: colors.onDangerContainer },
  rejectText: { ...font.regular, fontSize: 13, color: colors.onDangerContainer },
  rejectHint: { ...font.regular, fontSize: 11, color: colors.onDangerContainer },
}));
