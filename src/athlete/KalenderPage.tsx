/*
 * Draws the training calendar with the selected day's trainings as cards under it, all in one
 * scrolling list. The data and the two days on show, the focused and the selected one, live in
 * `_KalenderPageState`; the page reads them on each render and passes taps, swipes and retries
 * back to its methods. A load starts with the state, and again from either retry, and while it
 * runs a spinner takes the place of calendar and cards. A failed load leaves the trainings already
 * held in place and adds a message below them.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import type { WallDate } from '../core/format';
import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed } from '../core/theme';
import { KalenderButton } from '../ui/KalenderButton';
import { OfflineNotice } from '../ui/OfflineNotice';
import { MonthCalendar } from '../ui/MonthCalendar';
import { RetryState } from '../ui/RetryState';
import { TitleBar } from '../ui/TitleBar';
import { MIN_TOUCH, textSlop } from '../ui/touchSlop';
import { _buildStatusAbsenBadge } from './StatusAbsenBadge';
import { HARI_PERTAMA, HARI_TERAKHIR, _KalenderPageState, MAKS_TITIK, PESAN_GAGAL_MUAT, type KalenderItem } from './KalenderPage.state';

/**
 * The default colour is a parameter default, so it is read on each call and not fixed at import.
 * The children sit in a box with `flex: 1`, which takes the width left by the icon, so long text
 * wraps beside it.
 */
function InfoRow({ icon, color = colors.textMuted, children }: { icon: string; color?: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.infoRow}>
      <Icon source={icon} size={16} color={color} />
      <View style={styles.infoText}>{children}</View>
    </View>
  );
}

/**
 * `memo` compares `item` and `onVideo` by reference, so a card is spared a redraw only while both
 * stay the same objects; that is why the page passes a `useCallback`. `review` and `linkVideo` are
 * tested against null, not for emptiness. The cast in `onPress` is needed because TypeScript does
 * not carry the null check into the closure. A tag name starting with an underscore still counts
 * as a component in JSX, where a lowercase letter would mean a host element.
 */
const _buildJadwalCard = memo(function JadwalCard({ item, onVideo }: { item: KalenderItem; onVideo: (link: string) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.iconBox}>
        <Icon source="basketball" size={26} color={colors.brand} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text style={styles.kategori}>{item.kategori}</Text>
          <_buildStatusAbsenBadge status={item.statusAbsen} />
        </View>
        <InfoRow icon="whistle">
          <Text style={styles.coach}>{`Coach: ${item.pelatih}`}</Text>
        </InfoRow>
        <InfoRow icon="map-marker">
          <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
            {item.lokasi}
          </Text>
        </InfoRow>
        <InfoRow icon="note-text-outline">
          <Text style={styles.materi}>{`Materi: ${item.materi}`}</Text>
        </InfoRow>
        {item.kalender ? <KalenderButton events={[item.kalender]} /> : null}
        <Divider style={styles.divider} />
        {item.review !== null ? (
          <InfoRow icon="clipboard-check-outline" color={colors.warning}>
            <Text style={styles.review}>{`Rangkuman: ${item.review}`}</Text>
          </InfoRow>
        ) : (
          <InfoRow icon="information-outline" color={colors.locked}>
            <Text style={styles.noReview}>NB: Pelatih belum memberikan ringkasan menu latihan hari ini.</Text>
          </InfoRow>
        )}
        {item.linkVideo !== null ? (
          <Pressable accessibilityRole="link" style={styles.video} {...textSlop} onPress={() => onVideo(item.linkVideo as string)}>
            <Icon source="play-circle" size={18} color={colors.danger} />
            <Text style={styles.videoText}>Tonton Referensi Latihan 🎥</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on every render. The keys
 * must differ within one day, since a day's trainings are the whole data of the list.
 */
const keyOf = (item: KalenderItem) => item.key;

/** All of the user's trainings on a month calendar; the selected day's trainings under it. */
export function KalenderPage() {
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _KalenderPageState({}, ctx));
  // First link of a chain: `onVideo` stays the same while `s` does, so `renderItem` does too, and
  // the memoised cards are not redrawn when only the month changes.
  const onVideo = useCallback((link: string) => void s._bukaVideo(link), [s]);
  // Selecting moves the focused day as well, so a day of another month also turns the calendar to
  // that month.
  const onDayPress = useCallback((day: WallDate) => s._onDaySelected(day), [s]);
  // Turning the page moves the focused day alone. With 10 June selected, a swipe to July leaves
  // June 10's cards in the list, while the month's export button already takes the trainings whose
  // keys start with July's "yyyy-MM".
  const onMonthChange = useCallback((day: WallDate) => s._onPageChanged(day), [s]);
  const renderItem = useCallback<ListRenderItem<KalenderItem>>(({ item }) => <_buildJadwalCard item={item} onVideo={onVideo} />, [onVideo]);

  // Passed to the list as an element, not as a component function: a function created anew on each
  // render would be a new component type and remount the calendar every time. Dots are capped but
  // cards are not, so a day with six trainings has four dots and six cards.
  const header = (
    <>
      {s._dataTersimpan ? <OfflineNotice message={PESAN_GAGAL_MUAT} savedAt={s._dataTersimpan} onRetry={() => void s._fetchJadwalData()} /> : null}
      <MonthCalendar
        month={s._focusedDay}
        selectedDay={s._selectedDay}
        today={s.today}
        firstDay={HARI_PERTAMA}
        lastDay={HARI_TERAKHIR}
        marked={s._titik}
        maxDots={MAKS_TITIK}
        onDayPress={onDayPress}
        onMonthChange={onMonthChange}
      />
      <View style={styles.monthExport}>
        <KalenderButton events={s._latihanBulanIni} bulan />
      </View>
      <Divider />
    </>
  );
  // An empty `_pesanError` means there is nothing to report. The message is the list's footer, so
  // the calendar stays usable above it; without it, a failed first load would look just like a
  // month with no trainings. Retrying clears the message and brings the spinner back.
  const failure =
    s._pesanError === '' ? null : (
      <RetryState layout="inline" message={s._pesanError} textColor={colors.danger} onRetry={() => void s._fetchJadwalData()} />
    );

  // The title bar stays outside the loading switch, so the picker and the today button work during
  // a load, which never touches the two days. The list is unmounted while the spinner shows and
  // therefore starts from the top again afterwards.
  return (
    <View style={styles.page}>
      <TitleBar title="Kalender Latihan" green onBack={() => ctx.navigator.pop()} onTitlePress={() => void s._showMonthYearPicker()}>
        <Button
          textColor={colors.onBrand}
          labelStyle={styles.todayLabel}
          contentStyle={styles.todayContent}
          accessibilityRole="button"
          onPress={() => s._kembaliKeHariIni()}
        >
          HARI INI
        </Button>
      </TitleBar>
      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      ) : (
        <FlatList
          tabIndex={0}
          style={styles.list}
          data={s._getEventsForDay(s._selectedDay)}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={failure}
          contentContainerStyle={styles.listContent}
          initialNumToRender={8}
          windowSize={5}
        />
      )}
    </View>
  );
}

/**
 * The sheet is built inside a function, so `colors` is read when `themed` calls it. Moving a
 * colour out to a module constant would fix it at import.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: colors.page },
  listContent: { paddingBottom: 24 },
  todayLabel: { ...font.bold, fontSize: 14, letterSpacing: 0.5 },
  monthExport: { paddingHorizontal: 8 },
  todayContent: { height: MIN_TOUCH },
  card: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.card,
    elevation: 1,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  iconBox: { width: 44, height: 44, borderRadius: 10, backgroundColor: colors.successContainer, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  kategori: { ...font.bold, flex: 1, fontSize: 15, color: colors.brand },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  infoText: { flex: 1 },
  coach: { ...font.bold, fontSize: 13, color: colors.text },
  text: { ...font.regular, fontSize: 13, color: colors.textSecondary },
  materi: { ...font.regular, fontSize: 13, color: colors.textMuted },
  divider: { marginVertical: 2 },
  review: { ...font.regular, fontSize: 13, color: colors.onWarningContainer },
  noReview: { ...font.regular, fontStyle: 'italic', fontSize: 12, color: colors.textMuted },
  video: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 2 },
  videoText: { ...font.medium, fontSize: 13, color: colors.danger, textDecorationLine: 'underline' },
}));
