// The phone's live switch of colour scheme, below the app's seam: React Native's own Appearance module
// runs, and only its native module answers. The system's change arrives as Android sends it, an
// 'appearanceChanged' device event.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within, type RenderResult } from '@testing-library/react-native';
import { Profiler } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AcademyServer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { createTestServices, logIn, type TestServices } from '../../test/services';
import { AppShell } from '../main';
import { colorSchemes, paperThemes, type Scheme } from './theme';

jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: { getColorScheme: () => 'light', setColorScheme: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// What React Native's status bar component hands to Android; the module ships without types.
const NativeStatusBarManagerAndroid = jest.requireActual<{ default: { setStyle(style: string): void } }>(
  'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid',
).default;

let server: AcademyServer;
let services: TestServices;
let setStyle: jest.SpyInstance;

beforeAll(async () => {
  server = await AcademyServer.start();
});
beforeEach(async () => {
  // The score window is open from the 25th.
  services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 11, 25, 9, 0) });
  await logIn(services, { role: 'owner', token: 'tok-owner' });
  setStyle = jest.spyOn(NativeStatusBarManagerAndroid, 'setStyle');
});
afterEach(() => {
  systemTurns('light');
  setStyle.mockRestore();
  server.reset();
});
afterAll(() => server.close());

function systemTurns(colorScheme: Scheme) {
  act(() => DeviceEventEmitter.emit('appearanceChanged', { colorScheme }));
}

/** Every value of a scheme's tables (the app's roles and Paper's), lower case. */
function valuesOf(scheme: Scheme): Set<string> {
  const paper = Object.values(paperThemes[scheme].colors).flatMap((v) => (typeof v === 'string' ? [v] : Object.values(v as Record<string, string>)));
  return new Set([...Object.values(colorSchemes[scheme]), ...paper].map((v) => v.toLowerCase()));
}

/** The colours of one scheme that the other has nowhere: one of them drawn means that scheme is drawn. */
function onlyIn(scheme: Scheme): Set<string> {
  const other = valuesOf(scheme === 'light' ? 'dark' : 'light');
  return new Set([...valuesOf(scheme)].filter((v) => !other.has(v)));
}

/** Every colour the drawn tree carries, in its styles and colour props (SVG fills and strokes too), lower case. */
function drawnColours(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): Set<string> {
  const found = new Set<string>();
  const take = (key: string, value: unknown) => {
    if (typeof value === 'string' && (/colou?r$/i.test(key) || key === 'fill' || key === 'stroke')) found.add(value.toLowerCase());
  };
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    for (const [key, value] of Object.entries(node.props)) {
      if (key === 'style') for (const [k, v] of Object.entries(StyleSheet.flatten(value) ?? {})) take(k, v);
      else take(key, value);
    }
    for (const child of node.children ?? []) walk(child);
  };
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(node);
  return found;
}

/** The colour of a text as drawn. */
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** The colours drawn now that belong to `scheme` alone. */
const drawnOnlyIn = (app: RenderResult, scheme: Scheme) => [...drawnColours(app.toJSON())].filter((c) => onlyIn(scheme).has(c));

const lastStyle = () => setStyle.mock.calls.at(-1)?.[0];

const ROSTER = {
  success: true,
  materi: 'Drill passing',
  link_youtube: null,
  review_latihan: null,
  status_jadwal: 'Belum Selesai',
  is_takeover: false,
  pelatih_hadir_id: null,
  data: [{ id: 6, nama: 'Raka Pratama', posisi: 'Point Guard', foto: null, sudah_absen: false, status: null, nilai_sebelumnya: null }],
};

function scriptOwnerDay() {
  server
    .on('GET /api/pelatih/profile', { json: { success: true, data: { role: 'owner', nama_lengkap: 'Hendra Gunawan' } } })
    .on('GET /api/pelatih/notifications', { json: { success: true, total_unread: 2 } })
    .on('GET /api/pelatih/jadwal', { json: { success: true, data: [] } })
    .on('GET /api/owner/grafik-kehadiran', { json: { success: true, data: [{ bulan: 'Juli', total_hadir: 12 }, { bulan: 'Agustus', total_hadir: 30 }] } })
    .on('GET /api/pelatih/jadwal/5/atlet', { json: ROSTER })
    .on('GET /api/pelatih', { json: { success: true, data: [{ id: 3, nama_lengkap: 'Andi Wijaya' }] } });
}

describe('the system turns dark while the app is open', () => {
  test('the screens on the stack, the open sheet and dialog and the status bar take the dark colours; the stack and what was typed stay', async () => {
    scriptOwnerDay();
    const app = renderApp(services, 'DashboardPelatihPage', {});
    await screen.findByText('Hendra Gunawan');
    // The unread notifications' dialog stays open over the stack: its colours were read as it opened.
    expect(await screen.findByText('Notifikasi Baru!')).toBeOnTheScreen();
    expect(textColour('Lihat')).toBe(colorSchemes.light.brand);
    act(() => app.navigationRef.dispatch(StackActions.push('InputNilaiPage', { jadwalId: 5, namaKategori: 'KU-12 Putra', labelTanggal: 'Jumat, 25 Desember 2026' })));
    fireEvent.press(within(await screen.findByTestId('atlet-6')).getByLabelText('Penilaian'));
    const sheet = () => within(screen.getByTestId('form-penilaian'));
    await screen.findByTestId('form-penilaian');
    fireEvent.changeText(sheet().getByLabelText('Dribble'), '85');
    fireEvent.changeText(sheet().getByLabelText('Catatan Tambahan'), 'Bagus sekali');
    // The entry's bar is green: dark icons would not read on it in light mode.
    await waitFor(() => expect(lastStyle()).toBe('light-content'));
    expect(drawnOnlyIn(app, 'light').length).toBeGreaterThan(5);

    systemTurns('dark');

    expect(app.stack()).toEqual(['DashboardPelatihPage', 'InputNilaiPage']);
    expect(sheet().getByLabelText('Dribble').props.value).toBe('85');
    expect(sheet().getByLabelText('Catatan Tambahan').props.value).toBe('Bagus sekali');
    expect(drawnOnlyIn(app, 'light')).toEqual([]);
    expect(drawnOnlyIn(app, 'dark').length).toBeGreaterThan(5);
    expect(drawnColours(app.toJSON())).toContain(colorSchemes.dark.card.toLowerCase());
    expect(textColour('Lihat')).toBe(colorSchemes.dark.brand);
    // The dark scheme's bar is a light green: dark icons on it.
    await waitFor(() => expect(lastStyle()).toBe('dark-content'));

    // The dashboard below was drawn anew while it lay under the entry: its chart and cards are dark too.
    fireEvent.press(sheet().getByLabelText('Tutup'));
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPelatihPage']));
    expect(screen.getByText('Statistik Kehadiran')).toBeOnTheScreen();
    expect(drawnOnlyIn(app, 'light')).toEqual([]);

    systemTurns('light');
    expect(drawnOnlyIn(app, 'dark')).toEqual([]);
    expect(textColour('Lihat')).toBe(colorSchemes.light.brand);
    expect(drawnOnlyIn(app, 'light').length).toBeGreaterThan(5);
  });

  // Screens whose colours come partly from their state objects, read as the answer arrived.
  test.each<[string, () => Promise<RenderResult>]>([
    [
      "the athlete's calendar: the month grid's dots and the day's cards",
      async () => {
        await logIn(services, { role: 'atlet', token: 'tok-atlet' });
        server.on('GET /api/jadwal', { json: { success: true, data: [{ id: 1, tanggal: '2026-12-25', kategori: 'KU-12 Putra', status_absen: 'H', pelatih: 'Andi Wijaya' }] } });
        const app = renderApp(services, 'KalenderPage', {});
        await screen.findByText(/^Coach: /);
        return app;
      },
    ],
    [
      "the coach's schedule, owner's cards",
      async () => {
        const record = (id: number, tanggal: string, over: Record<string, unknown> = {}) => ({
          id, tanggal, is_today: 0, kategori: 'KU-12 Putra', jam_mulai: '16:00:00', jam_selesai: '18:00:00', pelatih_nama: 'Andi Wijaya',
          lokasi: 'Lapangan Indoor Orvella', materi: 'Dribble dasar', link_youtube: null, review_latihan: null,
          total_diabsen: 0, total_hadir: 0, total_anak: 5, status_rilis: 'Rilis', ...over,
        });
        const records = [record(1, '2026-12-25', { is_today: 1 }), record(7, '2026-12-11', { total_diabsen: 5, total_hadir: 4 }), record(8, '2026-12-21', { status_rilis: 'Draft', materi: null })];
        server.on('GET /api/pelatih/jadwal', { json: { success: true, data: { data: records, current_page: 1, last_page: 2, total: 14 } } });
        const app = renderApp(services, 'JadwalPelatihPage', {});
        await screen.findByText('Halaman 1 dari 2');
        return app;
      },
    ],
  ])('%s', async (_name, open) => {
    const app = await open();
    expect(drawnOnlyIn(app, 'light').length).toBeGreaterThan(3);
    systemTurns('dark');
    expect(drawnOnlyIn(app, 'light')).toEqual([]);
    systemTurns('light');
    expect(drawnOnlyIn(app, 'dark')).toEqual([]);
  });

  test('nothing is drawn again while the scheme stays, and all of it once when it changes', async () => {
    scriptOwnerDay();
    const commits: string[] = [];
    render(
      <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
        <AppShell services={services} initialRoute="DashboardPelatihPage" initialParams={{}} />
      </Profiler>,
    );
    await screen.findByText('Hendra Gunawan');
    await waitFor(() => expect(screen.getByText('Statistik Kehadiran')).toBeOnTheScreen());
    // Let the loads settle: the dashboard's requests, its fonts and bars.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    commits.length = 0;

    systemTurns('light');
    expect(commits).toEqual([]);

    systemTurns('dark');
    expect(commits).not.toEqual([]);
  });
});
