/*
 * Draws the paged training list and its cards from the fields of the screen state. The page shows
 * one of four contents, tried in the order loading, error, empty and list, with an offline notice
 * above and a page bar below when the state calls for them. Cards get their training, a coach flag
 * and shared callbacks; a press goes back to the state object, which decides what happens. Cards,
 * callbacks and title bar are memoised, so a redraw of the page passes by whatever kept its props.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, paperTheme, themed } from '../core/theme';
import { Badge } from '../ui/Badge';
import { KalenderButton } from '../ui/KalenderButton';
import { OfflineNotice } from '../ui/OfflineNotice';
import { useFirstBatch } from '../ui/firstBatch';
import { useDividerStyle, PlainIcon, PlainText } from '../ui/plain';
import { PageBar } from '../ui/PageBar';
import { SkeletonList } from '../ui/Skeleton';
import { TitleBar } from '../ui/TitleBar';
import { RetryState } from '../ui/RetryState';
import { textSlop } from '../ui/touchSlop';
import { PESAN_GAGAL_TERHUBUNG } from '../core/requests';
import { _JadwalPageState, type JadwalItem } from './JadwalPage.state';
import { _buildStatusAbsenBadge } from './StatusAbsenBadge';

/**
 * In the info row the category badge takes an automatic right margin, which pushes the time badge
 * to the far edge. Both may shrink, so a long category narrows instead of running out of the card.
 */
const _buildInfoBadge = memo(function InfoBadge({ icon, text, isTime = false }: { icon: string; text: string; isTime?: boolean }) {
  const styles = useStyles();
  return isTime ? (
    <Badge text={text} icon={icon} color={colors.infoContainer} textColor={colors.onInfoContainer} style={styles.infoBadge} />
  ) : (
    <Badge text={text} icon={icon} color={colors.warningContainer} textColor={colors.onWarningContainer} style={[styles.infoBadge, styles.infoBadgeLeft]} />
  );
});

/**
 * The callbacks take the training or link as an argument instead of being bound per card, so one
 * function serves the whole list and the memo on the card can hold.
 */
interface CardProps {
  item: JadwalItem;
  pelatih: boolean;
  onTap: (item: JadwalItem) => void;
  onVideo: (link: string) => void;
}

/**
 * The ripple is drawn in the foreground because the band has its own background colour, which
 * would cover one drawn behind it.
 */
const useRipple = themed(() => ({ color: colors.ripple, foreground: true }));

/**
 * Redraws on its own only when one of the four props changes by identity, so a training has to be
 * replaced by a new object; changing a field in place would leave the old card on screen.
 */
const _buildJadwalCard = memo(function JadwalCard({ item, pelatih, onTap, onVideo }: CardProps) {
  const styles = useStyles();
  const divider = useDividerStyle();
  const ripple = useRipple();
  // The locked colour is for coaches alone. Athletes and other staff see the usual band on the
  // same training, in line with the tap, where the lock stops only coaches.
  const band = pelatih && item.terkunci ? colors.locked : colors.brand;
  // Asks whether the window is open rather than whether days are left: on the last day sisaHari is
  // 0 and the countdown must still show.
  const countdown = pelatih && item.jendelaTerbuka;
  // Shared by both pressable parts of the card, so they cannot come to behave differently.
  const tap = () => onTap(item);
  // The card is one button; the video link between its parts is a control of its own, never inside it. The
  // card's lower part takes taps as well, unannounced, so that a tap anywhere on the card still counts.
  return (
    <View style={[styles.card, item.isToday ? styles.cardToday : null]} testID="jadwal-card">
      <Pressable accessibilityRole="button" onPress={tap} android_ripple={ripple} style={({ pressed }) => (pressed ? styles.cardPressed : null)}>
        <View style={[styles.band, { backgroundColor: band }]}>
          <PlainText style={styles.bandTitle}>{item.judul}</PlainText>
          {pelatih ? <PlainIcon name={item.terkunci ? 'lock' : 'chevron-right'} size={22} color={colors.onBrand} /> : null}
        </View>
        <View style={styles.body}>
          {item.isToday ? <Badge text="HARI INI" color={colors.danger} /> : null}
          <View style={styles.infoRow}>
            <_buildInfoBadge icon="account-group" text={item.kategoriLabel} />
            <_buildInfoBadge icon="clock-outline" text={item.jam} isTime />
          </View>
          {pelatih && item.rekapHadir !== null ? <Badge text={item.rekapHadir} color={colors.brand} icon="account-check" /> : null}
          {countdown ? (
            <View style={styles.countdown}>
              <PlainIcon name="alert" size={18} color={colors.warning} />
              <PlainText style={styles.countdownText}>{`Sisa Waktu Absen: ${item.sisaHari} Hari`}</PlainText>
            </View>
          ) : null}
          <PlainText style={styles.line}>{`Coach: ${item.pelatih}`}</PlainText>
          <PlainText style={styles.line} numberOfLines={2} ellipsizeMode="tail">{`Materi: ${item.materi}`}</PlainText>
        </View>
      </Pressable>
      {item.linkVideo !== null ? (
        <Pressable accessibilityRole="link" style={[styles.video, styles.videoPlace]} {...textSlop} onPress={() => onVideo(item.linkVideo as string)}>
          <PlainIcon name="play-circle" size={20} color={colors.danger} />
          <PlainText style={styles.videoText}>Tonton Video Referensi Latihan 🎥</PlainText>
        </Pressable>
      ) : null}
      <Pressable accessible={false} focusable={false} onPress={tap} android_ripple={ripple} style={({ pressed }) => [styles.bodyRest, pressed ? styles.cardPressed : null]}>
        <View style={[divider, styles.divider]} />
        <View style={styles.row}>
          <PlainIcon name="map-marker" size={18} color={colors.danger} />
          <PlainText style={styles.lokasi} numberOfLines={2} ellipsizeMode="tail">
            {item.lokasi}
          </PlainText>
        </View>
        {item.kalender ? <KalenderButton events={[item.kalender]} /> : null}
        {pelatih ? null : (
          <>
            <View style={styles.thinLine} />
            <View style={styles.statusRow}>
              <PlainText style={styles.statusLabel}>Status Kehadiran:</PlainText>
              <_buildStatusAbsenBadge status={item.statusAbsen} />
            </View>
            <View style={[divider, styles.divider]} />
            <View style={styles.summaryRow}>
              {item.review !== null ? (
                <PlainIcon name="clipboard-check" size={20} color={colors.brand} />
              ) : (
                <PlainIcon name="information-outline" size={20} color={colors.iconMuted} />
              )}
              <View style={styles.summary}>
                <PlainText style={styles.summaryTitle}>Rangkuman Latihan Hari Ini:</PlainText>
                {item.review !== null ? (
                  <PlainText style={styles.review}>{item.review}</PlainText>
                ) : (
                  <PlainText style={styles.noReview}>NB: Pelatih belum memberikan ringkasan menu latihan hari ini.</PlainText>
                )}
              </View>
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each redraw.
 */
const keyOf = (item: JadwalItem) => item.key;

/** The least height of a card (no video, no calendar, one-line texts) and of the title bar above the list. */
const KARTU_TERKECIL = 320;
const DI_ATAS_DAFTAR = 56;

/** The trainings one page at a time; what a card shows and does depends on the stored role. */
export function JadwalPage() {
  const styles = useStyles();
  const ctx = useScreenContext();
  // The callbacks below depend on this object alone and stay the same for as long as the hook
  // returns the same one.
  const s = useScreenState(() => new _JadwalPageState({}, ctx));
  // Wrapped in an arrow because a bare method reference would lose its this.
  const onTap = useCallback((item: JadwalItem) => s._onTapJadwal(item), [s]);
  // The promise is dropped on purpose: a launch that fails is reported inside _bukaVideo, so there
  // is no result to wait for here.
  const onVideo = useCallback((link: string) => void s._bukaVideo(link), [s]);
  const onPage = useCallback((page: number) => void s._fetchJadwal({ page }), [s]);
  // False until the first answer brings the role, then settled before the cards are drawn, as role
  // and list are both set before loading ends.
  const pelatih = s.isPelatih;
  // Counting with the least card height errs towards too many cards: taller ones mean a little
  // extra drawing, while a larger figure here could leave the bottom of the screen empty at first.
  const kartuPertama = useFirstBatch(KARTU_TERKECIL, DI_ATAS_DAFTAR);
  // Its props never change: the same element lets each redraw of the list pass the bar by.
  const titleBar = useMemo(() => <TitleBar title="Pilih Jadwal Latihan" onBack={() => ctx.navigator.pop()} />, [ctx]);
  // The coach flag belongs in the dependencies: with a stale one the cards would keep the view of
  // the former role.
  const renderItem = useCallback<ListRenderItem<JadwalItem>>(
    ({ item }) => <_buildJadwalCard item={item} pelatih={pelatih} onTap={onTap} onVideo={onVideo} />,
    [pelatih, onTap, onVideo],
  );

  // The order matters. The list is still empty during the first load, so testing for emptiness
  // first would claim there are no trainings. After a failure the old list is still held, so the
  // error has to come before it.
  let content;
  if (s._isLoading) {
    content = <SkeletonList count={3} lines={4} />;
  } else if (s._pesanError !== '') {
    // Retries the page last asked for, which after a failed page change is not the page shown
    // before.
    content = <RetryState message={s._pesanError} textColor={colors.danger} onRetry={() => s._cobaLagi()} />;
  } else if (s._daftarJadwal.length === 0) {
    content = (
      <View style={styles.center}>
        <Text style={styles.empty}>Belum ada jadwal latihan.</Text>
      </View>
    );
  } else {
    // The list skips redrawing while its props stay the same. The coach flag is not part of the
    // data, so extraData names it as a reason to redraw. A windowSize of 5 keeps about two screens
    // of cards mounted above and two below the visible one.
    content = (
      <FlatList
        tabIndex={0}
        data={s._daftarJadwal}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={pelatih}
        contentContainerStyle={styles.list}
        // The answer's frame draws the cards that fill the screen; the rest follow in small batches after it.
        initialNumToRender={kartuPertama}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    );
  }

  // The saved time survives the start of a new load, so the notice also checks the loading flag;
  // otherwise it would stand over the placeholders with a retry of its own. The content fills the
  // space between the bars, which keeps the page bar at the bottom while the list scrolls.
  return (
    <View style={styles.page}>
      {titleBar}
      {s._dataTersimpan && !s._isLoading ? (
        <OfflineNotice message={PESAN_GAGAL_TERHUBUNG} savedAt={s._dataTersimpan} onRetry={() => s._cobaLagi()} />
      ) : null}
      <View style={styles.fill}>{content}</View>
      {s.showPageBar ? (
        <View style={styles.pageBar}>
          <PageBar page={s._halamanAktif} lastPage={s._halamanTerakhir} total={s._totalJadwal} noun="Jadwal" onPage={onPage} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's two pressable parts share one padding: body has none at the bottom and bodyRest only
 * 8 at the top, so they read as one surface with or without the video link between them. Hidden
 * overflow clips the coloured band to the rounded corners. cardToday comes after card in the style
 * array and so replaces its background and border.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: paperTheme.colors.background },
  fill: { flex: 1 },
  list: { padding: 16, gap: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  empty: { ...font.regular, fontSize: 15, color: paperTheme.colors.onSurfaceVariant, textAlign: 'center' },
  pageBar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: paperTheme.colors.outlineVariant, backgroundColor: colors.card },
  card: {
    borderRadius: 16,
    backgroundColor: colors.card,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: paperTheme.colors.outlineVariant,
    elevation: 2,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardPressed: { opacity: 0.85 },
  cardToday: { backgroundColor: colors.todayContainer, borderColor: colors.todayOutline, borderWidth: 2 },
  band: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  bandTitle: { ...font.bold, flex: 1, fontSize: 15, color: colors.onBrand },
  body: { padding: 16, paddingBottom: 0, gap: 8 },
  bodyRest: { padding: 16, paddingTop: 8, gap: 8 },
  videoPlace: { marginHorizontal: 16, marginTop: 8 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  infoBadge: { paddingVertical: 5, borderRadius: 8, flexShrink: 1 },
  infoBadgeLeft: { marginRight: 'auto' },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.warningContainer,
    borderWidth: 1,
    borderColor: colors.warningOutline,
  },
  countdownText: { ...font.semibold, fontSize: 13, color: colors.onWarningContainer, flexShrink: 1 },
  line: { ...font.regular, fontSize: 14, color: colors.textSecondary },
  video: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 2 },
  videoText: { ...font.medium, fontSize: 14, color: colors.danger, textDecorationLine: 'underline' },
  divider: { marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  lokasi: { ...font.bold, flex: 1, fontSize: 14, color: colors.text },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: paperTheme.colors.outlineVariant, marginTop: 4 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  statusLabel: { ...font.semibold, fontSize: 14, color: colors.textSecondary },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  summary: { flex: 1 },
  summaryTitle: { ...font.semibold, fontSize: 13, color: colors.textSecondary },
  review: { ...font.regular, fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  noReview: { ...font.regular, fontStyle: 'italic', fontSize: 13, color: colors.iconMuted, marginTop: 2 },
}));
