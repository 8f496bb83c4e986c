/*
 * Checks the athlete dashboard in two ways against a scripted server. Some tests drive the bare
 * state object through newState and loaded and compare its fields, which suits the tables of odd
 * answers; the others render the whole app and follow texts, presses and the screen stack. Either
 * way a test scripts the dashboard and bell answers first, because both requests leave as soon as
 * the screen starts. The server, the services and the list of open dialogs are shared objects that
 * the tests read back afterwards. Tests that build the state object themselves end by calling
 * detach.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { ScreenNavigator } from '../core/navigation';
import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { logIn } from '../../test/services';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';
import { PESAN_GAGAL_TERHUBUNG } from '../core/requests';
import { LOCK_POPUP_DELAY_MS, PESAN_GAGAL_DASHBOARD, PESAN_TANPA_SESI, _DashboardAtletPageState } from './DashboardAtletPage.state';

// The token set here is the one the request tests expect back as "Bearer tok-atlet".
withScriptedServer({ login: { token: 'tok-atlet' } });

/**
 * Each odd value serves a case: the blanks around foto must be trimmed away, while kategori and
 * foto_profil differ from the keys they back up, so a label "KU-lain" or a photo "lain.png" proves
 * that the fallback was read.
 */
const PROFIL = {
  nama: 'Raka Pratama',
  posisi: 'Point Guard',
  kategori_umur: 'KU-12',
  kategori: 'KU-lain',
  gender: 'L',
  foto: '  foto/raka.png ',
  foto_profil: 'foto/lain.png',
};

/**
 * The overrides are spread last, so over can replace any top-level key, and profil changes single
 * keys of the profile. A key set to undefined drops out when the answer becomes JSON, which is how
 * a case makes a key absent instead of null.
 */
const dashboard = (over: Record<string, unknown> = {}, profil: Record<string, unknown> = {}): ScriptedAnswer => ({
  json: { success: true, profil: { ...PROFIL, ...profil }, status_spp: 'Lunas', is_locked: false, ...over },
});
/**
 * total_unread is unknown on purpose: the cases send texts, fractions and negative numbers through
 * it.
 */
const unread = (total_unread: unknown, status = 200): ScriptedAnswer => ({ status, json: { success: true, total_unread } });

/**
 * Tests about the dashboard alone get a bell count of 0, so no notification pop-up opens and
 * disturbs what they look at.
 */
function script(answer: ScriptedAnswer, notif: ScriptedAnswer = unread(0)) {
  server.on('GET /api/atlet/dashboard', answer).on('GET /api/atlet/notifications', notif);
}

/** The state object on its own, with a navigator that only records. */
function newState() {
  // navigator is spread after services, so it takes the place of any navigator in there and
  // nothing really navigates. The function given to attach ignores its calls, since no component
  // has to be drawn again; the function attach returns is handed out as detach.
  const pushed: [string, unknown][] = [];
  const navigator: ScreenNavigator = {
    push: async (name, props) => void pushed.push([name, props]),
    pop: () => undefined,
    replace: () => undefined,
    resetTo: () => undefined,
  };
  const s = new _DashboardAtletPageState({}, { ...services, navigator });
  return { s, pushed, detach: s.attach(() => undefined) };
}

/**
 * Waits for the dashboard to be applied and for both requests to have reached the server. The
 * second wait says nothing about the bell's answer having been processed, so tests on the count
 * wait once more by themselves. It can't be used without a session, where no request is sent and
 * the length would never become 2.
 */
async function loaded() {
  const state = newState();
  await waitFor(() => expect(state.s._isLoading).toBe(false));
  await waitFor(() => expect(server.requests).toHaveLength(2));
  return state;
}

/**
 * Leaves out the error text and the loading flag, so a table row states just what the header and
 * the lock get from an answer.
 */
const fields = (s: _DashboardAtletPageState) => ({
  nama: s._namaAtlet,
  kategori: s._kategoriLabel,
  posisi: s._posisiLabel,
  foto: s._fotoUrl,
  terkunci: s._aksesTerkunci,
});

/**
 * The values the state object starts with. "Memuat..." in a result means that no name was applied
 * at all, whereas "Atlet" means that an answer was read and its name was null or absent.
 */
const DEFAULTS = { nama: 'Memuat...', kategori: '-', posisi: '-', foto: '', terkunci: false };

// These tests count what reaches the server: which requests leave, with which headers, and which
// of them a retry sends again.
describe('requests', () => {
  test('both go out at once: the dashboard with the token alone, the bell with the standard headers', async () => {
    script(dashboard());
    await loaded();
    const [dash] = server.requestsTo('GET /api/atlet/dashboard');
    expect(dash.url).toBe('/api/atlet/dashboard');
    expect(dash.headers.authorization).toBe('Bearer tok-atlet');
    // Node's fetch adds "*/*" by itself; the app sends no Accept of its own here.
    expect(dash.headers.accept ?? '*/*').toBe('*/*');
    const [bell] = server.requestsTo('GET /api/atlet/notifications');
    expect(bell.headers.authorization).toBe('Bearer tok-atlet');
    expect(bell.headers.accept).toBe('application/json');
  });

  // Without a session the bell request is not sent either, so notifikasiDicek stays false and
  // "Coba Lagi" has to start both. The two requests at the end are therefore both from the retry,
  // and the pop-up for the 2 unread shows that the bell's answer was used.
  test.each(['token', 'base_url'] as const)('without %s: no request, a message and "Coba Lagi" that loads again', async (key) => {
    services.backend.values.delete(key);
    script(dashboard(), unread(2));
    renderApp(services, 'DashboardAtletPage', {});
    expect(await screen.findByText(PESAN_TANPA_SESI)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    // Restores whichever of the two keys was deleted; without this the retry would end in the same
    // message.
    await logIn(services, { token: 'tok-atlet' });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Raka Pratama')).toBeOnTheScreen();
    expect(screen.getByText('Jadwal')).toBeOnTheScreen();
    expect(await screen.findByText('Notifikasi Penting!')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(2);
  });

  // The counterpart of the case without a session: here the bell was sent at the first start,
  // which sets notifikasiDicek, so the retry repeats the dashboard alone. That gives two dashboard
  // requests and one bell request.
  test('an answer without success true: a message with "Coba Lagi"; the bell is not asked twice', async () => {
    let calls = 0;
    server
      .on('GET /api/atlet/dashboard', () => (++calls === 1 ? { json: { success: false } } : dashboard()))
      .on('GET /api/atlet/notifications', unread(0));
    renderApp(services, 'DashboardAtletPage', {});
    expect(await screen.findByText(PESAN_GAGAL_DASHBOARD)).toBeOnTheScreen();
    expect(screen.queryByText('Jadwal')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Raka Pratama')).toBeOnTheScreen();
    expect(server.requestsTo('GET /api/atlet/dashboard')).toHaveLength(2);
    expect(server.requestsTo('GET /api/atlet/notifications')).toHaveLength(1);
  });
});

const GAGAL = PESAN_GAGAL_DASHBOARD;

// The keys are applied in the order name, position, category, photo, lock. The tables rely on that
// order to show how far an answer was read before it failed.
describe('applying the dashboard answer', () => {
  // A row holds a name, the answer, the fields expected and, for failures, the message. With
  // posisi sent as 7 the name is already applied, but position, category, photo and lock keep
  // their defaults. So terkunci is false there although the answer says is_locked true, and the
  // message is what keeps the menu away. The rows with null or absent keys count as success and
  // must leave the message empty.
  test.each<[string, ScriptedAnswer, typeof DEFAULTS, string?]>([
    [
      'a full answer',
      dashboard(),
      { nama: 'Raka Pratama', kategori: 'KU-12 Putra', posisi: 'Point Guard', foto: 'STORAGE/foto/raka.png', terkunci: false },
    ],
    ['locked', dashboard({ is_locked: true }), { nama: 'Raka Pratama', kategori: 'KU-12 Putra', posisi: 'Point Guard', foto: 'STORAGE/foto/raka.png', terkunci: true }],
    [
      'nulls everywhere',
      { json: { success: true, profil: { nama: null, posisi: null, kategori_umur: null, kategori: null, gender: null, foto: null, foto_profil: null }, status_spp: null, is_locked: null } },
      { nama: 'Atlet', kategori: '-', posisi: '-', foto: '', terkunci: false },
    ],
    ['an empty profile', { json: { success: true, profil: {} } }, { nama: 'Atlet', kategori: '-', posisi: '-', foto: '', terkunci: false }],
    ['kategori_umur absent: kategori', dashboard({}, { kategori_umur: undefined, gender: '' }), { ...DEFAULTS, nama: 'Raka Pratama', posisi: 'Point Guard', kategori: 'KU-lain', foto: 'STORAGE/foto/raka.png' }],
    ['an empty kategori_umur stays empty', dashboard({}, { kategori_umur: '', gender: null }), { ...DEFAULTS, nama: 'Raka Pratama', posisi: 'Point Guard', kategori: '', foto: 'STORAGE/foto/raka.png' }],
    ['foto empty: no photo, foto_profil unread', dashboard({}, { foto: '' }), { nama: 'Raka Pratama', kategori: 'KU-12 Putra', posisi: 'Point Guard', foto: '', terkunci: false }],
    ['foto of blanks: no photo', dashboard({}, { foto: '   ' }), { nama: 'Raka Pratama', kategori: 'KU-12 Putra', posisi: 'Point Guard', foto: '', terkunci: false }],
    ['a full address stays as it is', dashboard({}, { foto: 'https://cdn.example.com/a.png' }), { ...DEFAULTS, nama: 'Raka Pratama', kategori: 'KU-12 Putra', posisi: 'Point Guard', foto: 'https://cdn.example.com/a.png' }],
    ['foto null: foto_profil', dashboard({}, { foto: null }), { nama: 'Raka Pratama', kategori: 'KU-12 Putra', posisi: 'Point Guard', foto: 'STORAGE/foto/lain.png', terkunci: false }],
    // A failure part-way keeps what came before it and is reported; is_locked is applied last.
    ['no profil', { json: { success: true, is_locked: true } }, DEFAULTS, GAGAL],
    ['posisi a number', dashboard({ is_locked: true }, { posisi: 7 }), { ...DEFAULTS, nama: 'Raka Pratama' }, GAGAL],
    ['gender a number', dashboard({ is_locked: true }, { gender: 1 }), { ...DEFAULTS, nama: 'Raka Pratama', posisi: 'Point Guard' }, GAGAL],
    ['foto a list', dashboard({ is_locked: true }, { foto: ['x'] }), { ...DEFAULTS, nama: 'Raka Pratama', posisi: 'Point Guard', kategori: 'KU-12 Putra' }, GAGAL],
    [
      'status_spp not a text',
      dashboard({ is_locked: true, status_spp: 0 }),
      { nama: 'Raka Pratama', kategori: 'KU-12 Putra', posisi: 'Point Guard', foto: 'STORAGE/foto/raka.png', terkunci: false },
      GAGAL,
    ],
    [
      'is_locked as a text',
      dashboard({ is_locked: 'true' }),
      { nama: 'Raka Pratama', kategori: 'KU-12 Putra', posisi: 'Point Guard', foto: 'STORAGE/foto/raka.png', terkunci: false },
      GAGAL,
    ],
    ['an HTML page with status 200', { text: '<html>Maintenance</html>' }, DEFAULTS, GAGAL],
    ['status 500', { status: 500, json: { success: true, profil: PROFIL } }, DEFAULTS, GAGAL],
  ])('%s', async (_name, answer, expected, pesan = '') => {
    // No row gives a bell answer, so the count is 0 throughout.
    script(answer);
    const { s, detach } = await loaded();
    // The server's origin is known only at run time, so the table writes STORAGE in its place:
    // "STORAGE/foto/raka.png" becomes the origin followed by "/storage/foto/raka.png". Empty
    // photos and full addresses don't contain the word and pass through unchanged.
    expect(fields(s)).toEqual({ ...expected, foto: expected.foto.replace('STORAGE', `${server.origin}/storage`) });
    expect(s._pesanError).toBe(pesan);
    detach();
  });

  // The suffix depends on gender without regard to case: "L" and "PUTRA" give Putra, "p" and
  // "Putri" give Putri. An unknown text such as "Campuran" is appended as it is, and an empty or
  // absent one leaves "KU-12" with no trailing blank.
  test.each([
    ['L', 'KU-12 Putra'],
    ['PUTRA', 'KU-12 Putra'],
    ['p', 'KU-12 Putri'],
    ['Putri', 'KU-12 Putri'],
    ['Campuran', 'KU-12 Campuran'],
    ['', 'KU-12'],
    [undefined, 'KU-12'],
  ])('gender %p gives %p', async (gender, label) => {
    script(dashboard({}, { gender }));
    const { s, detach } = await loaded();
    expect(s._kategoriLabel).toBe(label);
    detach();
  });

  // The base address is still present, so this is a failed connection and not the case without a
  // session, and it has its own message. No answer was kept earlier, hence the defaults.
  test('no connection: the header keeps its defaults, the failure with "Coba Lagi" stands in for the menu; bell and logout work', async () => {
    services.backend.values.set('base_url', AcademyServer.unreachableBaseUrl);
    const app = renderApp(services, 'DashboardAtletPage', {});
    expect(await screen.findByText(PESAN_GAGAL_TERHUBUNG)).toBeOnTheScreen();
    expect(screen.getByText('Memuat...')).toBeOnTheScreen();
    // The avatar has no photo and falls back to the first letter of "Memuat...". The two dashes
    // checked next are the category and position tags.
    expect(screen.getByText('M')).toBeOnTheScreen();
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.queryByText('Jadwal')).toBeNull();
    expect(screen.queryByText('Fitur Terkunci')).toBeNull();
    expect(services.logLines).toContain('Gagal cek lonceng atlet: Tidak dapat terhubung ke server');
    // Neither the bell nor logout depends on a loaded dashboard, so an athlete who can't load it
    // can still reach the notifications or leave the account.
    fireEvent.press(screen.getByLabelText('Notifikasi'));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardAtletPage', 'NotifikasiPage']));
    act(() => app.navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(await screen.findByText('YA, KELUAR')).toBeOnTheScreen();
  });

  // Three answers in turn: one that fails at posisi, a status 503, then a good locked one. After
  // the first two the lock flag is still false because is_locked was never reached, so drawing by
  // that flag alone would open the menu to a locked athlete.
  test('a locked athlete whose load fails sees neither menu nor lock notice; "Coba Lagi" brings the lock', async () => {
    let calls = 0;
    server
      .on('GET /api/atlet/dashboard', () =>
        ++calls === 1 ? dashboard({ is_locked: true }, { posisi: 7 }) : calls === 2 ? { status: 503, json: {} } : dashboard({ is_locked: true }),
      )
      .on('GET /api/atlet/notifications', unread(0));
    renderApp(services, 'DashboardAtletPage', {});
    expect(await screen.findByText(PESAN_GAGAL_DASHBOARD)).toBeOnTheScreen();
    // The name was applied before the failing key and stays.
    expect(screen.getByText('Raka Pratama')).toBeOnTheScreen();
    expect(screen.queryByText('Jadwal')).toBeNull();
    expect(screen.queryByText('Fitur Terkunci')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    // The press cleared the first message and brought back the loading view, so the text found
    // here belongs to the second failure. The name survives it, since a refused answer applies no
    // fields.
    expect(await screen.findByText(PESAN_GAGAL_DASHBOARD)).toBeOnTheScreen();
    expect(screen.getByText('Raka Pratama')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Fitur Terkunci')).toBeOnTheScreen();
    expect(screen.queryByText(PESAN_GAGAL_DASHBOARD)).toBeNull();
    expect(screen.queryByText('Jadwal')).toBeNull();
    expect(await screen.findByText('Akses Terkunci!')).toBeOnTheScreen();
    expect(server.requestsTo('GET /api/atlet/dashboard')).toHaveLength(3);
  });
});

// From here the real app is drawn with its navigator and dialogs, so the stack and the open
// pop-ups can be checked together.
describe('the screen', () => {
  test('greeting, tags, the photo and the six tiles in order; each tile opens its screen', async () => {
    script(dashboard());
    const app = renderApp(services, 'DashboardAtletPage', {});
    expect(await screen.findByText('Raka Pratama')).toBeOnTheScreen();
    expect(screen.getByText('Halo,')).toBeOnTheScreen();
    expect(screen.getByText('KU-12 Putra')).toBeOnTheScreen();
    expect(screen.getByText('Point Guard')).toBeOnTheScreen();
    expect(screen.getByText('Menu Utama')).toBeOnTheScreen();
    // The query by type throws unless exactly one Image is drawn, so this also shows that the
    // header photo is the only picture.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${server.origin}/storage/foto/raka.png` });
    // The pattern is anchored at both ends, so it matches whole labels only, and the matches come
    // in the order of the tree, which makes this a check of the tile order.
    expect(screen.getAllByText(/^(Jadwal|Kalender|Tagihan|Rapor|Profil|Pengumuman)$/).map((t) => t.props.children)).toEqual([
      'Jadwal', 'Kalender', 'Tagihan', 'Rapor', 'Profil', 'Pengumuman',
    ]);
    const targets: [string, string, object][] = [
      ['Jadwal', 'JadwalPage', {}],
      ['Kalender', 'KalenderPage', {}],
      ['Tagihan', 'TagihanPage', {}],
      ['Rapor', 'RaporPage', {}],
      ['Profil', 'ProfilePage', {}],
      ['Pengumuman', 'NotifikasiPage', { isPersonal: false }],
    ];
    for (const [label, route, props] of targets) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(app.stack()).toEqual(['DashboardAtletPage', route]));
      // An expected {} matches any object, so for those tiles it is the route in the stack that
      // counts. "Pengumuman" and the bell open the same screen and differ in isPersonal alone:
      // false for the tile, true for the bell.
      expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject(props);
      act(() => app.navigationRef.goBack());
    }
    fireEvent.press(screen.getByLabelText('Notifikasi'));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardAtletPage', 'NotifikasiPage']));
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ isPersonal: true });
  });

  // An empty text is not null, so it replaces "Memuat..." in the state and the greeting line is
  // empty. Both photo keys are null so that the avatar draws a letter, and "A" is what the page
  // passes on for an empty name.
  test('an empty name: an empty greeting line and the initial "A"', async () => {
    script(dashboard({}, { nama: '', foto: null, foto_profil: null }));
    renderApp(services, 'DashboardAtletPage', {});
    expect(await screen.findByText('A')).toBeOnTheScreen();
  });

  test('locked: the notice replaces the grid, the pop-up follows 500 ms later and leads to the bills', async () => {
    script(dashboard({ is_locked: true }));
    const app = renderApp(services, 'DashboardAtletPage', {});
    expect(await screen.findByText('Fitur Terkunci')).toBeOnTheScreen();
    const shownAt = Date.now();
    expect(screen.queryByText('Jadwal')).toBeNull();
    expect(screen.getByText('Silakan selesaikan pembayaran SPP Pertama Anda agar Admin dapat memverifikasi dan membuka semua fitur aplikasi.')).toBeOnTheScreen();
    // The notice is already drawn while the pop-up's timer still runs.
    expect(services.dialogs.shown).toHaveLength(0);
    expect(await screen.findByText('Akses Terkunci!')).toBeOnTheScreen();
    // The timer starts when the answer is applied, slightly before the test notices the notice, so
    // the measured time can fall short of 500 ms. The 50 ms of slack accept anything from 450 ms
    // up.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(LOCK_POPUP_DELAY_MS - 50);
    expect(services.dialogs.shown[0].spec.dismissable).toBe(false);
    fireEvent.press(screen.getByText('Bayar Sekarang'));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardAtletPage', 'TagihanPage']));
    // The pressed pop-up must be gone as well as the new screen opened, for a dialog left behind
    // would cover the bills.
    expect(services.dialogs.shown).toHaveLength(0);
    act(() => app.navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Buka Halaman Tagihan' }));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardAtletPage', 'TagihanPage']));
  });

  // "Tutup" answers false, so the step that follows a confirmation is not run and the stack stays
  // at one screen. The notice remains in the page, and logging out from there empties the stored
  // values and leaves LoginScreen alone on the stack.
  test('"Tutup" only closes the lock pop-up; the bell and logout stay usable', async () => {
    script(dashboard({ is_locked: true }));
    const app = renderApp(services, 'DashboardAtletPage', {});
    fireEvent.press(await screen.findByText('Tutup'));
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(0));
    expect(app.stack()).toEqual(['DashboardAtletPage']);
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByText('Apakah kamu yakin ingin keluar dari akun aplikasi Atlet Orvella?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('YA, KELUAR'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
    expect(services.backend.values.size).toBe(0);
  });

  // Reading the lock flag first proves that the timer was due to fire. Waiting 600 ms after detach
  // goes past its 500 ms, so an empty list means that the timer was cancelled and not merely late.
  test('closed within 500 ms of a locked answer: no pop-up', async () => {
    script(dashboard({ is_locked: true }));
    const { s, detach } = await loaded();
    expect(s._aksesTerkunci).toBe(true);
    detach();
    await new Promise((r) => setTimeout(r, LOCK_POPUP_DELAY_MS + 100));
    expect(services.dialogs.shown).toHaveLength(0);
  });
});

describe('unread notifications', () => {
  // A count sent as text is accepted when it is a whole number: "3" arrives in the pop-up as 3.
  // The cases further down show the texts that are not accepted.
  test('"3" as a text: the red dot and the pop-up with 3; "Lihat" opens the account notifications', async () => {
    script(dashboard(), unread('3'));
    const app = renderApp(services, 'DashboardAtletPage', {});
    expect(
      await screen.findByText('Halo, ada 3 notifikasi akun baru (SPP & Sesi SKS) yang belum dibaca. Yuk cek sekarang!'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Notifikasi Penting!')).toBeOnTheScreen();
    expect(screen.getByTestId('titik-notifikasi')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Lihat'));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardAtletPage', 'NotifikasiPage']));
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ isPersonal: true });
  });

  test('the pop-up opens as soon as the count arrives, while the dashboard still loads; the lock pop-up lies on top and leaving closes both', async () => {
    // The delay of 300 ms lets the bell answer first, so its pop-up opens over the loading view.
    // The lock pop-up is due about 300 + 500 = 800 ms after the start, close to the usual
    // one-second limit of waitFor, hence the longer timeout.
    server
      .on('GET /api/atlet/dashboard', { ...dashboard({ is_locked: true }), delayMs: 300 })
      .on('GET /api/atlet/notifications', unread(2));
    const app = renderApp(services, 'DashboardAtletPage', {});
    expect(await screen.findByText('Notifikasi Penting!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(2), { timeout: 2000 });
    // The list is in the order of opening, so the last entry lies on top.
    expect(services.dialogs.shown.map((d) => d.spec.title)).toEqual(['Notifikasi Penting!', 'Akses Terkunci!']);
    // Two modal dialogs hide each other from the accessibility tree.
    fireEvent.press(await screen.findByText('Bayar Sekarang', { includeHiddenElements: true }));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardAtletPage', 'TagihanPage']));
    // Only the lock pop-up was answered; the notification one is closed by the state object before
    // it opens the bills.
    expect(services.dialogs.shown).toHaveLength(0);
  });

  test.each<[string, ScriptedAnswer]>([
    ['0', unread(0)],
    ['a negative number', unread(-2)],
    ['a fraction', unread(1.5)],
    ['a text with a decimal point', unread('2.0')],
    ['letters', unread('dua')],
    ['status 201', unread(4, 201)],
    ['success false', { json: { success: false, total_unread: 4 } }],
  ])('%s: no dot and no pop-up', async (_name, answer) => {
    script(dashboard(), answer);
    const { s, detach } = await loaded();
    // loaded returns once the bell request has arrived, perhaps before its answer was handled.
    // Without this pause the checks below could pass simply because nothing had happened yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The bound is "at most 0" and not "exactly 0", so that a negative count passes whether it is
    // stored or dropped; the dot and the pop-up both need more than 0.
    expect(s._jumlahBelumDibaca <= 0).toBe(true);
    expect(services.dialogs.shown).toHaveLength(0);
    // An unusable count is passed over in silence, unlike a failed request, which the next test
    // expects in the log.
    expect(services.logLines).toEqual([]);
    detach();
  });

  test('a failed count is only logged', async () => {
    script(dashboard(), { status: 500, json: { message: 'x' } });
    const { s, detach } = await loaded();
    // Waits for the log line because the bell's answer may still be on its way when loaded
    // returns.
    await waitFor(() => expect(services.logLines).toEqual(['Gagal cek lonceng atlet: Server menjawab dengan status 500']));
    expect(s._jumlahBelumDibaca).toBe(0);
    // The athlete is shown no message about it: the dashboard works without the count, which stays
    // at 0.
    expect(services.messenger.history).toEqual([]);
    detach();
  });
});
