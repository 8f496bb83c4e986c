/*
 * Draws a list of training cards under a title bar, with a pager and an offline notice when the
 * state calls for them. The state object holds the list, the paging, the error text and the age of
 * saved data; the page reads those fields and picks one of four bodies from them. Presses travel
 * back through stable handlers into the state's methods. Each card also gets the number of queued
 * saves for its training, counted from the outbox status. Cards, handlers and title bar are
 * memoised, so a redraw costs little only while their inputs keep their identity.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type ListRenderItem, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed, type ColorRole } from '../core/theme';
import { Badge } from '../ui/Badge';
import { KalenderButton } from '../ui/KalenderButton';
import { DetailRow } from '../ui/DetailRow';
import { OfflineNotice } from '../ui/OfflineNotice';
import { PageBar } from '../ui/PageBar';
import { useFirstBatch } from '../ui/firstBatch';
import { useDividerStyle, PlainButton, PlainIcon, PlainText } from '../ui/plain';
import { useAntrean } from '../ui/SyncState';
import { TitleBar } from '../ui/TitleBar';
import { RetryState } from '../ui/RetryState';
import { textSlop } from '../ui/touchSlop';
import {
  _JadwalPelatihPageState,
  GAGAL_MUAT_LAYAR,
  type AksiJadwal,
  type JadwalPelatihPageProps,
  type KartuJadwal,
} from './JadwalPelatihPage.state';

/**
 * The Record type makes the compiler demand an entry for each AksiJadwal, so a new action cannot
 * be drawn without a label, colour and icon. Colours are stored as role names and looked up in
 * `colors` when a card is drawn, not when the module loads.
 */
const AKSI: Record<AksiJadwal, { label: string; color: ColorRole; icon: string }> = {
  waktuHabis: { label: 'WAKTU HABIS (TERKUNCI)', color: 'textMuted', icon: 'lock-clock' },
  terkunci: { label: 'SUDAH DISUBMIT (TERKUNCI)', color: 'submitted', icon: 'shield-check' },
  rilis: { label: 'ISI MATERI & RILIS', color: 'warning', icon: 'clipboard-edit' },
  ubah: { label: 'UBAH ABSENSI / NILAI', color: 'brand', icon: 'file-document-edit' },
  mulai: { label: 'MULAI ABSEN SISWA', color: 'brand', icon: 'file-document-edit' },
};

interface CardProps {
  kartu: KartuJadwal;
  aksi: AksiJadwal;
  /**
   * Null hides the countdown badge. Zero is not null, so it still draws "Sisa Waktu Absen: 0
   * Hari".
   */
  sisaHari: number | null;
  /** Saves of this training waiting in the outbox. */
  tertunda: number;
  /**
   * Both callbacks take their subject as an argument, so one function serves all cards and the
   * memo on JadwalCard is not defeated by a new closure per row.
   */
  onAksi: (kartu: KartuJadwal) => void;
  onVideo: (url: string) => void;
}

/**
 * Redraws only when a prop differs by identity. A changed training therefore has to arrive as a
 * new `kartu` object; one altered in place would leave the old card on screen. The action button
 * is disabled while `item.id` is null, whatever the action is.
 */
const JadwalCard = memo(function JadwalCard({ kartu, aksi, sisaHari, tertunda, onAksi, onVideo }: CardProps) {
  const styles = useStyles();
  const divider = useDividerStyle();
  const { item, recorded } = kartu;
  const action = AKSI[aksi];
  // Held in a const so that the null check below still counts inside the onPress closure, where
  // TypeScript would drop the narrowing of a property.
  const link = item.linkYoutube;
  return (
    <View style={[styles.card, item.isToday ? styles.cardToday : null]}>
      {item.isToday ? <Badge text="JADWAL HARI INI" color={colors.danger} /> : null}
      <View style={styles.titleRow}>
        <PlainText style={styles.title} numberOfLines={2}>
          {item.judul}
        </PlainText>
        <View style={styles.timeChip}>
          <PlainIcon name="clock-outline" size={14} color={colors.brand} />
          <PlainText style={styles.timeText}>{item.jam}</PlainText>
        </View>
      </View>
      <View style={[divider, styles.divider]} />
      <DetailRow icon="calendar" iconColor={colors.textMuted} value={item.labelTanggal} lines={2} />
      {sisaHari !== null ? (
        <Badge text={`⚠️ Sisa Waktu Absen: ${sisaHari} Hari`} color={colors.warning} style={styles.countdown} />
      ) : null}
      <DetailRow icon="account" iconColor={colors.textMuted} value={`Coach: ${item.pelatihNama}`} lines={2} />
      <DetailRow icon="map-marker" iconColor={colors.textMuted} value={item.lokasi} lines={2} />
      <DetailRow icon="note-text" iconColor={colors.textMuted} value={`Materi: ${item.materi}`} lines={2} />
      {link !== null ? (
        <Pressable accessibilityRole="link" {...textSlop} onPress={() => onVideo(link)} style={styles.video}>
          <PlainIcon name="play-circle" size={20} color={colors.danger} />
          <PlainText style={styles.videoText}>Tonton Video Referensi Latihan 🎥</PlainText>
        </Pressable>
      ) : null}
      {recorded ? <DetailRow icon="comment-text-outline" iconColor={colors.textMuted} value={`Review: ${item.review}`} lines={2} /> : null}
      {item.kalender ? <KalenderButton events={[item.kalender]} /> : null}
      <View style={styles.badgeRow}>
        {tertunda > 0 ? <Badge text={`${tertunda} belum terkirim`} color={colors.warning} /> : null}
        {recorded ? (
          <Badge text={`Hadir: ${item.totalHadir} / ${item.totalAnak}`} color={colors.brand} />
        ) : (
          <Badge text="Belum Diabsen" color={colors.locked} />
        )}
      </View>
      <PlainButton
        mode="contained"
        icon={action.icon}
        label={action.label}
        buttonColor={colors[action.color]}
        textColor={colors.onBrand}
        disabled={item.id === null}
        onPress={() => onAksi(kartu)}
        style={styles.action}
        labelStyle={styles.actionLabel}
      />
    </View>
  );
});

/**
 * Keys come from `item.key` and not from `item.id`, which may be null. Being outside the
 * component, the function keeps one identity for the list.
 */
const keyOf = (kartu: KartuJadwal) => kartu.item.key;

/** The least height of a card (not today's, no countdown, video or calendar) and of the title bar above the list. */
const KARTU_TERKECIL = 300;
const DI_ATAS_DAFTAR = 56;

/**
 * Takes the whole body through `flex: 1`, so the spinner and the empty text stand in the middle of
 * the space left between the bars.
 */
function Centered({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.center}>{children}</View>;
}

export function JadwalPelatihPage(props: JadwalPelatihPageProps) {
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _JadwalPelatihPageState(props, ctx));
  // Built once per state object. Inline functions here would be new on each draw and would make
  // all the memoised cards draw again. `void` drops the promise of the page fetch, since the pager
  // does not wait for it.
  const handlers = useMemo(
    () => ({
      onAksi: (kartu: KartuJadwal) => s._onAksi(kartu),
      onVideo: (url: string) => s._bukaVideo(url),
      onPage: (page: number) => void s._fetchJadwal(page),
    }),
    [s],
  );

  const kartuPertama = useFirstBatch(KARTU_TERKECIL, DI_ATAS_DAFTAR);
  // Its props never change: the same element lets each redraw of the list pass the bar by.
  const titleBar = useMemo(() => <TitleBar title="Jadwal Mengajar" green onBack={() => ctx.navigator.pop()} />, [ctx]);
  // The outbox status feeds both the count per card and `extraData`, so that a save queued or sent
  // while the page is open reaches the rows.
  const antrean = useAntrean(ctx.outboxStatus);
  // Counts the queued saves whose `jadwalId` equals the card's id: with 7, 7 and 9 waiting, card 7
  // gets 2 and shows "2 belum terkirim", while card 8 gets 0 and no badge. A changed queue gives a
  // new renderItem, yet a card whose own number and other props stayed the same is passed over by
  // its memo.
  const renderItem = useCallback<ListRenderItem<KartuJadwal>>(
    ({ item: kartu }) => (
      <JadwalCard
        kartu={kartu}
        aksi={kartu.aksi}
        sisaHari={kartu.sisaHari}
        tertunda={antrean.tertunda.filter((k) => k.jadwalId === kartu.item.id).length}
        onAksi={handlers.onAksi}
        onVideo={handlers.onVideo}
      />
    ),
    [handlers, antrean],
  );

  // The order of the cases matters. Loading comes first and hides a list that is already there;
  // the error and the empty text apply only to an empty list, so a failed fetch with cards still
  // held keeps showing them.
  let body: ReactNode;
  if (s._isLoading) {
    body = (
      <Centered>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Memuat jadwal" />
      </Centered>
    );
  } else if (s._jadwalList.length === 0 && s._pesanError !== '' && s._dataTersimpan === null) {
    // Reached only without saved data. When saved data exists but holds no trainings, the next
    // case shows the empty text and the offline notice above it offers the retry.
    body = <RetryState icon="cloud-alert" message={s._pesanError} onRetry={() => s._cobaLagi()} />;
  } else if (s._jadwalList.length === 0) {
    body = (
      <Centered>
        <Text style={styles.emptyText}>Belum ada jadwal mengajar.</Text>
      </Centered>
    );
  } else {
    // FlatList skips its rows when its props are unchanged, so the role and the queue are passed
    // as `extraData`. That array is new on each draw of the page, which makes the list go through
    // its rows again; the memo on the cards then decides what is really redrawn.
    body = (
      <FlatList
        tabIndex={0}
        data={s._jadwalList}
        extraData={[s._roleUser, antrean]}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        renderItem={renderItem}
        // The answer's frame draws the cards that fill the screen; the rest follow in small batches after it.
        initialNumToRender={kartuPertama}
        maxToRenderPerBatch={4}
      />
    );
  }

  // The notice and the pager stand outside the body. The notice is held back during loading, while
  // the pager follows `_showPaging` alone and can stay visible beside the spinner.
  return (
    <View style={styles.page}>
      {titleBar}
      {s._dataTersimpan && !s._isLoading ? <OfflineNotice message={GAGAL_MUAT_LAYAR} savedAt={s._dataTersimpan} onRetry={() => s._cobaLagi()} /> : null}
      <View style={styles.body}>{body}</View>
      {s._showPaging ? (
        <PageBar page={s._halamanSekarang} lastPage={s._halamanTerakhir} total={s._totalJadwal} noun="Jadwal" onPage={handlers.onPage} />
      ) : null}
    </View>
  );
}

/**
 * Used for web, where the cards draw a shadow; the other platforms take `elevation` instead.
 * `height` moves the shadow down and `radius` blurs it, at a fixed opacity of 0.3.
 */
function cardShadow(height: number, radius: number): ViewStyle {
  return { shadowColor: colors.shadowColor, shadowOpacity: 0.3, shadowOffset: { width: 0, height }, shadowRadius: radius };
}

/**
 * Colours are read inside the factory, not at module load. `cardToday` comes after `card` in the
 * style array and so overrides its background and shadow: on web 6 and 10 replace 1 and 3,
 * elsewhere elevation 12 replaces 3. Padding, radius and gap still come from `card`.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  emptyText: { ...font.medium, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  list: { padding: 16, gap: 16 },
  // A plain view drawn like an elevated Paper card (levels 1 and 4), without its animated surface.
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 16,
    gap: 2,
    ...Platform.select<ViewStyle>({ web: cardShadow(1, 3), default: { elevation: 3 } }),
  },
  cardToday: {
    backgroundColor: colors.todayContainer,
    borderWidth: 2,
    borderColor: colors.todayOutline,
    ...Platform.select<ViewStyle>({ web: cardShadow(6, 10), default: { elevation: 12 } }),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginTop: 6 },
  title: { ...font.bold, fontSize: 17, color: colors.text, flex: 1 },
  timeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.successContainer,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  timeText: { ...font.semibold, fontSize: 12, color: colors.brand },
  divider: { marginVertical: 8 },
  countdown: { marginVertical: 4 },
  video: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  videoText: { ...font.semibold, fontSize: 13, color: colors.danger, textDecorationLine: 'underline', flex: 1 },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  action: { marginTop: 12, borderRadius: 10 },
  actionLabel: { ...font.bold, fontSize: 13, letterSpacing: 0.5, color: colors.onBrand },
}));
