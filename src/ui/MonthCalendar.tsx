import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { dayKey, monthIndex, monthStep, monthWeeks } from '../core/dates';
import { formatDate, namaHariSingkat, wallDate, type WallDate } from '../core/format';
import { colors, currentScheme, followScheme, font, themed, type Scheme } from '../core/theme';
import { iconButtonSlop, touchSlop } from './touchSlop';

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

interface Cell {
  key: string;
  number: string;
  label: string;
  /** Another month's day or outside the range: drawn grey. */
  muted: boolean;
  inRange: boolean;
  today: boolean;
  selected: boolean;
  dots: readonly string[] | undefined;
}

function describe(today: boolean, selected: boolean, dots: number): string {
  const parts: string[] = [];
  if (today) parts.push('hari ini');
  if (selected) parts.push('dipilih');
  if (dots > 0) parts.push(`${dots} jadwal`);
  return parts.length > 0 ? ` (${parts.join(', ')})` : '';
}

const WEEKDAYS = namaHariSingkat();

const NoDots: readonly string[] = [];

interface DayCellProps {
  dayKey: string;
  number: string;
  label: string;
  muted: boolean;
  disabled: boolean;
  today: boolean;
  selected: boolean;
  selectedColor: string | undefined;
  dots: readonly string[] | undefined;
  /** The scheme the dots' colours were read in. */
  dotsFrom: Scheme;
  maxDots: number;
  onPress: (key: string) => void;
}

// The 32 dp circle stays; its touch area is 48×48, a hair into the neighbours' gaps.
const DAY_SLOP = touchSlop({ width: 32, height: 32 });

const DayCell = memo(function DayCell({ dayKey: key, number, label, muted, disabled, today, selected, selectedColor, dots, dotsFrom, maxDots, onPress }: DayCellProps) {
  const styles = useStyles();
  const shown = (dots ?? NoDots).slice(0, maxDots);
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={disabled ? { disabled } : undefined}
        disabled={disabled}
        {...DAY_SLOP}
        onPress={() => onPress(key)}
        style={({ pressed }) => [
          styles.day,
          selected ? [styles.selected, selectedColor ? { backgroundColor: selectedColor } : null] : today ? styles.today : null,
          pressed && styles.pressed,
        ]}
      >
        <Text
          allowFontScaling={false}
          style={[styles.number, selected ? styles.selectedNumber : muted ? styles.mutedNumber : today ? styles.todayNumber : null]}
        >
          {number}
        </Text>
        <View style={styles.dots}>
          {shown.map((color, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: followScheme(color, dotsFrom) }]} />
          ))}
        </View>
      </Pressable>
    </View>
  );
});

function DefaultHeader({ month, previous, next, canPrevious, canNext }: MonthHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <IconButton icon="chevron-left" accessibilityLabel="Bulan sebelumnya" disabled={!canPrevious} onPress={previous} {...iconButtonSlop} />
      <Text style={styles.title} accessibilityRole="header">
        {formatDate(month, 'bulanTahun')}
      </Text>
      <IconButton icon="chevron-right" accessibilityLabel="Bulan berikutnya" disabled={!canNext} onPress={next} {...iconButtonSlop} />
    </View>
  );
}

const SWIPE_DISTANCE = 50;

/**
 * The scheme each table of dots was handed over in: a state object reads the dots' colours as it builds
 * the table, so they follow the scheme from there.
 */
const dotsHandedIn = new WeakMap<object, Scheme>();
function handedIn(marked: object): Scheme {
  let scheme = dotsHandedIn.get(marked);
  if (scheme === undefined) dotsHandedIn.set(marked, (scheme = currentScheme()));
  return scheme;
}

/** A month of days, Sunday first, with Indonesian names. */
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
  const styles = useStyles();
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
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -SWIPE_DISTANCE) step(1);
          else if (g.dx >= SWIPE_DISTANCE) step(-1);
        },
      }),
    [step],
  );

  // One press handler for every cell, so that a new callback from the caller redraws no day.
  const latestDayPress = useRef(onDayPress);
  useEffect(() => {
    latestDayPress.current = onDayPress;
  });
  const pressDay = useCallback((key: string) => {
    const [y = 0, m = 1, d = 1] = key.split('-').map(Number);
    latestDayPress.current?.(wallDate(y, m, d));
  }, []);

  const year = month.getFullYear();
  const monthNumber = month.getMonth() + 1;
  const todayKey = dayKey(today);
  const selectedKey = selectedDay ? dayKey(selectedDay) : null;
  const firstKey = dayKey(firstDay);
  const lastKey = dayKey(lastDay);
  const markedIn = marked ? handedIn(marked) : currentScheme();
  const weeks = useMemo(
    () =>
      monthWeeks(year, monthNumber).map((week) =>
        week.map((day): Cell => {
          const key = dayKey(day);
          const dots = marked?.[key];
          const isToday = key === todayKey;
          const selected = key === selectedKey;
          const inRange = key >= firstKey && key <= lastKey;
          return {
            key,
            number: String(day.getDate()),
            label: formatDate(day, 'tanggalLengkap') + describe(isToday, selected, Math.min(dots?.length ?? 0, maxDots)),
            muted: !inRange || day.getMonth() + 1 !== monthNumber,
            inRange,
            today: isToday,
            selected,
            dots,
          };
        }),
      ),
    [year, monthNumber, marked, maxDots, todayKey, selectedKey, firstKey, lastKey],
  );

  const header: MonthHeaderProps = { month, previous: () => step(-1), next: () => step(1), canPrevious, canNext };
  return (
    <View {...(swipe ? responder.panHandlers : undefined)}>
      {hideHeader ? null : renderHeader ? renderHeader(header) : <DefaultHeader {...header} />}
      <View style={styles.weekdays}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {weeks.map((week) => (
          <View key={week[0]?.key} style={styles.week}>
            {week.map((cell) => (
              <DayCell
                key={cell.key}
                dayKey={cell.key}
                number={cell.number}
                label={cell.label}
                muted={cell.muted}
                disabled={!cell.inRange}
                today={cell.today}
                selected={cell.selected}
                selectedColor={selectedColor}
                dots={cell.dots}
                dotsFrom={markedIn}
                maxDots={maxDots}
                onPress={pressDay}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
});

const useStyles = themed(() => StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  title: { ...font.bold, fontSize: 16, color: colors.onSurface, textAlign: 'center', flex: 1 },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 5, paddingTop: 4 },
  weekday: { ...font.medium, fontSize: 13, color: colors.onSurfaceVariant, flex: 1, textAlign: 'center' },
  grid: { paddingHorizontal: 5 },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 4 },
  cell: { flex: 1, alignItems: 'center' },
  day: { width: 32, height: 32, alignItems: 'center' },
  pressed: { opacity: 0.2 },
  today: { backgroundColor: colors.primaryContainer, borderRadius: 16 },
  selected: { backgroundColor: colors.primary, borderRadius: 16 },
  number: { ...font.regular, fontSize: 16, color: colors.onSurface, marginTop: Platform.select({ android: 4, default: 6 }) },
  todayNumber: { color: colors.onPrimaryContainer },
  selectedNumber: { color: colors.onPrimary },
  mutedNumber: { color: colors.textMuted },
  dots: { flexDirection: 'row' },
  dot: { width: 4, height: 4, marginTop: 1, marginHorizontal: 1, borderRadius: 2 },
}));
