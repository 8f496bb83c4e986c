/*
 * Runs the coach dashboard against a local server whose answers are scripted per request, and
 * checks what the screen draws, what it logs and which requests arrive. The server is shared by
 * the whole file and reset after each test, while services and login are built anew before each
 * one. The default answers are quiet, so a test scripts the profile and whatever else it is about.
 * Session values and answers have to be in place before `open()`, because the dashboard asks for
 * profile and notifications as soon as it starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../core/json';
import type { ScreenNavigator } from '../core/navigation';
import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { createTestServices, logIn, type TestServices } from '../../test/services';
import { bulanSudahMulai } from './api';
import { _DashboardPelatihPageState } from './DashboardPelatihPage.state';

let server: AcademyServer;
let services: TestServices;

/**
 * These keys carry no query. The statistics request is sent with semester and year, yet it is
 * still found under `GRAFIK`, so one scripted answer serves whichever semester the clock gives.
 */
const PROFILE = 'GET /api/pelatih/profile';
const NOTIF = 'GET /api/pelatih/notifications';
const GRAFIK = 'GET /api/owner/grafik-kehadiran';
const JADWAL = 'GET /api/pelatih/jadwal';

beforeAll(async () => {
  server = await AcademyServer.start();
});
beforeEach(async () => {
  services = createTestServices({ baseUrl: server.baseUrl });
  await logIn(services, { token: 'tok-coach', role: 'pelatih' });
  // Zero unread keeps the pop-up closed in tests that are not about it.
  server.on(NOTIF, { json: { success: true, total_unread: 0 } });
  server.on(JADWAL, { json: { success: true, data: [] } });
  server.on(GRAFIK, { json: { success: true, data: [] } });
});
afterEach(() => server.reset());
afterAll(() => server.close());

const profile = (data: JsonObject, extra: Partial<ScriptedAnswer> = {}): ScriptedAnswer => ({ json: { success: true, data }, ...extra });
const open = () => renderApp(services, 'DashboardPelatihPage', {});
const MENU_LABELS = ['Jadwal & Absen', 'Pusat Broadcast', 'Riwayat Pengumuman', 'Histori Lapangan', 'Profil Pelatih'];
/**
 * Filters the fixed list, so the result follows the order of `MENU_LABELS` and not that of the
 * screen: comparing it proves which items exist, not where they stand.
 */
const shownMenu = () => MENU_LABELS.filter((label) => screen.queryByText(label) !== null);

describe('role badge, menu and the statistics request', () => {
  const OWNER_MENU = ['Jadwal & Absen', 'Pusat Broadcast', 'Histori Lapangan', 'Profil Pelatih'];
  const COACH_MENU = ['Jadwal & Absen', 'Riwayat Pengumuman', 'Profil Pelatih'];
  // Two different rules read the badge. The owner's menu needs an exact "OWNER" or "PELATIH DAN
  // OWNER", while the statistics only need "OWNER" somewhere in it. So "PELATIH DAN OWNER U-12
  // PUTRI" gets the coach menu and still asks for the statistics.
  test.each<[string, JsonObject, string | null, string, string[], boolean]>([
    ['owner without a focus', { role: 'owner' }, 'owner', 'PELATIH DAN OWNER', OWNER_MENU, true],
    ['owner with a focus', { role: 'owner', kategori_fokus: 'u-12', gender_fokus: 'Putri' }, 'owner', 'PELATIH DAN OWNER U-12 PUTRI', COACH_MENU, true],
    ['nested category, top gender, blanks collapsed', { role: 'pelatih', pelatih: { kategori_umur: 'KU 10 ' }, gender: 'putra' }, 'pelatih', 'PELATIH KU 10 PUTRA', COACH_MENU, false],
    ['role from the session', { nama_lengkap: 'Hendra' }, 'owner', 'PELATIH DAN OWNER', OWNER_MENU, true],
    ['no role anywhere', {}, null, 'PELATIH', COACH_MENU, false],
    ['a number as category, the second gender key', { role: 'pelatih', kategori_fokus: 12, gender_fokus: null, gender: 'Putra' }, 'pelatih', 'PELATIH 12 PUTRA', COACH_MENU, false],
    ['a focus of blanks only', { role: 'Pelatih', kategori_fokus: '   ', gender_fokus: '' }, 'pelatih', 'PELATIH', COACH_MENU, false],
    ['upper-case OWNER from the server', { role: 'OWNER' }, 'pelatih', 'PELATIH DAN OWNER', OWNER_MENU, true],
  ])('%s', async (_name, data, sessionRole, badge, menu, statistik) => {
    // The session's role counts only when the profile names none: `{ nama_lengkap: 'Hendra' }`
    // with a stored "owner" gives the owner badge, but a profile role of "OWNER" wins over a
    // stored "pelatih".
    if (sessionRole === null) services.backend.values.delete('role');
    else services.backend.values.set('role', sessionRole);
    server.on(PROFILE, profile(data));
    open();
    expect(await screen.findByText(badge)).toBeOnTheScreen();
    expect(shownMenu()).toEqual(menu);
    if (statistik) await waitFor(() => expect(server.requestsTo(GRAFIK)).toHaveLength(1));
    // Every answer is in and drawn (inside act) before the test looks for a statistics request.
    expect(await screen.findByText(/^Tidak ada jadwal pada /)).toBeOnTheScreen();
    // A request that must not happen cannot be awaited. The test therefore waits until the server
    // has nothing in flight, then leaves another 50 ms for a late statistics request before it
    // counts them.
    await waitFor(() => expect([server.requestsTo(NOTIF).length, server.inFlight]).toEqual([1, 0]));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.requestsTo(GRAFIK)).toHaveLength(statistik ? 1 : 0);
    const [request] = server.requestsTo(PROFILE);
    expect(request.headers.authorization).toBe('Bearer tok-coach');
    // The profile request differs here from the statistics and notification requests, which do
    // send `application/json`.
    expect(request.headers.accept).not.toBe('application/json');
  });

  // Fields read before the bad one are kept. The numeric role leaves the badge undecided, so the
  // category "KU-12" does not reach it either, and the state keeps "PELATIH" because it only takes
  // over values that are defined.
  test('a value of the wrong type stops applying there: the name stays, the badge keeps its default', async () => {
    server.on(PROFILE, profile({ nama_lengkap: 'Sari', kategori_fokus: 'KU-12', role: 5 }));
    open();
    expect(await screen.findByText('Sari')).toBeOnTheScreen();
    expect(screen.getByText('PELATIH')).toBeOnTheScreen();
  });
});

describe('statistics of the current semester', () => {
  // Months count from 0 in `Date`, so the pair `(2026, 5, 30, 23)` and `(2026, 6, 1, 0)` is 30
  // June and 1 July, the two sides of the semester change. June belongs to the year that began in
  // 2025, July opens 2026/2027.
  test.each([
    ['March', new Date(2026, 2, 10, 9), 'semester=Genap&tahun_ajaran=2025/2026'],
    ['June', new Date(2026, 5, 30, 23), 'semester=Genap&tahun_ajaran=2025/2026'],
    ['July', new Date(2026, 6, 1, 0), 'semester=Ganjil&tahun_ajaran=2026/2027'],
    ['September', new Date(2026, 8, 15, 9), 'semester=Ganjil&tahun_ajaran=2026/2027'],
  ])('in %s', async (_month, now, query) => {
    // The state works out its semester once, in its constructor, from the services' clock. A
    // different date therefore needs new services before `open()`, and these need their own login.
    services = createTestServices({ baseUrl: server.baseUrl, now });
    await logIn(services, { token: 'tok-owner', role: 'owner' });
    server.on(PROFILE, profile({ role: 'owner' }));
    open();
    await waitFor(() => expect(server.requestsTo(GRAFIK)).toHaveLength(1));
    const [request] = server.requestsTo(GRAFIK);
    expect(request.url).toBe(`/api/owner/grafik-kehadiran?${query}`);
    expect(request.headers.authorization).toBe('Bearer tok-owner');
    expect(request.headers.accept).toBe('application/json');
  });

  test('the series shows as a chart card under the calendar, in the order sent', async () => {
    services.backend.values.set('role', 'owner');
    server.on(PROFILE, profile({ role: 'owner' }));
    // Covers the lenient readings: "30.5" as text becomes a number, "n/a" becomes 0, and an entry
    // without a month keeps its value under an empty label.
    server.on(GRAFIK, {
      json: { success: true, data: [{ bulan: 'Juli', total_hadir: 12 }, { bulan: 'Agustus', total_hadir: '30.5' }, { bulan: 'September', total_hadir: 'n/a' }, { total_hadir: 4 }] },
    });
    open();
    expect(await screen.findByText('Statistik Kehadiran')).toBeOnTheScreen();
    // The two spaces before the 4 are intended: the last entry's empty month name is followed by
    // the usual separating space.
    expect(screen.getByLabelText('Statistik kehadiran: Juli 12, Agustus 30.5, September 0,  4')).toBeOnTheScreen();
    // This subtitle comes from the clock, not from the answer, so it holds only while the default
    // test clock stands between July and December 2026.
    expect(screen.getByText('Total hadir atlet per bulan · Semester Ganjil 2026/2027')).toBeOnTheScreen();
    for (const label of ['Jul', 'Agu', 'Sep']) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  const GENAP = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni'];
  test.each<[string, Date, number[], string]>([
    ['January: one dot, no line through the months to come', new Date(2027, 0, 10, 9), [40], 'Januari 40, Februari belum dimulai, Maret belum dimulai, April belum dimulai, Mei belum dimulai, Juni belum dimulai'],
    ['March: the line ends at March, a month that has begun is drawn at 0', new Date(2027, 2, 1, 0), [40, 0, 12], 'Januari 40, Februari 0, Maret 12, April belum dimulai, Mei belum dimulai, Juni belum dimulai'],
  ])('%s', async (_name, now, drawnValues, description) => {
    services = createTestServices({ baseUrl: server.baseUrl, now });
    await logIn(services, { token: 'tok-owner', role: 'owner' });
    server.on(PROFILE, profile({ role: 'owner' }));
    // The server sends all six months, with 0 for those still to come. The answer alone cannot
    // tell an empty month from a future one; the clock has to.
    server.on(GRAFIK, { json: { success: true, data: GENAP.map((bulan, i) => ({ bulan, total_hadir: drawnValues[i] ?? 0 })) } });
    open();
    const chart = await screen.findByLabelText(`Statistik kehadiran: ${description}`);
    // A string type marks a host element. Without that check, the components wrapping a shape
    // could be counted along with it.
    const drawn = (kind: RegExp) => chart.findAll((n: { type: unknown }) => typeof n.type === 'string' && kind.test(n.type)) as { props: Record<string, unknown> }[];
    const dots = drawn(/RNSVGCircle/);
    expect(dots).toHaveLength(drawnValues.length);
    // Takes the first line's height as the zero level. For `[40, 0, 12]` only the middle dot may
    // sit on it, giving `[false, true, false]`.
    const zero = Number(drawn(/RNSVGLine/)[0].props.y1);
    expect(dots.map((d) => Number(d.props.cy) === zero)).toEqual(drawnValues.map((v) => v === 0));
    // Only paths without a fill are taken as the series line.
    const lines = drawn(/RNSVGPath/).filter((p) => p.props.fill === null);
    // Splitting at the commands and commas leaves the end point's x and y as the last two pieces.
    // "M10,50L30,20" ends in "30", "20", so `at(-2)` is the x value 30.
    const lastEnd = lines.map((l) => Number(String(l.props.d).split(/[MLC,]/).at(-2)));
    // A single value has no line at all. Otherwise there must be exactly one, ending at the x of
    // the last dot and not running on into months that have not begun.
    expect(lastEnd).toEqual(drawnValues.length < 2 ? [] : [Number(dots.at(-1)?.props.cx)]);
    // The axis keeps the whole semester.
    for (const label of ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun']) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // July to December fall in the first year of "2026/2027", January to June in the second, so
  // January begins on 1 January 2027 and one minute earlier is still too soon. Short names,
  // capitals and a trailing space are accepted, and a month that cannot be recognised counts as
  // begun. The times carry no zone and are read as local time.
  test.each<[string, string, string, boolean]>([
    ['Juli', '2026/2027', '2027-01-10T00:00', true],
    ['Januari', '2026/2027', '2026-12-31T23:59', false],
    ['Desember', '2026/2027', '2026-12-01T00:00', true],
    ['Jan', '2026/2027', '2027-01-01T00:00', true],
    ['FEBRUARI ', '2026/2027', '2027-01-31T12:00', false],
    ['Bulan 13', '2026/2027', '2026-07-01T00:00', true],
  ])('%p of %s at %s has begun: %p', (bulan, tahunAjaran, now, begun) => {
    expect(bulanSudahMulai(bulan, tahunAjaran, new Date(now))).toBe(begun);
  });

  // The log is compared as a whole, so the empty list for the 403 proves that a refusal stays
  // silent. In all three cases the state returns before it stores a series, and no chart card
  // appears.
  test.each<[string, ScriptedAnswer, string[]]>([
    ['a refusal below 500 is an answer, not a failure', { status: 403, json: { success: false, message: 'Akses ditolak' } }, []],
    ['status 500 is a failure', { status: 500, json: {} }, ['Gagal memuat statistik grafik owner: Server menjawab dengan status 500']],
    ['an entry that is no object', { json: { success: true, data: ['Januari'] } }, ['Gagal memuat statistik grafik owner: data[] bukan objek (string)']],
  ])('%s', async (_name, answer, log) => {
    services.backend.values.set('role', 'owner');
    server.on(PROFILE, profile({ role: 'owner' }));
    server.on(GRAFIK, answer);
    open();
    await waitFor(() => expect(server.requestsTo(GRAFIK)).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(services.logLines).toEqual(log);
    expect(screen.queryByText('Statistik Kehadiran')).toBeNull();
  });
});

describe('photo', () => {
  // Builds the state without a rendered screen: the navigator's methods do nothing, and neither
  // does the callback passed to `attach`. The tests then read the fields directly.
  function stateFor() {
    const navigator: ScreenNavigator = { push: async () => undefined, pop: () => undefined, replace: () => undefined, resetTo: () => undefined };
    const state = new _DashboardPelatihPageState({}, { ...services, navigator });
    state.attach(() => undefined);
    return state;
  }

  // The second key is read when the first is null, not when it is empty: `foto: ''` ends the
  // search with no photo even though `foto_profil` holds a path.
  test.each<[string, JsonObject, string | null]>([
    ['a relative path lives under storage', { foto: 'foto/andi.png' }, '/storage/foto/andi.png'],
    ['a full address stays as it is', { foto: 'https://cdn.example.com/a.png' }, 'https://cdn.example.com/a.png'],
    ['the second key when the first is null', { foto: null, foto_profil: 'foto/b.png' }, '/storage/foto/b.png'],
    ['an empty first key means no photo, the second is not read', { foto: '', foto_profil: 'foto/b.png' }, null],
    ['neither key', {}, null],
  ])('%s', async (_name, data, expected) => {
    server.on(PROFILE, profile(data));
    const state = stateFor();
    await waitFor(() => expect(state._isLoading).toBe(false));
    // Expected paths starting with "/" are completed with the origin of the running server; a full
    // address or null is compared as it stands.
    expect(state._fotoUrl).toBe(expected && expected.startsWith('/') ? `${server.origin}${expected}` : expected);
  });

  // An empty name is still a defined value, so it replaces the default "Pelatih" instead of
  // leaving it in place.
  test('an empty name leaves the greeting empty and the avatar shows "P"', async () => {
    server.on(PROFILE, profile({ nama_lengkap: '' }));
    open();
    expect(await screen.findByText('P')).toBeOnTheScreen();
    expect(screen.getByText('Selamat Datang,')).toBeOnTheScreen();
    expect(screen.queryByText('Pelatih')).toBeNull();
  });
});

describe('unread notifications', () => {
  // A text counts only if it is a whole number, so "3.5" is taken as 0, and 0 opens no pop-up and
  // shows no dot on the bell.
  test.each<[string, unknown, number]>([
    ['a numeric text', '4', 4],
    ['a number', 2, 2],
    ['zero', 0, 0],
    ['a text that is no integer', '3.5', 0],
  ])('%s', async (_name, totalUnread, count) => {
    server.on(PROFILE, profile({ role: 'pelatih' }));
    server.on(NOTIF, { json: { success: true, total_unread: totalUnread } });
    open();
    await screen.findByText('Jadwal & Absen');
    await waitFor(() => expect(server.requestsTo(NOTIF)).toHaveLength(1));
    // The pop-up needs both the count and the first profile load, so the wait gives it time to
    // open, or to prove that it stays away.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    if (count > 0) {
      expect(screen.getByText('Notifikasi Baru!')).toBeOnTheScreen();
      expect(screen.getByText(`Coach, ada ${count} pengingat jadwal latihan/absensi yang belum tuntas. Yuk cek sekarang!`)).toBeOnTheScreen();
      expect(screen.getByTestId('titik-notifikasi')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Notifikasi Baru!')).toBeNull();
      expect(screen.queryByTestId('titik-notifikasi')).toBeNull();
    }
    expect(server.requestsTo(NOTIF)[0].headers.accept).toBe('application/json');
  });

  test('only status 200 counts; a failed request is logged', async () => {
    server.on(PROFILE, profile({ role: 'pelatih' }));
    // A 201 is neither a usable count nor a failure to the state, which returns without logging
    // although the body holds 5 unread.
    server.on(NOTIF, { status: 201, json: { success: true, total_unread: 5 } });
    open();
    await screen.findByText('Jadwal & Absen');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Notifikasi Baru!')).toBeNull();
    expect(services.logLines).toEqual([]);

    // Replaces the scripted answer and opens the app a second time on the same services; the log
    // was still empty until now, so its one line belongs to this 500.
    server.on(NOTIF, { status: 500, json: {} });
    open();
    await waitFor(() => expect(services.logLines).toEqual(['Gagal cek lonceng pelatih: Server menjawab dengan status 500']));
  });

  test('the owner wording once the profile is in; "Lihat" opens the account notifications', async () => {
    server.on(PROFILE, profile({ role: 'owner' }));
    // The delay lets the profile arrive first. The wait for it is then already over when the count
    // comes in, the reverse of the next test.
    server.on(NOTIF, { json: { success: true, total_unread: 3 }, delayMs: 150 });
    const app = open();
    expect(await screen.findByText('Halo Bos, ada 3 pemberitahuan finansial/sistem yang butuh tindakan Anda. Cek sekarang!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Lihat'));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPelatihPage', 'NotifikasiPage']));
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ isPersonal: true });
    // Answering the dialog must also remove it, or it would stay over the screen just opened.
    expect(services.dialogs.shown).toHaveLength(0);
  });

  test('a count that comes before the profile waits for it, so the owner is not greeted as a coach', async () => {
    // Long enough that the count's own answer has been drawn well before it, even on a busy machine.
    server.on(PROFILE, profile({ role: 'owner' }, { delayMs: 1500 }));
    server.on(NOTIF, { json: { success: true, total_unread: 1 } });
    open();
    await waitFor(() => expect(server.requestsTo(NOTIF)).toHaveLength(1));
    // The count has been answered by now but the profile has not: the spinner still stands and the
    // pop-up is held back, since the role that picks its wording is unknown.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    expect(screen.queryByText('Notifikasi Baru!')).toBeNull();
    const greeting = 'Halo Bos, ada 1 pemberitahuan finansial/sistem yang butuh tindakan Anda. Cek sekarang!';
    // The profile takes 1500 ms, longer than the library's default wait of one second, hence the
    // longer timeout.
    expect(await screen.findByText(greeting, {}, { timeout: 5000 })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Nanti Saja'));
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(0));
    expect(screen.getByText('PELATIH DAN OWNER')).toBeOnTheScreen();
  });

  // The pop-up waits for the first profile load to end, not to succeed. If a failure left that
  // promise pending or rejected, the coach would never hear of the 2 unread items. The role label
  // is still the default, so the coach wording is used.
  test('a failed profile load still lets the pop-up open, in the coach wording', async () => {
    server.on(PROFILE, { status: 500, json: {}, delayMs: 100 });
    server.on(NOTIF, { json: { success: true, total_unread: 2 } });
    open();
    expect(await screen.findByText('Coach, ada 2 pengingat jadwal latihan/absensi yang belum tuntas. Yuk cek sekarang!')).toBeOnTheScreen();
  });
});

describe('menu and header', () => {
  // "Pusat Broadcast" and the bell lead to the same route and differ only in `isPersonal`, so the
  // parameters are checked along with the route.
  test.each<[string, string, Record<string, unknown>]>([
    ['Histori Lapangan', 'HistoriTakeOverPage', {}],
    ['Pusat Broadcast', 'NotifikasiPage', { isPersonal: false }],
    ['Jadwal & Absen', 'JadwalPelatihPage', {}],
    ['Profil Pelatih', 'ProfilePelatihPage', {}],
  ])('"%s" opens %s; closing it reloads the profile in place', async (label, route, params) => {
    // The owner role is needed because "Histori Lapangan" and "Pusat Broadcast" are missing from
    // the coach menu.
    services.backend.values.set('role', 'owner');
    server.on(PROFILE, profile({ role: 'owner', nama_lengkap: 'Hendra' }));
    server.on('GET /api/owner/histori-takeover', { json: { success: true, data: [] } });
    const app = open();
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPelatihPage', route]));
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject(params);
    // Scripted while the menu screen is still open, because the reload starts as soon as that
    // screen closes. The 100 ms delay leaves a moment in which the old name must still be visible.
    server.on(PROFILE, profile({ role: 'owner', nama_lengkap: 'Hendra Gunawan' }, { delayMs: 100 }));
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(server.requestsTo(PROFILE)).toHaveLength(2));
    // The layout stays while the reload runs: no spinner comes back.
    expect(screen.getByText('Hendra')).toBeOnTheScreen();
    // The reload does not set `_isLoading` again, so the first load is the only one that shows the
    // spinner.
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(await screen.findByText('Hendra Gunawan')).toBeOnTheScreen();
  });

  // Unlike the menu items, the bell does not wait for its screen to close, so going back triggers
  // no second profile request.
  test('the bell opens the account notifications and reloads nothing', async () => {
    server.on(PROFILE, profile({ role: 'pelatih' }));
    const app = open();
    fireEvent.press(await screen.findByLabelText('Notifikasi'));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPelatihPage', 'NotifikasiPage']));
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ isPersonal: true });
    act(() => app.navigationRef.goBack());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.requestsTo(PROFILE)).toHaveLength(1);
  });
});

describe('profile failures', () => {
  // These answers count as unusable, not as refusals. The state merely ends the spinner, so even
  // the readable name and owner role beside `success: 1` are ignored, and the statistics are not
  // requested.
  test.each<[string, ScriptedAnswer]>([
    ['status 500', { status: 500, json: {} }],
    ['a success that is no boolean', { json: { success: 1, data: { nama_lengkap: 'X', role: 'owner' } } }],
    ['data that is no object', { json: { success: true, data: 'kosong' } }],
  ])('%s: the defaults, nothing reported, no statistics', async (_name, answer) => {
    server.on(PROFILE, answer);
    open();
    expect(await screen.findByText('PELATIH')).toBeOnTheScreen();
    expect(screen.getByText('Pelatih')).toBeOnTheScreen();
    expect(screen.getByText('P')).toBeOnTheScreen();
    expect(services.messenger.history).toEqual([]);
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    expect(server.requestsTo(GRAFIK)).toHaveLength(0);
  });

  // A proper `success: false` is a refusal and, unlike the cases above, puts an error on the
  // screen. The next successful load clears it.
  test('a declined profile offers "Coba Lagi", which loads it again', async () => {
    server.on(PROFILE, { json: { success: false, message: 'Tidak diizinkan' } });
    open();
    expect(await screen.findByText('Profil belum dapat dimuat.')).toBeOnTheScreen();
    server.on(PROFILE, profile({ nama_lengkap: 'Andi Wijaya', role: 'pelatih' }));
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Andi Wijaya')).toBeOnTheScreen();
    expect(screen.queryByText('Profil belum dapat dimuat.')).toBeNull();
  });

  // The stored base URL is what requests are built on, so without it neither the profile nor the
  // notifications reach the server. Logout has to stay available, as the message asks the user to
  // log in again.
  test('without a stored base URL nothing is asked and the dashboard says why', async () => {
    services.backend.values.delete('base_url');
    open();
    expect(await screen.findByText('Sesi login tidak ditemukan. Silakan login ulang.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Logout')).toBeOnTheScreen();
    expect(server.requestsTo(PROFILE)).toHaveLength(0);
    expect(server.requestsTo(NOTIF)).toHaveLength(0);
  });
});
