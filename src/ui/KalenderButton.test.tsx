/*
 * Checks the way from a training record to a calendar hand-over, first through plain functions,
 * then through rendered screens. The screen tests log in, script the schedule answer, render a
 * page, press a button and read the outcome from the hand-overs and messages recorded on
 * `services`. The server runs for the whole file, while `services` is built anew before each test,
 * so nothing recorded there carries over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { entriKalender, latihanEvent, type LatihanEvent } from '../core/calendarEvent';
import { icsText } from '../platform/icsFile';
import type { CalendarOutcome } from '../platform/types';
import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { createTestServices, logIn, type TestServices } from '../../test/services';

let server: AcademyServer;
let services: TestServices;

beforeAll(async () => {
  server = await AcademyServer.start();
});
beforeEach(() => {
  // Month 11 is December in a JavaScript Date, so the clock stands at 09:00 on 19 December 2026.
  // The default record starts at 16:00 that day and is still to come.
  services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 11, 19, 9, 0) });
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Overrides are spread last, so a null or undefined passed in replaces the default; the rows for
 * missing times rely on it.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1,
  tanggal: '2026-12-19',
  jam_mulai: '16:00:00',
  jam_selesai: '18:00:00',
  kategori: 'KU-12',
  pelatih: 'Andi Wijaya',
  pelatih_nama: 'Andi Wijaya',
  lokasi: 'GOR Pajajaran',
  materi: 'Dribble dua tangan',
  status_absen: 'H',
  status_rilis: 'Rilis',
  ...over,
});

/** An event as plain readings, to compare. */
function readings(event: LatihanEvent) {
  // An event keeps its wall-clock time in the UTC fields of its dates, so 16:00 on the schedule
  // reads '2026-12-19T16:00' in whatever zone the tests run.
  const at = (w: LatihanEvent['start']) => w.toISOString().slice(0, 16);
  return { ...event, start: at(event.start), end: at(event.end) };
}

describe('a training as a calendar event', () => {
  // Each row names only the fields it is about; null means that no event may come out. An all-day
  // event ends at the next midnight, so 19 December runs to 2026-12-20T00:00. An end of 15:00
  // before a 16:00 start gives way to 17:00, and a 07:30 inside `tanggal` does not win over
  // `jam_mulai`.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readings>> | null]>([
    ['start and end times', {}, { id: '1', title: 'Latihan KU-12', start: '2026-12-19T16:00', end: '2026-12-19T18:00', allDay: false, location: 'GOR Pajajaran', notes: 'Dribble dua tangan' }],
    ['no times: all day', { jam_mulai: null, jam_selesai: undefined }, { start: '2026-12-19T00:00', end: '2026-12-20T00:00', allDay: true }],
    ['a start without an end: an hour', { jam_selesai: null }, { start: '2026-12-19T16:00', end: '2026-12-19T17:00' }],
    ['an end before the start: an hour', { jam_selesai: '15:00' }, { end: '2026-12-19T17:00' }],
    ['a date with a time, no category, no place, "-" as material', { tanggal: '2026-12-31 07:30:00', kategori: null, lokasi: null, materi: '-' }, { title: 'Latihan', start: '2026-12-31T16:00', location: null, notes: null }],
    ['a date that does not read', { tanggal: 'besok' }, null],
    ['a cancelled training', { status_absen: 'Dibatalkan' }, null],
  ])('%s', (_name, over, expected) => {
    const event = latihanEvent(record(over));
    if (expected === null) expect(event).toBeNull();
    else expect(readings(event as LatihanEvent)).toMatchObject(expected);
  });

  test('the .ics text: times in UTC, an all-day date, place, material, a reminder for what is to come, none for the past', () => {
    const timed = latihanEvent(record()) as LatihanEvent;
    const past = latihanEvent(record({ id: 2, tanggal: '2026-12-18', jam_mulai: null })) as LatihanEvent;
    // Calendar text folds long lines with a CRLF and a space or tab. Joining them again keeps the
    // searches below from missing a value that was split.
    const text = icsText(entriKalender([timed, past], 'app.orvella.id', new Date(2026, 11, 19, 9, 0))).replace(/\r\n[ \t]/g, '');
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(text).toContain('UID:latihan-1@app.orvella.id');
    expect(text).toContain('SUMMARY:Latihan KU-12');
    // Here the wall-clock time is converted, not copied: 16:00 to 18:00 comes out seven hours
    // earlier, as 09:00Z to 11:00Z.
    expect(text).toContain('DTSTART:20261219T090000Z\r\n');
    expect(text).toContain('DTEND:20261219T110000Z\r\n');
    expect(text).toContain('DTSTART;VALUE=DATE:20261218');
    expect(text).toContain('LOCATION:GOR Pajajaran');
    expect(text).toContain('DESCRIPTION:Dribble dua tangan');
    // Two events but one trigger: the training at 16:00 today gets a reminder 60 minutes ahead,
    // the one on the 18th gets none.
    expect(text.match(/TRIGGER:-PT60M/g)).toHaveLength(1);
  });
});

/**
 * The answer is scripted before rendering, since the page loads as it opens. The wait is for a
 * coach line, so the records passed in must include a training that is visible at first.
 */
async function openKalender(records: unknown[]) {
  await logIn(services, { role: 'atlet' });
  server.on('GET /api/jadwal', { json: { success: true, data: records } });
  renderApp(services, 'KalenderPage', {});
  await screen.findAllByText('Coach: Andi Wijaya');
}

describe('Tambahkan ke Kalender', () => {
  test.each<[string, CalendarOutcome | Error, { text: string; color: string }[]]>([
    ['added', 'added', [{ text: 'Latihan ditambahkan ke kalender.', color: 'green' }]],
    ['downloaded (web)', 'downloaded', [{ text: 'File kalender (.ics) diunduh. Buka file itu untuk menambahkannya ke kalender.', color: 'green' }]],
    ['permission refused', 'denied', [{ text: 'Izin kalender ditolak. Izinkan akses kalender di pengaturan HP untuk menambahkan latihan.', color: 'orange' }]],
    ['no writable calendar', 'noCalendar', [{ text: 'Tidak ada kalender di HP ini yang bisa ditambahi latihan.', color: 'orange' }]],
    ['pick cancelled', 'cancelled', []],
    ['a failed write', new Error('Kalender penuh'), [{ text: 'Gagal menambahkan ke kalender: Kalender penuh', color: 'red' }]],
  ])('a day card, %s', async (_name, outcome, messages) => {
    // Must be set before the press. An Error ends in the catch of `tambahkanKeKalender`, which
    // puts its text into the red message.
    services.platform.nextCalendar = outcome;
    await openKalender([record()]);
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan ke Kalender' }));
    // The hand-over is awaited first, because the cancelled row expects an empty history, which
    // already matches before the press.
    await waitFor(() => expect(services.platform.calendarAdds).toHaveLength(1));
    await waitFor(() => expect(services.messenger.history).toEqual(messages));
    const [{ events, fileName }] = services.platform.calendarAdds;
    expect(fileName).toBe('latihan-2026-12-19.ics');
    expect(events.map((e) => e.title)).toEqual(['Latihan KU-12']);
    // Nothing else happens: no request beyond the screen's own load.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/jadwal?all=true']);
  });

  test("the month calendar hands over the shown month's trainings in date order as one file", async () => {
    // The records arrive out of date order. Id 4 falls in January and id 5 is cancelled, which
    // leaves ids 2, 1 and 3, on the 1st, 19th and 28th.
    await openKalender([
      record({ id: 3, tanggal: '2026-12-28', kategori: 'KU-14' }),
      record({ id: 1 }),
      record({ id: 4, tanggal: '2027-01-04' }),
      record({ id: 2, tanggal: '2026-12-01', jam_mulai: null }),
      record({ id: 5, tanggal: '2026-12-19', jam_mulai: '08:00:00', kategori: 'KU-16', status_absen: 'Dibatalkan' }),
    ]);
    // The cancelled training of the day offers nothing; the other one does.
    expect(screen.getAllByRole('button', { name: 'Tambahkan ke Kalender' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Sebulan ke Kalender' }));
    await waitFor(() => expect(services.messenger.history).toEqual([{ text: '3 latihan ditambahkan ke kalender.', color: 'green' }]));
    const [{ events, fileName }] = services.platform.calendarAdds;
    expect(fileName).toBe('jadwal-latihan-2026-12.ics');
    expect(events.map((e) => readings(e).start)).toEqual(['2026-12-01T00:00', '2026-12-19T16:00', '2026-12-28T16:00']);
    // Each under its training's UID at the academy's host; the training that is over reminds no one.
    const host = new URL(server.baseUrl).host;
    expect(events.map((e) => [e.uid, e.pengingat])).toEqual([
      [`latihan-2@${host}`, false],
      [`latihan-1@${host}`, true],
      [`latihan-3@${host}`, true],
    ]);
  });

  test('a month without trainings says so and hands nothing over', async () => {
    // The second record falls on today, so the page has a card to wait for. The first press then
    // shows January with its one training, the second February with none.
    await openKalender([record({ tanggal: '2027-01-04' }), record({ id: 2 })]);
    fireEvent.press(screen.getByLabelText('Bulan berikutnya'));
    fireEvent.press(screen.getByLabelText('Bulan berikutnya'));
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Sebulan ke Kalender' }));
    // No waiting is needed: without events, `tambahkanKeKalender` shows its message and returns
    // before its first await.
    expect(services.messenger.history).toEqual([{ text: 'Tidak ada latihan di bulan ini untuk ditambahkan ke kalender.', color: 'orange' }]);
    expect(services.platform.calendarAdds).toEqual([]);
  });

  // Both lists answer in pages, with the records one level deeper than in the month calendar's
  // answer.
  test.each<[string, string, string, ScriptedAnswer]>([
    ['the athlete schedule list', 'JadwalPage', 'GET /api/jadwal', { json: { success: true, data: { data: [record()], current_page: 1, last_page: 1, total: 1 } } }],
    ['the coach schedule', 'JadwalPelatihPage', 'GET /api/pelatih/jadwal', { json: { success: true, data: { data: [record()], current_page: 1, last_page: 1, total: 1 } } }],
  ])('a card of %s offers it too', async (_name, route, request, answer) => {
    await logIn(services, { role: route === 'JadwalPage' ? 'atlet' : 'pelatih' });
    server.on(request, answer);
    renderApp(services, route as 'JadwalPage', {});
    fireEvent.press(await screen.findByLabelText('Tambahkan ke Kalender'));
    await waitFor(() => expect(services.platform.calendarAdds).toHaveLength(1));
    expect(readings(services.platform.calendarAdds[0].events[0])).toMatchObject({ title: 'Latihan KU-12', start: '2026-12-19T16:00', end: '2026-12-19T18:00' });
  });
});
