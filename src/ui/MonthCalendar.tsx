import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
// The month view alone: the package root would also bring agenda, timeline and list views.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData, MarkedDates, Theme } from 'react-native-calendars/src/types';

import { formatDate, wallDate, type WallDate } from '../core/format';
import { calendarTheme, font } from '../core/theme';
import { lightScheme } from '../core/themeColors';

interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
  formatAccessibilityLabel: string;
}

// react-native-calendars keeps its locale table on xdate (its LocaleConfig); setting it here names days in Indonesian.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LocaleConfig = require('xdate') as { locales: Record<string, CalendarLocale>; defaultLocale: string };
const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
LocaleConfig.locales.id = {
  monthNames: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  dayNames: HARI,
  dayNamesShort: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  // The library's own today is the device's date; the app's clock decides instead (see markedDates).
  today: ' ',
  formatAccessibilityLabel: 'dddd, d MMMM yyyy',
};
LocaleConfig.defaultLocale = 'id';

/** "yyyy-MM-dd": the key of a calendar day in `marked`. */
export function dayKey(day: WallDate): string {
  return formatDate(day, 'tanggalFilter');
}

/** The calendar day (midnight) of a device moment, read on the device's clock. */
export function calendarDay(moment: Date): WallDate {
  return wallDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

export function sameDay(a: WallDate, b: WallDate): boolean {
  return dayKey(a) === dayKey(b);
}

/** The first day of the month `step` months away from `day`'s month. */
export function monthStep(day: WallDate, step: number): WallDate {
  return wallDate(day.getFullYear(), day.getMonth() + 1 + step, 1);
}

function monthIndex(day: WallDate): number {
  return day.getFullYear() * 12 + day.getMonth();
}

/** What a custom header gets to draw the title and move between months. */
export interface MonthHeaderProps {
  /** Any day of the month shown. */
  month: WallDate;
  previous: () => void;
  next: () => void;
  /** False at the first month of the range. */
  canPrevious: boolean;
  /** False at the last month of the range. */
  canNext: boolean;
}

export interface MonthCalendarProps {
  /** Any day of the month to show; the calendar is controlled and shows only this month. */
  month: WallDate;
  /** Days that carry dots: day key ("yyyy-MM-dd", see `dayKey`) to the colour of each dot. */
  marked?: Readonly<Record<string, readonly string[]>>;
  /** At most this many dots under a day (default 4). */
  maxDots?: number;
  /** Drawn inside a filled circle of the primary colour; none when null or absent. */
  selectedDay?: WallDate | null;
  /** Fill of the selected day's circle (default the theme's primary). */
  selectedColor?: string;
  /** Drawn inside a light circle (the app's clock, not the device's, decides). */
  today: WallDate;
  /** First and last day that can be shown and pressed. */
  firstDay: WallDate;
  lastDay: WallDate;
  /** A press on a day, also on a day of the next or previous month shown greyed. */
  onDayPress?: (day: WallDate) => void;
  /** The chevrons or a swipe ask for another month: its first day, and -1 or 1. Update `month` to follow. */
  onMonthChange?: (firstOfMonth: WallDate, step: -1 | 1) => void;
  /** Replaces the title row (month name and chevrons); the weekday row stays. */
  renderHeader?: (header: MonthHeaderProps) => ReactNode;
  /** No title row at all. */
  hideHeader?: boolean;
  /** Horizontal swipes change the month (default true). */
  swipe?: boolean;
}

const theme: Theme = {
  ...calendarTheme,
  // The calendar takes the colour of what holds it: a page, a card, a dialog.
  calendarBackground: 'transparent',
  todayBackgroundColor: lightScheme.primaryContainer,
  todayTextColor: lightScheme.onPrimaryContainer,
  textDayFontWeight: '400',
  textDayHeaderFontWeight: '400',
  weekVerticalMargin: 4,
};

const NoHeader = () => null;

function DefaultHeader({ month, previous, next, canPrevious, canNext }: MonthHeaderProps) {
  return (
    <View style={styles.header}>
      <IconButton icon="chevron-left" accessibilityLabel="Bulan sebelumnya" disabled={!canPrevious} onPress={previous} />
      <Text style={styles.title} accessibilityRole="header">
        {formatDate(month, 'bulanTahun')}
      </Text>
      <IconButton icon="chevron-right" accessibilityLabel="Bulan berikutnya" disabled={!canNext} onPress={next} />
    </View>
  );
}

const SWIPE_DISTANCE = 50;

/** A month of days, Sunday first, with Indonesian names; the one place the calendar library is used. */
export const MonthCalendar = memo(function MonthCalendar({
  month,
  marked,
  maxDots = 4,
  selectedDay,
  selectedColor,
  today,
  firstDay,
  lastDay,
  onDayPress,
  onMonthChange,
  renderHeader,
  hideHeader,
  swipe = true,
}: MonthCalendarProps) {
  const canPrevious = monthIndex(month) > monthIndex(firstDay);
  const canNext = monthIndex(month) < monthIndex(lastDay);

  const step = useCallback(
    (by: -1 | 1) => {
      if (by < 0 ? canPrevious : canNext) onMonthChange?.(monthStep(month, by), by);
    },
    [month, canPrevious, canNext, onMonthChange],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => swipe && Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -SWIPE_DISTANCE) step(1);
          else if (g.dx >= SWIPE_DISTANCE) step(-1);
        },
      }),
    [swipe, step],
  );

  const todayKey = dayKey(today);
  const selectedKey = selectedDay ? dayKey(selectedDay) : null;
  const markedDates = useMemo(() => {
    const result: MarkedDates = {};
    // The library puts the date first; this says what the day carries.
    const describe = (key: string, dots: number) => {
      const parts: string[] = [];
      if (key === todayKey) parts.push('hari ini');
      if (key === selectedKey) parts.push('dipilih');
      if (dots > 0) parts.push(`${dots} jadwal`);
      return parts.length > 0 ? `(${parts.join(', ')})` : '';
    };
    for (const [key, colours] of Object.entries(marked ?? {})) {
      const shown = colours.slice(0, maxDots);
      result[key] = { dots: shown.map((color, i) => ({ key: String(i), color })), accessibilityLabel: describe(key, shown.length) };
    }
    // The library also marks the device's own date as today; the app's clock decides instead.
    const deviceToday = dayKey(calendarDay(new Date()));
    for (const key of new Set([todayKey, deviceToday, ...(selectedKey ? [selectedKey] : [])])) {
      result[key] = {
        ...result[key],
        today: key === todayKey,
        selected: key === selectedKey,
        selectedColor,
        accessibilityLabel: describe(key, result[key]?.dots?.length ?? 0),
      };
    }
    return result;
  }, [marked, maxDots, todayKey, selectedKey, selectedColor]);

  const handleDayPress = useCallback(
    (date: DateData) => onDayPress?.(wallDate(date.year, date.month, date.day)),
    [onDayPress],
  );

  const header: MonthHeaderProps = { month, previous: () => step(-1), next: () => step(1), canPrevious, canNext };
  return (
    <View {...responder.panHandlers}>
      {hideHeader ? null : renderHeader ? renderHeader(header) : <DefaultHeader {...header} />}
      <View style={styles.weekdays}>
        {LocaleConfig.locales.id.dayNamesShort.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      <Calendar
        key={dayKey(monthStep(month, 0))}
        initialDate={dayKey(monthStep(month, 0))}
        firstDay={0}
        minDate={dayKey(firstDay)}
        maxDate={dayKey(lastDay)}
        markingType="multi-dot"
        markedDates={markedDates}
        onDayPress={handleDayPress}
        disableMonthChange
        customHeader={NoHeader}
        theme={theme}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  title: { ...font.bold, fontSize: 16, color: lightScheme.onSurface, textAlign: 'center', flex: 1 },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 5, paddingTop: 4 },
  weekday: { ...font.medium, fontSize: 13, color: lightScheme.onSurfaceVariant, flex: 1, textAlign: 'center' },
});
