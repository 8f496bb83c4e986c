/*
 * Runs the calendar export through expo-calendar's JavaScript down to a fake native module that
 * records created and updated events. Each test sets the permission and the calendars the phone
 * reports, calls add with a store, and then reads the recorded calls. The fake also remembers
 * which events exist on the phone, so a test can delete one and see what a later export with the
 * same store does.
 */
import { entriKalender, latihanEvent } from '../../src/core/calendarEvent';
import { MemoryKeyValueStore } from '../../src/core/deviceStore';
import { Dialogs, type DialogHandle } from '../../src/core/dialogs';
import { createCalendarExport } from '../../src/platform/calendarExport';

// expo-calendar's own JavaScript runs (its calendar class, the date conversion, the permission call);
// only the native calendar module below it is ours, recording what reached it.
jest.mock('../../node_modules/expo-calendar/src/ExpoCalendar', () => {
  // Jest lifts this factory above the imports, so it may not use the file's own variables; the
  // base class comes from the global object and the records are created inside.
  const { SharedObject } = globalThis.expo;
  const created: { calendarId: string; details: Record<string, unknown> }[] = [];
  const updated: { id: string; details: Record<string, unknown>; nullable: unknown }[] = [];
  // Ids of the events that still exist; deleting one here plays the user removing it on the phone.
  const onPhone = new Set<string>();
  class ExpoCalendarEvent extends SharedObject {
    id = '';
    /**
     * Records the id of the event it is called on, which shows which event an export changed.
     */
    async update(this: { id: string }, details: Record<string, unknown>, nullable: unknown) {
      updated.push({ id: this.id, details, nullable });
    }
  }
  class ExpoCalendar extends SharedObject {
    async createEvent(this: { id: string }, details: Record<string, unknown>) {
      created.push({ calendarId: this.id, details });
      const event = new ExpoCalendarEvent();
      // Ids follow the number of events created so far: e1, e2, then e3, even if e2 has been
      // deleted since.
      event.id = `e${created.length}`;
      onPhone.add(event.id);
      return event;
    }
  }
  // Fills the places of native classes these tests do not exercise.
  class Empty extends SharedObject {}
  // Throws for an event no longer on the phone, which is how the export can learn that it must
  // create a new one.
  async function getEventById(id: string) {
    if (!onPhone.has(id)) throw new Error(`Event ${id} not found`);
    const event = new ExpoCalendarEvent();
    event.id = id;
    return event;
  }
  return {
    __esModule: true,
    created,
    updated,
    onPhone,
    default: {
      ExpoCalendar,
      ExpoCalendarEvent,
      getEventById,
      ExpoCalendarAttendee: Empty,
      ExpoCalendarReminder: Empty,
      requestCalendarPermissions: jest.fn(),
      getCalendars: jest.fn(),
    },
  };
});

/**
 * The same module object the library receives, so the tests read the very arrays its calls fill.
 */
const native = jest.requireMock<{
  created: { calendarId: string; details: Record<string, unknown> }[];
  updated: { id: string; details: Record<string, unknown>; nullable: unknown }[];
  onPhone: Set<string>;
  default: { requestCalendarPermissions: jest.Mock; getCalendars: jest.Mock };
}>('../../node_modules/expo-calendar/src/ExpoCalendar');

/**
 * One calendar as the phone reports it; allowsModifications decides whether it can take events.
 */
const calendar = (id: string, allowsModifications: boolean) => ({ id, title: `Kalender ${id}`, allowsModifications, color: '#4CAF50', source: { name: 'budi@gmail.com' } });

// Before either training, so both remind.
const events = entriKalender(
  [
    latihanEvent({ id: 11, tanggal: '2026-12-21', jam_mulai: '16:00', jam_selesai: '18:00', kategori: 'KU-12', lokasi: 'GOR Orvella', materi: 'Dribble' })!,
    latihanEvent({ id: 12, tanggal: '2026-12-24', kategori: 'KU-12' })!,
  ],
  'app.orvella.id',
  new Date('2026-12-20T00:00:00Z'),
);
let store: MemoryKeyValueStore;

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the fake holds on to these same arrays. This also restarts the event
  // ids at e1.
  native.created.length = 0;
  native.updated.length = 0;
  native.onPhone.clear();
  // A fresh store for each test, so no export finds events noted by an earlier test.
  store = new MemoryKeyValueStore();
  native.default.requestCalendarPermissions.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' });
});

describe('calendar export (expo-calendar over the native calendar module)', () => {
  test('permission asked at that moment; the one writable calendar gets each training with dates as ISO texts and a reminder', async () => {
    // Only calendar 2 can be written to, so it is used without a dialog and both events must land
    // there.
    native.default.getCalendars.mockResolvedValue([calendar('1', false), calendar('2', true)]);
    await expect(createCalendarExport(new Dialogs()).add(events, 'jadwal.ics', store)).resolves.toBe('added');
    expect(native.default.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    // Android knows no entity types; the library passes on what it is given.
    expect(native.default.getCalendars).toHaveBeenCalledWith('event');
    expect(native.created.map((c) => c.calendarId)).toEqual(['2', '2']);
    for (const { details } of native.created) {
      expect(details).toMatchObject({ title: 'Latihan KU-12', allDay: expect.any(Boolean), timeZone: expect.any(String) });
      // The library hands dates to the native side as ISO 8601 texts; the end follows the start.
      const [start, end] = [details.startDate, details.endDate] as string[];
      expect(start).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      expect(Date.parse(end)).toBeGreaterThan(Date.parse(start));
      expect(details.alarms).toEqual([{ relativeOffset: expect.any(Number) }]);
      // A negative offset puts the reminder before the start of the training.
      expect((details.alarms as { relativeOffset: number }[])[0]!.relativeOffset).toBeLessThan(0);
    }
    expect(native.created[0]!.details).toMatchObject({ allDay: false, location: 'GOR Orvella', notes: 'Dribble' });
    // The second training was given no hours, so it becomes an all-day event.
    expect(native.created[1]!.details).toMatchObject({ allDay: true });
  });

  test('several writable calendars: the one the user picks in the dialog', async () => {
    native.default.getCalendars.mockResolvedValue([calendar('1', true), calendar('2', true)]);
    const dialogs = new Dialogs();
    // A dialog already answered with calendar 2. As both calendars are writable, only the user's
    // choice can explain where the event goes.
    const handle: DialogHandle<string | null> = { result: Promise.resolve('2'), isShown: () => false, close: () => undefined };
    jest.spyOn(dialogs, 'show').mockReturnValue(handle as DialogHandle<unknown>);
    await expect(createCalendarExport(dialogs).add(events.slice(0, 1), 'jadwal.ics', store)).resolves.toBe('added');
    expect(native.created.map((c) => c.calendarId)).toEqual(['2']);
  });

  // Each row names the permission, the calendars and the expected outcome. The first has a
  // writable calendar, so only the refusal can stop it; the second has permission but just a
  // read-only calendar.
  test.each([
    ['the permission refused', false, [calendar('1', true)], 'denied'],
    ['no calendar that takes events', true, [calendar('1', false)], 'noCalendar'],
  ] as const)('%s: nothing reaches the calendar', async (_name, granted, calendars, outcome) => {
    native.default.requestCalendarPermissions.mockResolvedValue({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' });
    native.default.getCalendars.mockResolvedValue(calendars);
    await expect(createCalendarExport(new Dialogs()).add(events, 'jadwal.ics', store)).resolves.toBe(outcome);
    expect(native.created).toEqual([]);
  });

  test('a second export of a training updates the event the first one made; one deleted on the phone is made anew', async () => {
    native.default.getCalendars.mockResolvedValue([calendar('2', true)]);
    const exporter = createCalendarExport(new Dialogs());
    await exporter.add(events, 'jadwal.ics', store);
    expect(native.created.map((c) => c.details.title)).toEqual(['Latihan KU-12', 'Latihan KU-12']);
    // The second training's event disappears from the phone, while the store still comes from the
    // first export.
    native.onPhone.delete('e2');
    await expect(exporter.add(events, 'jadwal.ics', store)).resolves.toBe('added');
    // The library hands the update the same ISO texts as a new event, and names no field to clear.
    expect(native.updated).toEqual([{ id: 'e1', details: expect.objectContaining({ startDate: native.created[0]!.details.startDate }), nullable: [] }]);
    // Two from the first export plus e3, which replaces the deleted e2; the first training was
    // updated and not created again.
    expect(native.created).toHaveLength(3);
    // Exporting only the second training now must update e3. That shows the replacement's id was
    // remembered in place of e2, so no further event is created.
    await exporter.add(events.slice(1), 'jadwal.ics', store);
    expect(native.updated.map((u) => u.id)).toEqual(['e1', 'e3']);
    expect(native.created).toHaveLength(3);
  });
});
