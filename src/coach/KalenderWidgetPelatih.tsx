/*
 * Draws the calendar card: a header that moves the month, a month grid with dots, and below it
 * what the selected day offers. The parts share one state object, created by the card and passed
 * down, and keep no state of their own. Presses call its methods, and the next draw reads the
 * changed fields. While the trainings load, a spinner stands in for the whole card.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Icon, IconButton, Text } from 'react-native-paper';

import { formatDate } from '../core/format';
import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed } from '../core/theme';
import { MonthCalendar } from '../ui/MonthCalendar';
import { RetryState } from '../ui/RetryState';
import { iconButtonSlop, textSlop, touchSlop } from '../ui/touchSlop';
import { HARI_PERTAMA, HARI_TERAKHIR, _KalenderWidgetPelatihState, type KalenderWidgetPelatihProps } from './KalenderWidgetPelatih.state';

// "HARI INI" (about 61×23) keeps its look; its touch area is 48 high.
const TODAY_SLOP = touchSlop({ width: 61, height: 23 });

/**
 * The title opens the date picker and the chevrons step one month. They are disabled at the ends
 * of the calendar by the same getters that guard the steps in the state, so look and behaviour
 * cannot drift apart. "HARI INI" appears only while another month is in view; it does not appear
 * when just another day of this month is selected.
 */
function Header({ s }: { s: _KalenderWidgetPelatihState }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Pressable style={styles.title} accessibilityRole="button" {...textSlop} onPress={() => void s._pilihTahun()}>
        <Text style={styles.titleText}>{formatDate(s._focusedDay, 'bulanTahun')}</Text>
        <Icon source="menu-down" size={24} color={colors.text} />
      </Pressable>
      <View style={styles.actions}>
        <IconButton
          icon="chevron-left"
          size={22}
          style={styles.chevron}
          accessibilityLabel="Bulan sebelumnya"
          {...iconButtonSlop}
          disabled={!s.bisaMundur}
          onPress={() => s._bulanSebelumnya()}
        />
        {s._isCurrentMonth(s._focusedDay) ? null : (
          <Pressable style={styles.today} accessibilityRole="button" {...TODAY_SLOP} onPress={() => s._kembaliKeHariIni()}>
            <Text style={styles.todayText}>HARI INI</Text>
          </Pressable>
        )}
        <IconButton
          icon="chevron-right"
          size={22}
          style={styles.chevron}
          accessibilityLabel="Bulan berikutnya"
          {...iconButtonSlop}
          disabled={!s.bisaMaju}
          onPress={() => s._bulanBerikutnya()}
        />
      </View>
    </View>
  );
}

/**
 * Shows one of three things, and the error has to be tested first: a declined reload keeps the
 * earlier trainings, so testing the day first could offer the button and hide the retry.
 */
function HariTerpilih({ s }: { s: _KalenderWidgetPelatihState }) {
  const styles = useStyles();
  if (s._pesanError !== '') {
    return <RetryState layout="inline" message={s._pesanError} onRetry={() => void s._fetchJadwal()} />;
  }
  if (s._getEventsForDay(s._selectedDay).length === 0) {
    // Depends on the selected day, not the month in view. After paging from December to January
    // with 19 December selected, the text still speaks of 19 December.
    return <Text style={styles.kosong}>{`Tidak ada jadwal pada ${formatDate(s._selectedDay, 'tanggalBulan')}.`}</Text>;
  }
  // One button stands for all trainings of the day, whether one or three, since it opens the
  // schedule filtered by date. Its colour follows the role that came with the last usable answer.
  return (
    <Button
      mode="contained"
      icon="clipboard-check"
      accessibilityRole="button"
      buttonColor={s.isWarnaOwner ? colors.owner : colors.brand}
      textColor={colors.onBrand}
      onPress={() => s._bukaJadwal()}
      style={styles.tombol}
      contentStyle={styles.tombolIsi}
      labelStyle={styles.tombolLabel}
    >
      LIHAT JADWAL & PRESI KELAS
    </Button>
  );
}

/** The coach's trainings as dots on a month; a day with trainings opens the schedule for that day. */
export function KalenderWidgetPelatih(props: KalenderWidgetPelatihProps) {
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _KalenderWidgetPelatihState(props, ctx));
  // A retry passes through here as well and takes the header and grid off the screen. The focused
  // and selected days live in the state, so the card returns to the same month and day.
  if (s._isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Memuat jadwal" />
      </View>
    );
  }
  // The grid is steered from outside: its own header is hidden and the focused day decides the
  // month. A pressed day becomes both selected and focused, while a month change moves the focus
  // alone. First and last day match the limits the chevrons obey.
  return (
    <View style={styles.card}>
      <Header s={s} />
      <MonthCalendar
        month={s._focusedDay}
        marked={s._titikHari}
        maxDots={1}
        selectedDay={s._selectedDay}
        today={s._hariIni()}
        firstDay={HARI_PERTAMA}
        lastDay={HARI_TERAKHIR}
        hideHeader
        onDayPress={(day) => s._onDaySelected(day, day)}
        onMonthChange={(first) => s._onPageChanged(first)}
      />
      <Divider style={styles.divider} />
      <HariTerpilih s={s} />
    </View>
  );
}

/**
 * The loading box has a fixed height of 120, so the dashboard keeps some room for the card before
 * its content is there.
 */
const useStyles = themed(() => StyleSheet.create({
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 16,
    // The month view's own surface, so that the card reads as one piece.
    backgroundColor: colors.surface,
    elevation: 3,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 8 },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  titleText: { ...font.bold, fontSize: 17, color: colors.text },
  actions: { flexDirection: 'row', alignItems: 'center' },
  chevron: { margin: 0 },
  today: { borderWidth: 1, borderColor: colors.brand, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  todayText: { ...font.semibold, fontSize: 11, color: colors.brand },
  divider: { marginTop: 8, marginBottom: 12, marginHorizontal: 8 },
  kosong: { ...font.regular, fontStyle: 'italic', color: colors.textMuted, textAlign: 'center', paddingHorizontal: 8, paddingBottom: 4 },
  tombol: { marginHorizontal: 8, borderRadius: 12 },
  tombolIsi: { height: 48 },
  tombolLabel: { ...font.bold, fontSize: 14, letterSpacing: 0.5 },
}));
