/*
 * Drives the coach schedule screen's state against a local scripted server and checks the action
 * on each card, the paging fields and the messages. A test stores a session, scripts an answer for
 * the list route, opens the state and then reads its fields, its messages and the log. The session
 * has to be in place before the state opens, because the first load reads the role and token from
 * it. The server is shared by the whole run, while the services and the clock are made anew for
 * each test.
 */
import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { createTestServices, logIn, type TestServices } from '../../test/services';
import type { ScreenNavigator } from '../core/navigation';
import { _formatTanggalIndo } from './api';
import { _JadwalPelatihPageState, type JadwalPelatihPageProps } from './JadwalPelatihPage.state';

let server: AcademyServer;
let services: TestServices;
let now: Date;

beforeAll(async () => {
  server = await AcademyServer.start();
});
beforeEach(() => {
  // Months count from zero, so this is 15 December 2026, 09:00 local time. Every day count in the
  // tables below is measured from this date.
  now = new Date(2026, 11, 15, 9, 0);
  services = createTestServices({ baseUrl: server.baseUrl });
  // The closure reads the variable at each call, so a test moves time by assigning a new date,
  // even after the state was built.
  services.clock = { now: () => now };
});
// Several tests assert exact request counts, so nothing may carry over from the test before.
afterEach(() => server.reset());
afterAll(() => server.close());

const LIST = 'GET /api/pelatih/jadwal';

/**
 * The defaults describe a released training held today with nothing recorded, which gives the
 * action 'mulai' and 7 days left. is_today stays 0 although the date is today: the countdown is
 * worked out from tanggal, not from this flag.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    id: 1,
    tanggal: '2026-12-15',
    is_today: 0,
    kategori: 'KU-12 Putri',
    jam_mulai: '16:00:00',
    jam_selesai: '18:00:00',
    jam: '16:00 - 18:00',
    pelatih_nama: 'Andi Wijaya',
    lokasi: 'GOR Saparua',
    materi: 'Layup',
    link_youtube: null,
    review_latihan: null,
    total_diabsen: 0,
    total_hadir: 0,
    total_anak: 5,
    status_rilis: 'Rilis',
    ...over,
  };
}

/**
 * The promise from push never settles, so an entry screen opened through it would never return and
 * set off the reload that follows its closing.
 */
const navigator: ScreenNavigator = {
  push: () => new Promise(() => undefined),
  pop: () => undefined,
  replace: () => undefined,
  resetTo: () => undefined,
};

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds. The final expect turns a condition
 * that never came true into a failed test instead of an endless wait.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/** Opens the state on a scripted answer and waits for the first load to end. */
async function open(answer: ScriptedAnswer | null, { props = {} as JadwalPelatihPageProps } = {}) {
  // Null leaves the route unscripted, for a session whose address cannot be reached at all.
  if (answer) server.on(LIST, answer);
  const s = new _JadwalPelatihPageState(props, { ...services, navigator });
  s.attach(() => undefined);
  // The flag is true from construction, so this wait cannot pass before the first load has ended.
  // A failure's message is shown in the same synchronous run that clears the flag, so it can be
  // asserted right after.
  await until(() => !s._isLoading);
  return s;
}

const list = (...records: unknown[]): ScriptedAnswer => ({ json: { success: true, data: records } });

describe('locks and countdown on 15 December 2026', () => {
  // The last two columns are the card's action and its days left. 8 December is 7 days back, so 7
  // - 7 = 0 and the window is still open; 7 December is 8 days back and locks. An owner escapes
  // both locks but gets no countdown once the window has passed, and admin does not count as
  // owner. The row in UTC pins that the written day counts: in a zone seven hours ahead, 23:30Z
  // would fall on the 9th and leave 1 day instead of 0.
  test.each<[string, Record<string, unknown>, string, string, number | null]>([
    ['today', {}, 'pelatih', 'mulai', 7],
    ['7 days ago: last day', { tanggal: '2026-12-08' }, 'pelatih', 'mulai', 0],
    ['8 days ago: time lock', { tanggal: '2026-12-07' }, 'pelatih', 'waktuHabis', null],
    ['8 days ago, a time after a blank', { tanggal: '2026-12-07 18:00:00' }, 'pelatih', 'waktuHabis', null],
    ['7 days ago, a time after T in UTC', { tanggal: '2026-12-08T23:30:00Z' }, 'pelatih', 'mulai', 0],
    ['8 days ago for OWNER', { tanggal: '2026-12-07' }, 'OWNER', 'mulai', null],
    ['8 days ago, recorded, for Owner', { tanggal: '2026-12-07', total_diabsen: 2 }, 'Owner', 'ubah', null],
    ['8 days ago for admin', { tanggal: '2026-12-07' }, 'admin', 'waktuHabis', null],
    ['8 days ago and recorded: the time lock comes first', { tanggal: '2026-12-07', total_diabsen: 3 }, 'pelatih', 'waktuHabis', null],
    ['future', { tanggal: '2026-12-21' }, 'pelatih', 'mulai', null],
    ['future draft', { tanggal: '2026-12-21', status_rilis: 'Draft' }, 'pelatih', 'rilis', null],
    ['recorded draft for a coach: submitted wins', { status_rilis: 'Draft', total_diabsen: 2 }, 'pelatih', 'terkunci', 7],
    ['recorded draft for the owner', { status_rilis: 'Draft', total_diabsen: 2 }, 'owner', 'rilis', 7],
    ['recorded for the owner', { total_diabsen: 2 }, 'owner', 'ubah', 7],
    ['"draft" is not Draft', { status_rilis: 'draft' }, 'pelatih', 'mulai', 7],
    ['a count written 1.0 is not recorded', { total_diabsen: '1.0' }, 'pelatih', 'mulai', 7],
    ['a count written "2" is recorded', { total_diabsen: '2' }, 'pelatih', 'terkunci', 7],
    ['no date: no countdown, no lock', { tanggal: null }, 'pelatih', 'mulai', null],
    ['an unreadable date', { tanggal: 'besok sore' }, 'pelatih', 'mulai', null],
    ['a day that does not exist', { tanggal: '2026-02-31' }, 'pelatih', 'mulai', null],
  ])('%s', async (_name, over, role, aksi, sisaHari) => {
    // The role reaches the state with the list answer's session, so it must be stored before the
    // load starts.
    await logIn(services, { role });
    const s = await open(list(record(over)));
    const [kartu] = s._jadwalList;
    expect([kartu.aksi, kartu.sisaHari]).toEqual([aksi, sisaHari]);
  });

  test('the rules follow the clock at every redraw, without a reload', async () => {
    await logIn(services, { role: 'pelatih' });
    const s = await open(list(record({ tanggal: '2026-12-08' })));
    const [kartu] = s._jadwalList;
    expect(kartu.sisaHari).toBe(0);
    // Just over 15 hours later, yet the count goes from 7 to 8, because calendar days are counted
    // and not spans of 24 hours. The same card object gives the new result, since its getters
    // compute on each read.
    now = new Date(2026, 11, 16, 0, 0, 1);
    expect([kartu.aksi, kartu.windowOpen, kartu.daysSince]).toEqual(['waktuHabis', false, 8]);
    // A single request shows that the changed rules came from the clock and not from fresh data.
    expect(server.requestsTo(LIST)).toHaveLength(1);
  });
});

describe('reading a record once per answer', () => {
  // The number 1, the text '1' and the boolean true mean today; the word 'true' as text does not.
  test.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('is_today %p: today %p', async (isToday, expected) => {
    await logIn(services, { role: 'pelatih' });
    const s = await open(list(record({ is_today: isToday })));
    expect(s._jadwalList[0].item.isToday).toBe(expected);
  });

  // The first record has no end time, so its hours come from jam with the seconds cut off, its
  // blank link becomes null, and review wins over catatan. The second shows the placeholder for
  // each empty field and keeps an unreadable date as written. Ids such as '7x' and 2.5 become null
  // rather than being rounded or cut, and a card with a null id ignores presses on its button.
  test('fallbacks of the card lines', async () => {
    await logIn(services, { role: 'pelatih' });
    const s = await open(
      list(
        record({ id: 4, jam_selesai: null, jam: '16:00:00 - 18:00:00', link_youtube: '   ', review: 'Bagus', catatan: 'x', total_diabsen: 1 }),
        record({ id: '7x', kategori: null, jam_mulai: null, jam: null, pelatih_nama: null, lokasi: null, materi: null, link_youtube: ' https://youtu.be/a ', tanggal: 'besok' }),
        record({ id: 2.5, tanggal: undefined, catatan: 'Catatan saja', total_diabsen: 1 }),
      ),
    );
    expect(s._jadwalList.map((k) => k.item)).toEqual([
      expect.objectContaining({ id: 4, jam: '16:00 - 18:00', linkYoutube: null, review: 'Bagus', judul: 'KU-12 Putri' }),
      expect.objectContaining({
        id: null,
        judul: 'Latihan',
        namaKategori: 'Latihan',
        jam: '-',
        pelatihNama: '-',
        lokasi: '-',
        materi: '-',
        linkYoutube: 'https://youtu.be/a',
        labelTanggal: 'besok',
        review: 'Belum ada catatan evaluasi.',
      }),
      expect.objectContaining({ id: null, labelTanggal: '-', review: 'Catatan saja' }),
    ]);
    // Two of the three records have a null id, so the key must tell cards apart without relying on
    // the id.
    expect(new Set(s._jadwalList.map((k) => k.item.key)).size).toBe(3);
  });
});

// The leading year, month and day decide the result; a time after them changes nothing, and a
// space before them is accepted. Text that is no real date, such as month 13, comes back unchanged
// instead of raising an error.
test.each([
  ['2025-06-02', 'Senin, 2 Juni 2025'],
  ['2025-06-02 16:00:00', 'Senin, 2 Juni 2025'],
  ['2025-06-02T16:00:00.000Z', 'Senin, 2 Juni 2025'],
  [' 2025-06-02', 'Senin, 2 Juni 2025'],
  ['2026-01-05', 'Senin, 5 Januari 2026'],
  ['Latihan', 'Latihan'],
  ['2025-6-x', '2025-6-x'],
  ['2025-13-01', '2025-13-01'],
  ['', ''],
])('_formatTanggalIndo(%p) = %p', (text, expected) => {
  expect(_formatTanggalIndo(text)).toBe(expected);
});

describe('the list request and its answer', () => {
  test('page and filter in the query as given; the Authorization header alone', async () => {
    await logIn(services, { role: 'pelatih', token: 'tok-9' });
    const s = await open(list(), { props: { filterTanggal: '2026-12-08' } });
    // The filter is copied from the props once, when the state starts, so a later page request
    // must still carry it.
    await s._fetchJadwal(3);
    expect(server.requestsTo(LIST).map((r) => r.url)).toEqual([
      '/api/pelatih/jadwal?page=1&tanggal=2026-12-08',
      '/api/pelatih/jadwal?page=3&tanggal=2026-12-08',
    ]);
    const [first] = server.requests;
    expect(first.headers.authorization).toBe('Bearer tok-9');
    expect(first.headers.accept).not.toBe('application/json');
  });

  test('data as a page object, then as a plain list, then as neither', async () => {
    await logIn(services, { role: 'Owner' });
    // The paging bar needs a last page above 1 and no load under way; here the last page is 3.
    const s = await open({
      json: { success: true, data: { data: [record({ id: 1 }), record({ id: 2 })], current_page: 2, last_page: 3, total: 25 } },
    });
    expect([s._jadwalList.length, s._halamanSekarang, s._halamanTerakhir, s._totalJadwal, s._showPaging]).toEqual([2, 2, 3, 25, true]);
    expect([s._roleUser, s._isOwner]).toEqual(['Owner', true]);

    server.on(LIST, list(record({ id: 1 }), record({ id: 2 }), record({ id: 3 })));
    // Page 2 is asked for, but a plain list carries no paging, so the state falls back to page 1
    // of 1 with the list's length, 3, as the total.
    await s._fetchJadwal(2);
    expect([s._jadwalList.length, s._halamanSekarang, s._halamanTerakhir, s._totalJadwal, s._showPaging]).toEqual([3, 1, 1, 3, false]);

    const shown = s._jadwalList;
    server.on(LIST, { json: { success: true, data: 'kosong' } });
    await s._fetchJadwal(1);
    // Identity is compared, not content: a successful answer without a usable list must leave the
    // very same array in place and still end the loading.
    expect(s._jadwalList).toBe(shown);
    expect(s._isLoading).toBe(false);

    // Unlike the text above, a page object whose data is null counts as an empty page, so it
    // clears the list and resets the paging and the total.
    server.on(LIST, { json: { success: true, data: { data: null } } });
    await s._fetchJadwal(1);
    expect([s._jadwalList.length, s._halamanSekarang, s._halamanTerakhir, s._totalJadwal]).toEqual([0, 1, 1, 0]);
    expect(services.messenger.history).toEqual([]);
  });

  test('no role stored reads as PELATIH', async () => {
    await logIn(services, { role: 'pelatih' });
    // The role is removed after login while the token stays, so the request still goes out and the
    // default role applies.
    services.backend.values.delete('role');
    const s = await open(list(record()));
    expect(s._roleUser).toBe('PELATIH');
  });
});

describe('failed loads keep the list, say so in red and offer a retry', () => {
  // A refusal by the server is logged with the prefix 'Exception: ', while a bad status or a
  // malformed answer is logged with its own text. The user sees the same message in every row.
  test.each<[string, ScriptedAnswer, RegExp]>([
    ['success false', { json: { success: false, message: 'Token kedaluwarsa' } }, /^Error fetch jadwal: Exception: Token kedaluwarsa$/],
    ['success not a boolean', { json: { success: 'true', data: [] } }, /^Error fetch jadwal: success bukan boolean/],
    ['status 500', { status: 500, json: { message: 'x' } }, /^Error fetch jadwal: Server menjawab dengan status 500$/],
    ['an HTML page', { text: '<html></html>' }, /^Error fetch jadwal: jawaban jadwal bukan objek/],
    ['data.data not a list', { json: { success: true, data: { data: {}, current_page: 1 } } }, /data\.data bukan daftar/],
    ['current_page as a text', { json: { success: true, data: { data: [], current_page: '2' } } }, /current_page bukan bilangan bulat/],
    ['last_page with a fraction', { json: { success: true, data: { data: [], last_page: 1.5 } } }, /last_page bukan bilangan bulat/],
    ['a record that is no object', { json: { success: true, data: [5] } }, /jadwal bukan objek/],
  ])('%s', async (_name, failure, logLine) => {
    await logIn(services, { role: 'pelatih' });
    const s = await open({ json: { success: true, data: { data: [record()], current_page: 1, last_page: 2, total: 11 } } });
    const shown = s._jadwalList;
    server.on(LIST, failure);
    await s._fetchJadwal(2);
    // Page 2 was requested, yet the current page stays 1, because the page number is taken from a
    // good answer and not from the request. A retry therefore asks for the page still on display.
    expect([s._isLoading, s._jadwalList, s._halamanSekarang, s._halamanTerakhir]).toEqual([false, shown, 1, 2]);
    expect(s._pesanError).toMatch(/^Jadwal belum dapat dimuat/);
    expect(services.messenger.history).toEqual([{ text: 'Gagal memuat jadwal.', color: 'red' }]);
    expect(services.logLines).toEqual([expect.stringMatching(logLine)]);
  });

  test('network down', async () => {
    // The session is written directly so that its base_url points to an unreachable address
    // instead of the test server.
    await services.session.write({ token: 't', role: 'pelatih', nama: 'A', base_url: AcademyServer.unreachableBaseUrl });
    const s = await open(null);
    expect(s._pesanError).toMatch(/^Jadwal belum dapat dimuat/);
    expect(services.logLines).toEqual(['Error fetch jadwal: Tidak dapat terhubung ke server']);
  });

  // Without a session the screen shows the outcome's own text in place of the connection advice,
  // and the load still has to end or the screen would stay on loading.
  test.each(['token', 'base_url'] as const)('without %s: no request, loading ends with the session message', async (key) => {
    await logIn(services, { role: 'pelatih' });
    services.backend.values.delete(key);
    const s = await open(list(record()));
    expect(server.requests).toHaveLength(0);
    expect([s._isLoading, s._pesanError]).toEqual([false, 'Sesi login tidak ditemukan. Silakan login ulang.']);
  });

  // The state is built by hand because the helper above waits for loading to end, which never
  // happens here. The answer arrives after 100 ms, when the screen is already detached, and the
  // check at 200 ms finds the initial values untouched. This depends on the load changing its
  // fields inside setState and not beside it.
  test('a result for a closed screen is dropped', async () => {
    await logIn(services, { role: 'pelatih' });
    server.on(LIST, { ...list(record()), delayMs: 100 });
    const s = new _JadwalPelatihPageState({}, { ...services, navigator });
    const detach = s.attach(() => undefined);
    detach();
    await new Promise((r) => setTimeout(r, 200));
    expect([s._isLoading, s._jadwalList.length]).toEqual([true, 0]);
  });
});
