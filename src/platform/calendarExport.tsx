/*
 * Writes trainings into a calendar on the phone. It asks for permission, keeps the calendars that
 * accept changes, lets the user choose when there are several, and creates one event per training.
 * Each way of stopping early has its own result, so the caller can tell a denied permission from a
 * missing calendar or a cancelled choice.
 */
import { EntityTypes, getCalendars, requestCalendarPermissions, type ExpoCalendar } from 'expo-calendar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PENGINGAT_MENIT } from '../core/calendarEvent';
import type { DialogHandle, Dialogs } from '../core/dialogs';
import type { WallDate } from '../core/format';
import { colors, font } from '../core/theme';
import type { CalendarExport } from './types';

/** A timed training at its reading on the phone's clock, as the app reads every server time. */
function onDeviceClock(w: WallDate): Date {
  // The reading sits in the UTC fields and is handed to the local-time constructor: 16:00 in those
  // fields becomes 16:00 on the phone, whatever its offset. Months count from zero on both sides,
  // so none is shifted.
  return new Date(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate(), w.getUTCHours(), w.getUTCMinutes());
}

function CalendarList({ calendars, onPick }: { calendars: ExpoCalendar[]; onPick: (id: string) => void }) {
  return (
    <View>
      {calendars.map((calendar) => (
        <Pressable key={calendar.id} accessibilityRole="button" style={styles.row} onPress={() => onPick(calendar.id)}>
          <View style={[styles.dot, { backgroundColor: calendar.color ?? colors.iconMuted }]} />
          <View style={styles.texts}>
            <Text style={styles.title}>{calendar.title}</Text>
            {calendar.source?.name ? <Text style={styles.source}>{calendar.source.name}</Text> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** The phone's own calendars through expo-calendar; the user picks the calendar in a dialog of the app. */
export function createCalendarExport(dialogs: Dialogs): CalendarExport {
  const pick = (calendars: ExpoCalendar[]): Promise<string | null | undefined> => {
    // The dialog's body is built before show returns its handle, so the press handler reads the
    // handle from this holder at the time of the press.
    const handle: { current?: DialogHandle<string | null> } = {};
    handle.current = dialogs.show<string | null>({
      title: 'Pilih Kalender',
      body: <CalendarList calendars={calendars} onPick={(id) => handle.current?.close(id)} />,
      dismissable: true,
      buttons: [{ label: 'Batal', value: null }],
    });
    return handle.current.result;
  };
  return {
    async add(events) {
      const permission = await requestCalendarPermissions();
      if (!permission.granted) return 'denied';
      const writable = (await getCalendars(EntityTypes.EVENT)).filter((c) => c.allowsModifications);
      if (writable.length === 0) return 'noCalendar';
      // A single writable calendar is used without asking.
      const chosen = writable.length === 1 ? writable[0]?.id : await pick(writable);
      // "Batal" gives null, which matches no calendar id, so it ends as 'cancelled' below.
      const calendar = writable.find((c) => c.id === chosen);
      if (!calendar) return 'cancelled';
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      // Events are created one after another; if one is rejected, add rejects too and the earlier
      // ones stay in the calendar.
      for (const event of events) {
        // The alarm offset is negative because it counts minutes from the start: 60 minutes ahead
        // is -60.
        await calendar.createEvent({
          title: event.title,
          // Android keeps all-day events at midnight UTC; a wall date is exactly that.
          startDate: event.allDay ? new Date(event.start.getTime()) : onDeviceClock(event.start),
          endDate: event.allDay ? new Date(event.end.getTime()) : onDeviceClock(event.end),
          allDay: event.allDay,
          timeZone: event.allDay ? 'UTC' : zone,
          location: event.location ?? undefined,
          notes: event.notes ?? undefined,
          alarms: [{ relativeOffset: -PENGINGAT_MENIT }],
        });
      }
      return 'added';
    },
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, minHeight: 48 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  texts: { flex: 1 },
  title: { ...font.medium, fontSize: 15, color: colors.text },
  source: { ...font.regular, fontSize: 12, color: colors.textMuted },
});
