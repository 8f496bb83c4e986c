/*
 * Draws the date dialog for the pick that a `DatePickerService` has open and gives the answer back
 * through it. The host subscribes to the service and mounts a dialog for the open request; the
 * dialog keeps the chosen day, the month on view and the year-or-month mode as its own state. It
 * opens on the year list, and choosing a year leads to the month calendar. The service gets no
 * answer before `finish`: the chosen day on OK, null on Batal or a dismissal.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, IconButton, Portal, Text } from 'react-native-paper';

import { calendarDay, clampDay, dayInMonth } from '../core/dates';
import { formatDate, wallDate, type WallDate } from '../core/format';
import { colors, currentScheme, followScheme, font, themed } from '../core/theme';
import type { DatePickerService, PickRequest } from '../core/datePicker';
import { MonthCalendar, type MonthHeaderProps } from './MonthCalendar';
import { buttonSlop, iconButtonSlop } from './touchSlop';

/**
 * Takes the local year, month and day and drops the time. `getMonth` counts from 0 and `wallDate`
 * is given months from 1, hence the + 1.
 */
function dayOf(date: Date): WallDate {
  return wallDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The same day and month in another year, the day cut to the month's length, kept inside the range. */
function inYear(day: WallDate, year: number, first: WallDate, last: WallDate): WallDate {
  // The order matters: the day is first made to exist in that year, then held to the range. 29
  // February 2024 moved to 2023 becomes 28 February; if the range starts on 10 March 2023, it ends
  // up as 10 March.
  return clampDay(dayInMonth(year, day.getMonth() + 1, day.getDate()), first, last);
}

function PickerDialog({ picker, request }: { picker: DatePickerService; request: PickRequest }) {
  const styles = useStyles();
  const { options } = request;
  const first = dayOf(options.firstDate);
  const last = dayOf(options.lastDate);
  // The caller read its colour as it asked; the picker may stay open while the system's scheme changes.
  const [askedIn] = useState(currentScheme);
  // A caller's colour belongs to the scheme noted at mount, so it is carried over to the present
  // one. `colors.primary` is read anew at each render and needs no such step.
  const accent = options.color === undefined ? colors.primary : followScheme(options.color, askedIn);
  // A start after the last date (or before the first) opens on the nearest end of the range.
  const [selected, setSelected] = useState(() => clampDay(dayOf(options.initialDate), first, last));
  // The month on view moves apart from the selection: paging changes only this, so OK still
  // returns the chosen day, even when another month is showing.
  const [month, setMonth] = useState(selected);
  const [choosingYear, setChoosingYear] = useState(true);
  // Both end years are included: a range from 2020 to 2024 gives 4 + 1 = 5 entries.
  const years = Array.from({ length: last.getFullYear() - first.getFullYear() + 1 }, (_, i) => first.getFullYear() + i);

  const chooseYear = (year: number) => {
    // Works from the present selection, so a shortened day stays short: 29 February 2024 taken to
    // 2023 and back to 2024 gives 28 February.
    const day = inYear(selected, year, first, last);
    setSelected(day);
    setMonth(day);
    setChoosingYear(false);
  };

  // Serves both modes. The year list passes empty paging functions, which are never called because
  // the chevrons are left out while years are being chosen.
  const header = ({ month: shown, previous, next, canPrevious, canNext }: MonthHeaderProps) => (
    <View style={styles.monthRow}>
      <Pressable
        style={styles.monthToggle}
        accessibilityRole="button"
        accessibilityLabel={`Pilih tahun, ${formatDate(shown, 'bulanTahun')}`}
        {...buttonSlop}
        onPress={() => setChoosingYear((v) => !v)}
      >
        <Text style={styles.monthText}>{formatDate(shown, 'bulanTahun')}</Text>
        <Icon source={choosingYear ? 'menu-up' : 'menu-down'} size={24} color={colors.onSurfaceVariant} />
      </Pressable>
      {choosingYear ? null : (
        <View style={styles.chevrons}>
          <IconButton icon="chevron-left" accessibilityLabel="Bulan sebelumnya" disabled={!canPrevious} onPress={previous} {...iconButtonSlop} />
          <IconButton icon="chevron-right" accessibilityLabel="Bulan berikutnya" disabled={!canNext} onPress={next} {...iconButtonSlop} />
        </View>
      )}
    </View>
  );

  // There is no closing state here: `visible` stays set, and the dialog goes when the host no
  // longer holds its request.
  return (
    <Dialog visible onDismiss={() => picker.finish(null)} style={styles.dialog}>
      <View style={styles.inner}>
        <View style={[styles.top, { backgroundColor: accent }]}>
          <Text style={styles.help}>{options.helpText ?? 'Pilih tanggal'}</Text>
          <Text style={styles.headline} accessibilityRole="header">
            {formatDate(selected, 'tanggalLengkap')}
          </Text>
        </View>
        {choosingYear ? (
          <>
            {header({ month, previous: () => undefined, next: () => undefined, canPrevious: false, canNext: false })}
            <ScrollView tabIndex={0} style={styles.years} contentContainerStyle={styles.yearGrid}>
              {years.map((year) => {
                // Marks the selected day's year, not that of the month on view: with December 2024
                // selected and January 2025 showing, 2024 is marked.
                const current = year === selected.getFullYear();
                return (
                  <Pressable
                    key={year}
                    accessibilityRole="button"
                    accessibilityState={{ selected: current }}
                    onPress={() => chooseYear(year)}
                    style={[styles.year, current && { backgroundColor: accent }]}
                  >
                    <Text style={[styles.yearText, current && styles.yearTextCurrent]}>{String(year)}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        ) : (
          <MonthCalendar
            month={month}
            selectedDay={selected}
            selectedColor={accent}
            today={calendarDay(picker.now())}
            firstDay={first}
            lastDay={last}
            onDayPress={(day) => {
              // A tap selects the day and brings its month into view, but the dialog stays open
              // until OK.
              setSelected(day);
              setMonth(day);
            }}
            onMonthChange={(firstOfMonth) => setMonth(firstOfMonth)}
            renderHeader={header}
          />
        )}
        <Dialog.Actions>
          <Button textColor={accent} labelStyle={font.semibold} {...buttonSlop} onPress={() => picker.finish(null)}>
            Batal
          </Button>
          <Button textColor={accent} labelStyle={font.semibold} style={styles.action} {...buttonSlop} onPress={() => picker.finish(selected)}>
            OK
          </Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

/** Mount once inside the Paper provider: shows the dialog while a pick of `picker` is open. */
export function DatePickerHost({ picker }: { picker: DatePickerService }) {
  const [request, setRequest] = useState<PickRequest | null>(null);
  // What `subscribe` returns becomes the effect's cleanup, which React runs when `picker` changes
  // or the host unmounts.
  useEffect(() => picker.subscribe(setRequest), [picker]);
  // The key gives a request with a new id a fresh dialog. Without it, the next pick would keep the
  // previous one's day, month and mode, since their starting values are read only at mount.
  return <Portal>{request ? <PickerDialog key={request.id} picker={picker} request={request} /> : null}</Portal>;
}

const useStyles = themed(() => StyleSheet.create({
  dialog: { maxWidth: 360, width: '92%', alignSelf: 'center' },
  // The dialog adds a top margin to its first child; the coloured header starts at the very top.
  inner: { marginTop: 0, borderRadius: 28, overflow: 'hidden' },
  top: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  help: { ...font.medium, fontSize: 12, letterSpacing: 0.8, color: colors.onPrimary },
  headline: { ...font.semibold, fontSize: 22, color: colors.onPrimary, marginTop: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, minHeight: 48 },
  monthToggle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8 },
  monthText: { ...font.semibold, fontSize: 14, color: colors.onSurfaceVariant },
  chevrons: { flexDirection: 'row' },
  action: { minWidth: 48 },
  years: { maxHeight: 280 },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingBottom: 8 },
  year: { width: '33.33%', height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  yearText: { ...font.regular, fontSize: 16, color: colors.onSurfaceVariant },
  yearTextCurrent: { ...font.semibold, color: colors.onPrimary },
}));
