/*
 * Emits the keyboard's show and hide events by hand and checks that the app makes room for the
 * focused field and takes the space back afterwards. Screens and in-app dialogs share one check,
 * `expectRoomFor`, which reads the bottom padding of the app's root and needs `layOut` to have
 * given that root a size first. The assessment sheet is measured on its own panel instead, in two
 * window sizes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import type { RouteName, RouteParams } from '../src/routeTypes';
import { AcademyServer } from './academyServer';
import { renderApp } from './renderApp';
import { createTestServices, logIn, type TestServices } from './services';
import { inWindow } from './windowSize';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

let server: AcademyServer;
let services: TestServices;

beforeAll(async () => {
  server = await AcademyServer.start();
});
beforeEach(() => {
  services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 11, 25, 9, 0) });
});
afterEach(() => server.reset());
afterAll(() => server.close());

// A 412×915 phone drawn edge to edge: the window keeps its full height while the keyboard covers 330 dp.
const SCREEN = { x: 0, y: 0, width: 412, height: 915 };
/**
 * The top edge follows from the screen: 915 − 330 = 585.
 */
const KEYBOARD = { screenX: 0, screenY: 585, width: 412, height: 330 };

const root = () => screen.getByTestId('app-root');
/**
 * `flatten` merges a nested style list into one object; a root without bottom padding counts as 0.
 */
const bottomPadding = () => StyleSheet.flatten(root().props.style).paddingBottom ?? 0;

/**
 * Both events carry the same coordinates, so only the event's name tells showing from hiding. The
 * async `act` lets the updates they cause finish before the padding is read.
 */
async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  await act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates: KEYBOARD, duration: 0, easing: 'keyboard' });
  });
}

/**
 * The test renderer computes no layout, so the root's frame is handed over here. Of that frame the
 * keyboard covers 0 + 915 − 585 = 330, the padding expected later. `persist` is there for a
 * handler that calls it on the event.
 */
async function layOut() {
  await act(async () => {
    fireEvent(root(), 'layout', { nativeEvent: { layout: SCREEN }, persist: () => undefined });
  });
}

/** The field is focused, the keyboard comes up: the app gives up its height, and takes it back when it goes. */
async function expectRoomFor(label: string) {
  // The field is looked up inside the root, since the root's padding makes no room for anything
  // outside it.
  const field = within(root()).getByLabelText(label);
  fireEvent(field, 'focus');
  await keyboard('keyboardDidShow');
  expect(bottomPadding()).toBe(KEYBOARD.height);
  await keyboard('keyboardDidHide');
  expect(bottomPadding()).toBe(0);
}

describe('the soft keyboard leaves the focused field in sight', () => {
  test.each<RouteName>(['LoginPage', 'LoginScreen'])('%s: e-mail and password', async (route) => {
    // `route` has the type of the whole union here, so the empty params need the cast.
    renderApp(services, route, {} as RouteParams[typeof route]);
    await layOut();
    await expectRoomFor('Email');
    await expectRoomFor('Password');
  });

  test("the attendance entry's review field and score boxes", async () => {
    await logIn(services, { role: 'pelatih' });
    const raka = { id: 6, nama: 'Raka', posisi: null, foto: null, sudah_absen: true, status: 'H', nilai_sebelumnya: null };
    server.on('GET /api/pelatih/jadwal/5/atlet', { json: { success: true, materi: 'Drill', status_jadwal: 'Belum Selesai', data: [raka] } });
    renderApp(services, 'InputNilaiPage', { jadwalId: 5, namaKategori: 'KU-12 Putra', labelTanggal: 'Jumat, 25 Desember 2026' });
    // The card comes with the server's answer, so it is awaited before the fields are looked up.
    await screen.findByTestId('atlet-6');
    await layOut();
    await expectRoomFor('Hasil / Review Evaluasi Latihan Hari Ini');
    await expectRoomFor('Shooting');
  });

  // Dialogs lie above the screens, in the same root.
  test.each<[string, () => Promise<void>, string[]]>([
    [
      'the release dialog',
      async () => {
        await logIn(services, { role: 'pelatih' });
        // The training's date equals the `filterTanggal` the page is opened with, and its status
        // is still `Draft`, as the release button pressed below needs.
        const draft = { id: 8, tanggal: '2026-12-21', kategori: 'KU-12 Putra', jam_mulai: '16:00:00', total_diabsen: 0, total_anak: 5, status_rilis: 'Draft', materi: null };
        server.on('GET /api/pelatih/jadwal', { json: { success: true, data: { data: [draft], current_page: 1, last_page: 1, total: 1 } } });
        renderApp(services, 'JadwalPelatihPage', { filterTanggal: '2026-12-21' });
        fireEvent.press(await screen.findByRole('button', { name: 'ISI MATERI & RILIS' }));
        await screen.findByText('Lengkapi Materi Latihan');
      },
      ['Deskripsi Materi Latihan', 'Link Video YouTube'],
    ],
    [
      'the broadcast dialog',
      async () => {
        await logIn(services, { role: 'owner' });
        server.on('GET /api/notifikasi', { json: { success: true, data: { data: [{ judul: 'Lama', pesan: 'x' }], current_page: 1, last_page: 1, total: 1 } } });
        renderApp(services, 'NotifikasiPage', { isPersonal: false });
        await screen.findByText('Lama');
        fireEvent.press(screen.getByRole('button', { name: 'BROADCAST' }));
        await screen.findByText('Broadcast Baru');
      },
      ['Judul Pengumuman', 'Isi Pesan Pengumuman'],
    ],
  ])('%s', async (_name, openDialog, fields) => {
    // Each row logs in with its own role and returns once its dialog's title is on screen, so the
    // fields exist by then.
    await openDialog();
    await layOut();
    // One field after the other: each round ends with the keyboard hidden and the padding at 0,
    // where the next one starts.
    for (const field of fields) await expectRoomFor(field);
  });

  // The sheet is a window of its own, edge to edge: it moves above the keyboard itself.
  test.each<[number, number]>([
    [412, 915],
    [360, 640],
  ])('the assessment sheet at %i×%i: its panel ends at the keyboard and starts 20 below the top, with room for the note field', async (width, height) => {
    await inWindow(width, height, async () => {
      await logIn(services, { role: 'pelatih' });
      const raka = { id: 6, nama: 'Raka', posisi: null, foto: null, sudah_absen: true, status: 'H', nilai_sebelumnya: null };
      server.on('GET /api/pelatih/jadwal/5/atlet', { json: { success: true, materi: 'Drill', status_jadwal: 'Belum Selesai', data: [raka] } });
      renderApp(services, 'InputNilaiPage', { jadwalId: 5, namaKategori: 'KU-12 Putra', labelTanggal: 'Jumat, 25 Desember 2026' });
      fireEvent.press(within(await screen.findByTestId('atlet-6')).getByLabelText('Penilaian'));
      // A function, because the style changes with the keyboard and has to be read anew after each
      // event.
      const panel = () => StyleSheet.flatten(screen.getByTestId('form-penilaian').props.style);
      const note = within(screen.getByTestId('form-penilaian')).getByLabelText('Catatan Tambahan');
      fireEvent(note, 'focus');
      await keyboard('keyboardDidShow');
      const { height: panelHeight, marginBottom } = panel();
      // The margin is the keyboard's height in both windows. `screenY` fits only the tall one: at
      // 640 it would give 640 − 585 = 55.
      expect(marginBottom).toBe(KEYBOARD.height);
      // The panel is thus 915 − 330 − 20 = 565 high in the tall window and 640 − 330 − 20 = 290 in
      // the small one, which still passes the minimum of 250 below.
      expect(height - marginBottom - panelHeight).toBe(20);
      // Room for the header and the note field's three lines above the keyboard.
      expect(panelHeight).toBeGreaterThanOrEqual(250);
      await keyboard('keyboardDidHide');
      // At rest the panel takes 85 % of the window, 777.75 of 915 or 544 of 640. Both are more
      // than the keyboard leaves free, so the panel has to shrink as well as move.
      expect(panel()).toMatchObject({ marginBottom: 0, height: height * 0.85 });
    });
  });
});
