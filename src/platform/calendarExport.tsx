import { EntityTypes, ExpoCalendarEvent, getCalendars, requestCalendarPermissions, type ExpoCalendar } from 'expo-calendar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PENGINGAT_MENIT, saatAkademi, ZONA_AKADEMI, type KalenderEntri } from '../core/calendarEvent';
import { STORE_PREFIX, type KeyValueStore } from '../core/deviceStore';
import type { DialogHandle, Dialogs } from '../core/dialogs';
import { colors, font, themed } from '../core/theme';
import type { CalendarExport } from './types';

/** Where the phone event of a UID is noted: not a user's data, so it outlives a logout, as the event does. */
const eventKey = (uid: string) => `${STORE_PREFIX}kalender.${uid}`;

/** The event this UID became at an earlier export, while the phone still has it. */
async function earlierEvent(store: KeyValueStore, uid: string): Promise<ExpoCalendarEvent | null> {
  const id = await store.getItem(eventKey(uid));
  if (id === null) return null;
  try {
    return await ExpoCalendarEvent.get(id);
  } catch {
    // Deleted on the phone since: the training is added anew.
    return null;
  }
}

function eventDetails(event: KalenderEntri) {
  return {
    title: event.title,
    // Android keeps all-day events at midnight UTC; a wall date is exactly that. A timed one is the
    // academy's moment, so a phone in another zone shows it at its own reading of that moment.
    startDate: event.allDay ? new Date(event.start.getTime()) : saatAkademi(event.start),
    endDate: event.allDay ? new Date(event.end.getTime()) : saatAkademi(event.end),
    allDay: event.allDay,
    timeZone: event.allDay ? 'UTC' : ZONA_AKADEMI,
    location: event.location ?? '',
    notes: event.notes ?? '',
    alarms: event.pengingat ? [{ relativeOffset: -PENGINGAT_MENIT }] : [],
  };
}

function CalendarList({ calendars, onPick }: { calendars: ExpoCalendar[]; onPick: (id: string) => void }) {
  const styles = useStyles();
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
    async add(events, _fileName, store) {
      const permission = await requestCalendarPermissions();
      if (!permission.granted) return 'denied';
      const writable = (await getCalendars(EntityTypes.EVENT)).filter((c) => c.allowsModifications);
      if (writable.length === 0) return 'noCalendar';
      const chosen = writable.length === 1 ? writable[0]?.id : await pick(writable);
      const calendar = writable.find((c) => c.id === chosen);
      if (!calendar) return 'cancelled';
      for (const event of events) {
        const details = eventDetails(event);
        const earlier = await earlierEvent(store, event.uid);
        if (earlier) {
          await earlier.update(details);
        } else {
          const created = await calendar.createEvent(details);
          await store.setItem(eventKey(event.uid), created.id);
        }
      }
      return 'added';
    },
  };
}

const useStyles = themed(() => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, minHeight: 48 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  texts: { flex: 1 },
  title: { ...font.medium, fontSize: 15, color: colors.text },
  source: { ...font.regular, fontSize: 12, color: colors.textMuted },
}));
