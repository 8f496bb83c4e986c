/*
 * Runs the training list screen against a scripted server and a fixed clock, and checks what is
 * drawn, requested and opened. A record is built from defaults, wrapped into a paged answer and
 * scripted for a route; the helper open then logs in, renders the screen and waits until it has
 * loaded. After that the tests read the screen, the server's request log and the recorded
 * messages, dialogs and opened links. The first table skips the screen and calls the record reader
 * directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AcademyServer, ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { logIn } from '../../test/services';
import { inWindow } from '../../test/windowSize';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';
import { PESAN_GAGAL_TERHUBUNG } from '../core/requests';
import { bacaJadwal } from './api';
import { PESAN_GAGAL_AMBIL, PESAN_GAGAL_VIDEO } from './JadwalPage.state';

// The test clock reads 19 December 2026, 09:00 on the device.
const NOW = new Date(2026, 11, 19, 9, 0);
/**
 * The day as a whole number of days since 1970. Taking midnight in UTC makes the division come out
 * even, whatever time zone the tests run in; month 11 is December, as months count from 0.
 */
const TODAY = Math.round(Date.UTC(2026, 11, 19) / 86_400_000);

withScriptedServer({ now: NOW });

/**
 * The defaults describe a training held today with nobody counted yet. The overrides are spread
 * last, so a test names only what it changes, and an explicit undefined replaces the default too,
 * which is how a table row makes a field absent.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 41,
  tanggal: '2026-12-19',
  hari: 'Sabtu',
  jam: '16:00 - 18:00',
  is_today: 1,
  kategori: 'KU-12',
  gender: 'Putra',
  pelatih: 'Andi Wijaya',
  materi: 'Dribble dua tangan',
  link_youtube: null,
  lokasi: 'GOR Pajajaran',
  status_absen: 'H',
  review_latihan: 'Latihan berjalan baik.',
  total_diabsen: 0,
  total_hadir: 0,
  total_anak: 3,
  ...over,
});

/**
 * The total follows the number of records unless paging says otherwise. Paging is spread last, so
 * a test can claim more pages than it sends, or send a figure of the wrong type.
 */
const pageOf = (records: unknown[], paging: Record<string, unknown> = {}): ScriptedAnswer => ({
  json: { success: true, data: { data: records, current_page: 1, last_page: 1, total: records.length, ...paging } },
});

/**
 * Only the exact role "pelatih" is scripted on the coach's route by default; a test that answers
 * pages differently passes its own route with the page in it.
 */
async function open(role: string | null, answer: Parameters<AcademyServer['on']>[1], route = role === 'pelatih' ? '/api/pelatih/jadwal' : '/api/jadwal') {
  await logIn(services, { token: 'tok-jadwal', role: role ?? '' });
  // A null role stands for no stored role at all, so the key is taken out after the login and
  // before the screen renders.
  if (role === null) services.backend.values.delete('role');
  server.on(`GET ${route}`, answer);
  const app = renderApp(services, 'JadwalPage', {});
  // Loaded: a card, the empty-list text or an error text.
  await screen.findAllByText(/^(Coach: .*|Belum ada jadwal latihan\.|Gagal (mengambil|terhubung)[\s\S]*)$/);
  return app;
}

describe('reading a record', () => {
  // The day number is passed in, so the ages in the table do not move with the real date.
  const read = (over: Record<string, unknown>) => bacaJadwal(record(over), 0, TODAY);

  // Ages count back from 19 December: the 12th gives 7 days, leaves 7 - 7 = 0 and is still open,
  // the 11th gives 8 and locks, and the 25th gives -6 and stays open. A training whose date is
  // missing or does not read gets age 0 and never locks. The time of day plays no part, as the row
  // at 23:30 shows.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof bacaJadwal>>]>([
    ['a date', { tanggal: '2026-01-05' }, { judul: 'Senin, 5 Januari 2026' }],
    ['a date with a time', { tanggal: '2026-12-12 16:00:00' }, { judul: 'Sabtu, 12 Desember 2026', hariSejak: 7, sisaHari: 0, terkunci: false }],
    ['8 days ago', { tanggal: '2026-12-11' }, { hariSejak: 8, terkunci: true }],
    ['today', { tanggal: '2026-12-19T23:30:00' }, { hariSejak: 0, sisaHari: 7, terkunci: false }],
    ['still to come', { tanggal: '2026-12-25' }, { hariSejak: -6, terkunci: false }],
    ['no date: the weekday', { tanggal: null }, { judul: 'Sabtu', hariSejak: 0, sisaHari: 0, terkunci: false }],
    ['no date, no weekday', { tanggal: undefined, hari: null }, { judul: 'Jadwal Latihan', hariSejak: 0, sisaHari: 0 }],
    ['a date that does not read', { tanggal: 'besok sore' }, { judul: 'besok sore', hariSejak: 0, terkunci: false }],
    ['jam absent', { jam: null, jam_mulai: '08:00:00', jam_selesai: '10:00:00' }, { jam: '08:00 - 10:00' }],
    ['jam and its parts absent', { jam: undefined }, { jam: '- - -' }],
    ['gender already in the category', { kategori: 'KU-12 PUTRA', gender: 'putra' }, { kategoriLabel: 'KU-12 PUTRA' }],
    ['a one-letter gender inside the category', { kategori: 'KU-12 Lanjutan', gender: 'L' }, { kategoriLabel: 'KU-12 Lanjutan' }],
    ['a gender shown as it came', { kategori: 'KU-10', gender: 'P' }, { kategoriLabel: 'KU-10 P' }],
    ['jenis_kelamin when gender is blank', { gender: '  ', jenis_kelamin: 'Putri' }, { kategoriLabel: 'KU-12 Putri' }],
    ['no gender at all', { gender: null }, { kategoriLabel: 'KU-12' }],
    ['no category, a gender', { kategori: null, gender: 'Putra' }, { kategoriLabel: 'Putra', namaKategori: '-' }],
    ['no category, no gender', { kategori: undefined, gender: null }, { kategoriLabel: '-' }],
    ['is_today as true', { is_today: true }, { isToday: false }],
    ['is_today as "1"', { is_today: '1' }, { isToday: false }],
    ['a review of blanks', { review_latihan: '   ' }, { review: null }],
    ['a video link with blanks', { link_youtube: ' https://youtu.be/abc ' }, { linkVideo: 'https://youtu.be/abc' }],
    ['a blank video link', { link_youtube: ' ' }, { linkVideo: null }],
    ['counted attendance', { total_diabsen: 3, total_hadir: 2, total_anak: '3' }, { rekapHadir: 'Hadir: 2/3' }],
    ['numbers as texts where texts are shown', { pelatih: 7, materi: null, lokasi: null }, { pelatih: '7', materi: '-', lokasi: 'Lokasi belum diatur' }],
  ])('%s', (_name, over, expected) => {
    // Compares only the fields a row lists, so each row stays about one rule.
    expect(read(over)).toMatchObject(expected);
  });
});

describe('requests', () => {
  // The role is matched exactly: "Pelatih" with a capital goes to the general route, just as an
  // owner or a missing role does.
  test.each([
    ['atlet', '/api/jadwal?page=1'],
    ['pelatih', '/api/pelatih/jadwal?page=1'],
    ['owner', '/api/jadwal?page=1'],
    ['Pelatih', '/api/jadwal?page=1'],
    [null, '/api/jadwal?page=1'],
  ])('role %p asks for %s with the standard headers', async (role, url) => {
    await open(role, pageOf([record()]));
    const [request] = server.requests;
    // Opening the screen must load once, not once more when the role becomes known.
    expect(server.requests).toHaveLength(1);
    expect(request.url).toBe(url);
    expect(request.headers.authorization).toBe('Bearer tok-jadwal');
    expect(request.headers.accept).toBe('application/json');
  });

  test('paging: one client for every page; the bar shows the page, the total and which way it can go', async () => {
    // Swapped in before the screen opens, so that clients made for it are counted; the mock still
    // calls the real factory.
    const clients = jest.fn(services.http);
    services.http = clients;
    // The answer is worked out per request: it echoes the page number from the query into the id,
    // the place and current_page, so the place name on screen proves which page was drawn. The
    // request holds only a path, hence the origin as base for the URL.
    await open('atlet', (r) => {
      const current = Number(new URL(r.url, server.origin).searchParams.get('page'));
      return pageOf([record({ id: current, lokasi: `Lapangan ${current}` })], { current_page: current, last_page: 3, total: 25 });
    });
    expect(screen.getByText('Halaman 1 dari 3')).toBeOnTheScreen();
    expect(screen.getByText('Total: 25 Jadwal')).toBeOnTheScreen();
    expect(screen.getByLabelText('Halaman sebelumnya')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    expect(await screen.findByText('Lapangan 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    expect(await screen.findByText('Halaman 3 dari 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Halaman berikutnya')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Halaman sebelumnya'));
    expect(await screen.findByText('Lapangan 2')).toBeOnTheScreen();
    // Going back from page 3 asks the server for page 2 again rather than reusing the answer from
    // before.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/jadwal?page=1', '/api/jadwal?page=2', '/api/jadwal?page=3', '/api/jadwal?page=2']);
    expect(clients).toHaveBeenCalledTimes(1);
  });

  test('a single page has no page bar', async () => {
    await open('atlet', pageOf([record()]));
    expect(screen.queryByText(/^Halaman /)).toBeNull();
  });
});

describe('failures', () => {
  // Two texts for two kinds of failure. An answer that reads well but is not a plain success, such
  // as status 201 or success false, gives the load text. A server error, a body that is not JSON
  // or a field of the wrong type gives the connection text.
  test.each<[string, ScriptedAnswer, string]>([
    ['status 201', { status: 201, json: pageOf([record()]).json }, PESAN_GAGAL_AMBIL],
    ['success false', { json: { success: false, data: null } }, PESAN_GAGAL_AMBIL],
    ['status 500', { status: 500, json: { success: false } }, PESAN_GAGAL_TERHUBUNG],
    ['an HTML page with status 200', { text: '<html></html>' }, PESAN_GAGAL_TERHUBUNG],
    ['current_page as a text', pageOf([record()], { current_page: '1' }), PESAN_GAGAL_TERHUBUNG],
    ['data.data not a list', { json: { success: true, data: { data: 'x' } } }, PESAN_GAGAL_TERHUBUNG],
  ])('%s', async (_name, answer, text) => {
    await open('atlet', answer);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Halaman sebelumnya')).toBeNull();
  });

  test('no token: no request, the connection text; "Coba Lagi" asks again for the same page', async () => {
    await logIn(services, { role: 'atlet' });
    // The role stays stored; only the token is missing, which is enough to stop the request.
    services.backend.values.delete('token');
    server.on('GET /api/jadwal', pageOf([record()]));
    renderApp(services, 'JadwalPage', {});
    expect(await screen.findByText(PESAN_GAGAL_TERHUBUNG)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    // Puts the token back while the same screen stays open, so the retry has to read the session
    // anew and not reuse what it found at the start.
    await logIn(services, { role: 'atlet' });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('GOR Pajajaran')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/jadwal?page=1']);
  });

  test('a failed next page keeps the list hidden behind the error, and "Coba Lagi" asks for that page', async () => {
    // Page 2 is scripted before the screen opens and page 1 through open, each under its own
    // query, so the two answers cannot stand in for one another.
    server.on('GET /api/jadwal?page=2', { status: 503, json: {} });
    await open('atlet', pageOf([record()], { last_page: 2, total: 11 }), '/api/jadwal?page=1');
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    expect(await screen.findByText(PESAN_GAGAL_TERHUBUNG)).toBeOnTheScreen();
    expect(screen.queryByText('GOR Pajajaran')).toBeNull();
    // Replaces the 503 for the same route, so the retry can succeed. The place name differs from
    // page 1, which tells the new list from the old one coming back.
    server.on('GET /api/jadwal?page=2', pageOf([record({ lokasi: 'GOR Saparua' })], { current_page: 2, last_page: 2, total: 11 }));
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('GOR Saparua')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/jadwal?page=1', '/api/jadwal?page=2', '/api/jadwal?page=2']);
  });

  // A missing list counts as no trainings, unlike a list of the wrong type, which the table above
  // expects to fail.
  test.each([
    ['null', null],
    ['absent', undefined],
  ])('data.data %s: the empty-list text', async (_name, list) => {
    await open('atlet', { json: { success: true, data: { data: list } } });
    expect(screen.getByText('Belum ada jadwal latihan.')).toBeOnTheScreen();
  });

  test('three skeleton cards while the page loads', async () => {
    await logIn(services, { role: 'atlet' });
    // The delay keeps the load pending long enough to count the placeholders; without it the
    // answer could arrive first.
    server.on('GET /api/jadwal', { ...pageOf([record()]), delayMs: 300 });
    renderApp(services, 'JadwalPage', {});
    expect(screen.getAllByLabelText('Memuat')).toHaveLength(3);
    expect(await screen.findByText('GOR Pajajaran')).toBeOnTheScreen();
  });
});

describe("the athlete's card", () => {
  // The athlete's tap leaves a message in the history and the page stack as it was, while the
  // coach's countdown must not appear even for a training held today.
  test('every line, the today highlight, and a tap only tells the athlete', async () => {
    const app = await open('atlet', pageOf([record({ link_youtube: ' https://youtu.be/abc ' })]));
    for (const text of [
      'Sabtu, 19 Desember 2026',
      'HARI INI',
      'KU-12 Putra',
      '16:00 - 18:00',
      'Coach: Andi Wijaya',
      'Materi: Dribble dua tangan',
      'Tonton Video Referensi Latihan 🎥',
      'GOR Pajajaran',
      'Status Kehadiran:',
      'Hadir',
      'Rangkuman Latihan Hari Ini:',
      'Latihan berjalan baik.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/Sisa Waktu Absen/)).toBeNull();
    fireEvent.press(screen.getByText('Coach: Andi Wijaya'));
    expect(services.messenger.history).toEqual([{ text: 'Anda melihat detail jadwal latihan ini.', color: 'default' }]);
    expect(app.stack()).toEqual(['JadwalPage']);
  });

  // Status codes are matched exactly, so a lowercase "h" falls back to the text for not started,
  // like null. The name "toString" is there because plain objects inherit it: a bare lookup in an
  // object would find a function instead of nothing.
  test.each([
    ['H', 'Hadir'],
    ['A', 'Ga Hadir'],
    ['Dibatalkan', 'Dibatalkan'],
    ['Belum Direkap', 'Menunggu Rekap'],
    ['h', 'Belum Dimulai'],
    [null, 'Belum Dimulai'],
    ['toString', 'Belum Dimulai'],
  ])('status %p reads %p', async (status, label) => {
    await open('atlet', pageOf([record({ status_absen: status })]));
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  test('without a review: the note, and no today tag for a day that is not today', async () => {
    // A review made only of blanks counts as none, so the note takes its place.
    await open('atlet', pageOf([record({ review_latihan: '  ', is_today: 0 })]));
    expect(screen.getByText('NB: Pelatih belum memberikan ringkasan menu latihan hari ini.')).toBeOnTheScreen();
    expect(screen.queryByText('HARI INI')).toBeNull();
  });

  test('the video opens through the URL launcher; a failure shows the orange bar', async () => {
    await open('atlet', pageOf([record({ link_youtube: ' https://youtu.be/abc ' })]));
    fireEvent.press(screen.getByText('Tonton Video Referensi Latihan 🎥'));
    // The link was sent with blanks around it and must reach the launcher without them.
    await waitFor(() => expect(services.platform.opened).toEqual(['https://youtu.be/abc']));
    expect(services.messenger.history).toEqual([]);
    // The first press left no message, so the one expected below can only come from this failed
    // launch.
    services.platform.launchSucceeds = false;
    fireEvent.press(screen.getByText('Tonton Video Referensi Latihan 🎥'));
    await waitFor(() => expect(services.messenger.history).toEqual([{ text: PESAN_GAGAL_VIDEO, color: 'orange' }]));
  });
});

describe("the coach's card", () => {
  // Seen from 19 December these are 7 days old, 8 days old, today and 3 days ahead: both sides of
  // the lock, the full countdown and a training that has not come yet. Only the third has counted
  // attendance.
  const RECORDS = [
    record({ id: 1, tanggal: '2026-12-12', lokasi: 'Tujuh hari', is_today: 0 }),
    record({ id: 2, tanggal: '2026-12-11', lokasi: 'Delapan hari', is_today: 0 }),
    record({ id: 3, tanggal: '2026-12-19', lokasi: 'Hari ini', total_diabsen: 3, total_hadir: 2, total_anak: 3 }),
    record({ id: 4, tanggal: '2026-12-22', lokasi: 'Nanti', is_today: 0 }),
  ];
  // Without a date the weekday becomes the title, and there is no age that could lock the
  // training.
  const UNDATED = record({ id: 5, tanggal: null, hari: 'Rabu', lokasi: 'Tanpa tanggal', is_today: 0 });

  // Narrows the queries to one card, found by its place name, since texts such as the countdown
  // occur on several cards. If more than one card holds the name, the last is used.
  function card(lokasi: string) {
    const cards = screen.getAllByTestId('jadwal-card').filter((b) => within(b).queryByText(lokasi));
    return within(cards[cards.length - 1]);
  }

  // The countdown still shows on its last day: age 7 reads 0 days left and age 0 reads 7. It is
  // gone at age 8 and not yet there for a coming training. The attendance count needs someone
  // counted, so 3 counted with 2 present reads 2/3, while a total of 0 shows nothing.
  test('counts, countdown and lock around the 7-day boundary', async () => {
    await open('pelatih', pageOf(RECORDS));
    expect(card('Tujuh hari').getByText('Sisa Waktu Absen: 0 Hari')).toBeOnTheScreen();
    expect(card('Delapan hari').queryByText(/Sisa Waktu Absen/)).toBeNull();
    expect(card('Hari ini').getByText('Sisa Waktu Absen: 7 Hari')).toBeOnTheScreen();
    expect(card('Hari ini').getByText('Hadir: 2/3')).toBeOnTheScreen();
    expect(card('Tujuh hari').queryByText(/^Hadir: /)).toBeNull();
    expect(card('Nanti').queryByText(/Sisa Waktu Absen/)).toBeNull();
    // The coach's view has no attendance status or summary.
    expect(screen.queryByText('Status Kehadiran:')).toBeNull();
    expect(screen.queryByText('Rangkuman Latihan Hari Ini:')).toBeNull();
  });

  test('a tap opens the attendance entry up to 7 days, the lock dialog from 8; undated trainings never lock', async () => {
    const app = await open('pelatih', pageOf([RECORDS[0], RECORDS[1], UNDATED]));
    expect(card('Tanpa tanggal').getByText('Rabu')).toBeOnTheScreen();
    expect(card('Tanpa tanggal').getByText('Sisa Waktu Absen: 0 Hari')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Delapan hari'));
    expect(screen.getByText('Akses Dikunci')).toBeOnTheScreen();
    expect(
      screen.getByText('Waktu pengisian absensi untuk jadwal ini telah melewati batas 7 hari.\n\nSilakan hubungi Admin untuk meminta pembukaan akses.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('MENGERTI'));
    // The dialog has to be closed before the next taps, and closing it must not have opened a
    // page.
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(0));
    expect(app.stack()).toEqual(['JadwalPage']);
    for (const [lokasi, props] of [
      ['Tujuh hari', { jadwalId: 1, namaKategori: 'KU-12', labelTanggal: 'Sabtu, 12 Desember 2026' }],
      ['Tanpa tanggal', { jadwalId: 5, namaKategori: 'KU-12', labelTanggal: 'Rabu' }],
    ] as const) {
      // Each round starts and ends on the list, because the stack is compared in full; going back
      // inside act lets the navigation settle before the next press.
      fireEvent.press(screen.getByText(lokasi));
      await waitFor(() => expect(app.stack()).toEqual(['JadwalPage', 'InputNilaiPage']));
      expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject(props);
      act(() => app.navigationRef.goBack());
    }
    // Nothing is reloaded when the entry closes.
    expect(server.requestsTo('GET /api/pelatih/jadwal')).toHaveLength(1);
  });

  // 1 November is 48 days before the test clock, far beyond the limit, yet the entry opens: the
  // lock binds coaches only. The missing category is handed on as "-".
  test.each(['owner', 'admin'])('%s: the athlete view, and a tap opens the entry whatever the age', async (role) => {
    const app = await open(role, pageOf([record({ id: 9, tanggal: '2026-11-01', kategori: null, is_today: 0 })]));
    expect(screen.getByText('Status Kehadiran:')).toBeOnTheScreen();
    expect(screen.queryByText(/Sisa Waktu Absen/)).toBeNull();
    fireEvent.press(screen.getByText('GOR Pajajaran'));
    await waitFor(() => expect(app.stack()).toEqual(['JadwalPage', 'InputNilaiPage']));
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ jadwalId: 9, namaKategori: '-', labelTanggal: 'Minggu, 1 November 2026' });
  });
});

describe('the first batch', () => {
  // A 412×915 window shows two athlete cards and part of a third, a 360×640 one a card and a half.
  test.each([
    [412, 915, 3],
    [360, 640, 2],
  ])('at %i×%i the answer draws %i of 100 cards; the others wait for the list to be laid out', async (width, height, cards) => {
    // The window gets its size before the screen renders, since the first batch depends on the
    // height. With the page's figures of 320 and 56, (915 - 56) / 320 is about 2.7 and (640 - 56)
    // / 320 about 1.8, which rounded up are the 3 and 2 expected.
    await inWindow(width, height, async () => {
      await open('atlet', pageOf(Array.from({ length: 100 }, (_, i) => record({ id: i + 1 }))));
      expect(screen.getAllByTestId('jadwal-card')).toHaveLength(cards);
    });
  });
});
