/*
 * Presses Android's back button in the rendered app and checks what each press takes away: an open
 * sheet or dialog first, then the top screen, and at the bottom of the stack the app itself. The
 * server is started once, while the services and the `exitApp` spy are new for each test. Where a
 * test needs a login or scripted answers, both are in place before the screen is rendered.
 * Outcomes are then read from the route stack, the list of shown dialogs, the opener's result
 * promise and the spy.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal, Platform } from 'react-native';

import { openWithResult } from '../src/billing/billing.testkit';
import type { RouteName, RouteParams } from '../src/routeTypes';
import { AcademyServer } from './academyServer';
import { renderApp } from './renderApp';
import { createTestServices, logIn, type TestServices } from './services';

// Jest hoists this call above the imports, so a screen that imports the web view gets a component
// that renders nothing and needs no native module.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

let server: AcademyServer;
let services: TestServices;
let exitApp: jest.SpyInstance;

beforeAll(async () => {
  // `services` takes its `baseUrl` from this server, so it has to be up before the first
  // `beforeEach` runs.
  server = await AcademyServer.start();
});
beforeEach(() => {
  // Months count from 0, so 11 is December: the clock stands at 9:00 local time on Friday 25
  // December 2026, the day the entry's `labelTanggal` names.
  services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 11, 25, 9, 0) });
  // The empty implementation keeps the real method from running; the spy only counts the calls.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  // `jest.spyOn` on a method still spied on returns the same spy with its earlier calls, which
  // would spoil the `toHaveBeenCalledTimes(1)` checks of later tests.
  exitApp.mockRestore();
  server.reset();
});
afterAll(() => server.close());

/**
 * The phone's back button, as Android reports it to the app: a React Native `Modal` is a window of its
 * own, whose dialog takes the key and calls the top one's `onRequestClose`; without one, the activity's
 * back reaches the app's handlers.
 */
function pressBack() {
  // A sheet may stay mounted with `visible={false}`; counted as open, it would swallow the press.
  // One without the prop counts as open.
  const sheets = screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible !== false);
  act(() => {
    // The last modal in tree order is taken as the top one. With none open, `at(-1)` is undefined
    // and the press goes to the event instead.
    const top = sheets.at(-1);
    // A modal without `onRequestClose` still uses up the press. The event in the other branch
    // reaches the `BackHandler` subscribers, newest first, until one returns true; if none does,
    // React Native calls `exitApp`.
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * `R` ties the params to the route, so another route's params do not compile. The route opened
 * here is the only entry of the stack.
 */
function open<R extends RouteName>(route: R, params: RouteParams[R]) {
  return renderApp(services, route, params);
}

test('these tests run as Android', () => {
  // On iOS `BackHandler` does nothing, so the tests below would say nothing about the back button
  // there.
  expect(Platform.OS).toBe('android');
});

describe('dialogs first, then the top screen', () => {
  test('back closes a dialog that may be dismissed, then the top screen, whose opener gets no result', async () => {
    const app = openWithResult(services, 'LoginScreen', {});
    // Dismissal gives `undefined`, so the start value has to differ: `undefined` further down then
    // proves that the promise settled, not that it is still waiting.
    let choice: unknown = 'pending';
    act(() => {
      void services.dialogs.show({ title: 'Info', body: 'Isi', buttons: [{ label: 'OK', value: 1 }] }).result.then((r) => (choice = r));
    });
    expect(await screen.findByText('Isi')).toBeOnTheScreen();

    pressBack();
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(0));
    expect(choice).toBeUndefined();
    expect(app.stack()).toEqual(['DashboardPage', 'LoginScreen']);

    pressBack();
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPage']));
    // The opener awaits this promise, so leaving by back must settle it too, with no value.
    await expect(app.result).resolves.toBeUndefined();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('a dialog that may not be dismissed stays, and so do its screen and the app', async () => {
    const app = open('LoginPage', {});
    act(() => {
      void services.dialogs.show({ title: 'Wajib', body: 'Pilih dulu', dismissable: false, buttons: [{ label: 'OK', value: 1 }] });
    });
    expect(await screen.findByText('Pilih dulu')).toBeOnTheScreen();
    pressBack();
    // The second press shows that the first one did not use up the dialog's hold on the key.
    pressBack();
    expect(services.dialogs.shown).toHaveLength(1);
    expect(app.stack()).toEqual(['LoginPage']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the attendance entry with unsent edits', () => {
  const ROSTER = 'GET /api/pelatih/jadwal/5/atlet';
  // `jadwalId` has to match the 5 in `ROSTER`, or the entry would ask for a path that has no
  // scripted answer.
  const PROPS = { jadwalId: 5, namaKategori: 'KU-12 Putra', labelTanggal: 'Jumat, 25 Desember 2026' };
  // The id gives the card its test id, `atlet-6`. With no status and no earlier scores, the 77
  // typed below is the only edit.
  const RAKA = { id: 6, nama: 'Raka Pratama', posisi: 'Point Guard', foto: null, sudah_absen: false, status: null, nilai_sebelumnya: null };

  test('back asks first: "BATAL" stays with the edits, a second back and "KELUAR" leave', async () => {
    await logIn(services, { role: 'pelatih' });
    server.on(ROSTER, { json: { success: true, materi: 'Drill', status_jadwal: 'Belum Selesai', data: [RAKA] } });
    // The entry is pushed on top of another page so that leaving it has somewhere to go and shows
    // as a shorter stack.
    const app = open('HistoriTakeOverPage', {});
    act(() => {
      app.navigationRef.dispatch(StackActions.push('InputNilaiPage', PROPS));
    });
    const card = within(await screen.findByTestId('atlet-6'));
    fireEvent.changeText(card.getByLabelText('Shooting'), '77');

    pressBack();
    expect(await screen.findByText('Perubahan belum disimpan. Keluar tanpa menyimpan?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('BATAL'));
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(0));
    expect(app.stack()).toEqual(['HistoriTakeOverPage', 'InputNilaiPage']);
    expect(card.getByLabelText('Shooting').props.value).toBe('77');

    // Back on the open question dismisses it, as a tap outside does: the edits stay.
    pressBack();
    // The question has to be on screen before the next press, which is meant for it and not for
    // the entry beneath.
    await screen.findByText('KELUAR');
    pressBack();
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(0));
    expect(app.stack()).toEqual(['HistoriTakeOverPage', 'InputNilaiPage']);

    pressBack();
    // The question comes a third time because neither "BATAL" nor the dismissal dropped the edit.
    fireEvent.press(await screen.findByText('KELUAR'));
    await waitFor(() => expect(app.stack()).toEqual(['HistoriTakeOverPage']));
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the two sheets: back closes the sheet first, then the screen', () => {
  test('the assessment sheet, with the unsent edits of the card kept', async () => {
    await logIn(services, { role: 'pelatih' });
    const raka = { id: 6, nama: 'Raka Pratama', posisi: 'Point Guard', foto: null, sudah_absen: false, status: null, nilai_sebelumnya: null };
    server.on('GET /api/pelatih/jadwal/5/atlet', { json: { success: true, materi: 'Drill', status_jadwal: 'Belum Selesai', data: [raka] } });
    const app = open('HistoriTakeOverPage', {});
    act(() => {
      app.navigationRef.dispatch(StackActions.push('InputNilaiPage', { jadwalId: 5, namaKategori: 'KU-12 Putra', labelTanggal: 'Jumat, 25 Desember 2026' }));
    });
    const card = within(await screen.findByTestId('atlet-6'));
    fireEvent.changeText(card.getByLabelText('Shooting'), '77');
    // The sheet is opened over a card that already holds an unsent 77, so closing it could lose
    // the edit or raise the question too early; the checks after the first press rule out both.
    fireEvent.press(card.getByLabelText('Penilaian'));
    await screen.findByTestId('form-penilaian');

    pressBack();
    await waitFor(() => expect(screen.queryByTestId('form-penilaian')).toBeNull());
    expect(services.dialogs.shown).toHaveLength(0);
    expect(app.stack()).toEqual(['HistoriTakeOverPage', 'InputNilaiPage']);
    expect(card.getByLabelText('Shooting').props.value).toBe('77');

    // Then the entry's own back: it asks about the unsent edit.
    pressBack();
    expect(await screen.findByText('Perubahan belum disimpan. Keluar tanpa menyimpan?')).toBeOnTheScreen();
    // Neither closing the sheet nor raising the question may send the attendance.
    expect(server.requestsTo('POST /api/pelatih/absensi/store')).toEqual([]);
  });

  test("the receipt upload's picker sheet: back closes it, picks nothing, then leaves with no result", async () => {
    await logIn(services, { role: 'atlet' });
    const app = openWithResult(services, 'UploadBuktiPage', { tagihanId: 7, buktiPembayaran: null });
    fireEvent.press(await screen.findByLabelText('Pilih foto struk'));
    expect(await screen.findByText('Ambil dari Galeri')).toBeOnTheScreen();

    pressBack();
    await waitFor(() => expect(screen.queryByText('Ambil dari Galeri')).toBeNull());
    expect(app.stack()).toEqual(['DashboardPage', 'UploadBuktiPage']);
    // Closing the sheet must not count as a choice: no pick has reached the platform.
    expect(services.platform.picks).toEqual([]);

    pressBack();
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPage']));
    await expect(app.result).resolves.toBeUndefined();
  });
});

describe('the dashboards: the first screen after a login, so back leaves the app', () => {
  // Unlocked, so that the unread pop-up is what the first press meets; the locked test overrides
  // two of these keys.
  const ATLET_DASHBOARD = { success: true, profil: { nama: 'Raka' }, status_spp: 'Lunas', is_locked: false };

  // Each row holds a name, the server's script, the render and the expected route. The middle two
  // are functions because the table is built before `beforeAll` and `beforeEach` have set `server`
  // and `services`.
  test.each<[string, () => void, () => ReturnType<typeof open>, string]>([
    [
      'role hub of an athlete',
      () => server.on('GET /api/atlet/dashboard', { json: ATLET_DASHBOARD }).on('GET /api/atlet/notifications', { json: { success: true, total_unread: 2 } }),
      () => open('DashboardPage', { name: 'Raka', role: 'atlet' }),
      'DashboardPage',
    ],
    [
      'athlete dashboard (after the second login screen)',
      () => server.on('GET /api/atlet/dashboard', { json: ATLET_DASHBOARD }).on('GET /api/atlet/notifications', { json: { success: true, total_unread: 2 } }),
      () => open('DashboardAtletPage', {}),
      'DashboardAtletPage',
    ],
    [
      'coach dashboard',
      () =>
        server
          .on('GET /api/pelatih/profile', { json: { success: true, data: { role: 'pelatih', nama_lengkap: 'Andi' } } })
          .on('GET /api/pelatih/notifications', { json: { success: true, total_unread: 2 } })
          .on('GET /api/pelatih/jadwal', { json: { success: true, data: [] } }),
      () => open('DashboardPelatihPage', {}),
      'DashboardPelatihPage',
    ],
  ])('%s: back closes the unread pop-up first, then leaves the app', async (_name, script, show, route) => {
    // The role follows from the route: the coach dashboard needs `pelatih`, the other two rows
    // `atlet`.
    await logIn(services, { role: route === 'DashboardPelatihPage' ? 'pelatih' : 'atlet' });
    script();
    const app = show();
    expect(await screen.findByText('Lihat')).toBeOnTheScreen();

    pressBack();
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(0));
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    // No wait is needed, as `exitApp` is called during the press itself. The stack stays as it
    // was, since no screen is popped.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual([route]);
  });

  test('a locked athlete: back leaves the lock pop-up open and the app with it', async () => {
    await logIn(services, { role: 'atlet' });
    // Keys after the spread win, so the athlete is locked with an unpaid bill. The unread count of
    // 0 leaves the lock pop-up as the one under test.
    server
      .on('GET /api/atlet/dashboard', { json: { ...ATLET_DASHBOARD, status_spp: 'Belum Lunas', is_locked: true } })
      .on('GET /api/atlet/notifications', { json: { success: true, total_unread: 0 } });
    open('DashboardAtletPage', {});
    expect(await screen.findByText('Bayar Sekarang')).toBeOnTheScreen();
    pressBack();
    expect(screen.getByText('Bayar Sekarang')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('after a logout the login screen is all there is: back leaves the app', async () => {
    await logIn(services, { role: 'pelatih' });
    server
      .on('GET /api/pelatih/profile', { json: { success: true, data: { role: 'pelatih' } } })
      .on('GET /api/pelatih/notifications', { json: { success: true, total_unread: 0 } })
      .on('GET /api/pelatih/jadwal', { json: { success: true, data: [] } });
    const app = open('DashboardPelatihPage', {});
    fireEvent.press(await screen.findByLabelText('Logout'));
    fireEvent.press(await screen.findByText('Ya, Keluar'));
    // The logout has to replace the whole stack: with the dashboard still beneath, back would
    // return to it instead of leaving the app.
    await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['LoginScreen']);
  });
});
