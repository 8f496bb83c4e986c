/*
 * Starts three screens twice on one simulated device to check when a failed load falls back to the
 * answer kept from an earlier one. A scripted server plays the backend, and each start builds new
 * services over the same in-memory store, so kept data can only come from there. Each test loads
 * once online, then scripts another outcome, starts again and looks for the kept answer and its
 * age line.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryKeyValueStore, writeCurrentUser } from '../core/deviceStore';
import type { RouteName } from '../routes';
import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { createTestServices, logIn, type TestServices } from '../../test/services';

/**
 * Assigned in `beforeAll`, so only tests and helpers called from them may read it.
 */
let server: AcademyServer;

beforeAll(async () => {
  server = await AcademyServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

const record = {
  id: 1,
  tanggal: '2026-12-19',
  jam_mulai: '16:00:00',
  jam_selesai: '18:00:00',
  kategori: 'KU-12',
  pelatih: 'Andi Wijaya',
  lokasi: 'GOR Pajajaran',
  materi: 'Dribble dua tangan',
  status_absen: 'H',
};

/**
 * Matched as a whole, so the first load has to be stamped with exactly this date and minute.
 */
const AGE = 'Offline · data terakhir 19 Desember 2026, 09:00';

interface Screen {
  route: Extract<RouteName, 'JadwalPage' | 'KalenderPage' | 'DashboardAtletPage'>;
  /**
   * Method and URL with the query string, the form in which the server is scripted and its
   * requests are compared.
   */
  request: string;
  answer: ScriptedAnswer;
  failure: string;
  /** A text only the loaded answer draws. */
  shown: string;
}

const SCREENS: Screen[] = [
  {
    route: 'JadwalPage',
    request: 'GET /api/jadwal?page=1',
    answer: { json: { success: true, data: { data: [record], current_page: 1, last_page: 1, total: 1 } } },
    failure: 'Gagal terhubung ke server.\nCek koneksi internet.',
    shown: 'Materi: Dribble dua tangan',
  },
  {
    route: 'KalenderPage',
    request: 'GET /api/jadwal?all=true',
    answer: { json: { success: true, data: [record] } },
    failure: 'Gagal memuat jadwal latihan.\nPeriksa koneksi internet Anda.',
    shown: 'Materi: Dribble dua tangan',
  },
  {
    route: 'DashboardAtletPage',
    request: 'GET /api/atlet/dashboard',
    answer: { json: { success: true, is_locked: false, profil: { nama: 'Budi Santoso', posisi: 'Guard', kategori_umur: 'KU-12' } } },
    failure: 'Gagal terhubung ke server.\nCek koneksi internet.',
    shown: 'Budi Santoso',
  },
];

/** The app on one device: `start` renders it anew on the same device storage, logged in as `user`. */
function device() {
  // Created outside `start`, so it outlives each restart while the app and its services are
  // replaced.
  const storage = new MemoryKeyValueStore();
  let app: ReturnType<typeof renderApp> | null = null;
  let services: TestServices;
  return {
    storage,
    get services() {
      return services;
    },
    async start(route: Screen['route'], user = 'atlet1@orvella.test') {
      // The old tree goes first, so a text found later cannot come from the previous run.
      app?.unmount();
      services = createTestServices({ baseUrl: server.baseUrl, storage });
      await logIn(services, { role: 'atlet' });
      // Written before the app renders, so that the screen's first load already runs under this
      // user.
      await writeCurrentUser(storage, user);
      app = renderApp(services, route, {});
    },
  };
}

describe.each(SCREENS)('$route', ({ route, request, answer, failure, shown }) => {
  test('online: the answer, no notice; after a restart without connection: the kept answer, the failure text, its age, Coba Lagi', async () => {
    const phone = device();
    server.on(request, answer);
    await phone.start(route);
    await screen.findByText(shown);
    expect(screen.queryByText(AGE)).toBeNull();
    expect(server.requests.map((r) => `${r.method} ${r.url}`).filter((r) => r === request)).toEqual([request]);

    // Also restarts the request count: the two expected below are the dropped load and the retry.
    server.reset();
    server.on(request, { fault: 'drop' });
    await phone.start(route);
    expect(await screen.findByText(AGE)).toBeOnTheScreen();
    expect(screen.getByText(failure)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();

    // Back online, Coba Lagi shows the server's answer again and the notice goes.
    server.on(request, answer);
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    // The kept data already shows the same text, so finding it proves nothing until the second
    // request has gone out.
    await waitFor(() => expect(server.requestsTo(request)).toHaveLength(2));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(AGE)).toBeNull();
    expect(screen.queryByText(failure)).toBeNull();
  });

  test.each<[string, ScriptedAnswer | 'another user']>([
    ['a refusal never falls back to kept data', { status: 200, json: { success: false, message: 'Ditolak' } }],
    ['status 500 is no want of connection', { status: 500, json: {} }],
    ["another user's login never shows it", 'another user'],
  ])('%s', async (_name, next) => {
    const phone = device();
    server.on(request, answer);
    await phone.start(route);
    await screen.findByText(shown);
    server.reset();
    // The other user gets the same dropped connection as the fallback test, which leaves the login
    // as the only difference.
    server.on(request, next === 'another user' ? { fault: 'drop' } : next);
    await phone.start(route, next === 'another user' ? 'atlet2@orvella.test' : 'atlet1@orvella.test');
    await waitFor(() => expect(server.requestsTo(request)).toHaveLength(1));
    // Waits for a failure text first, as the absence checks below would also pass on a screen
    // still loading. The wording differs by case and a text such as "Ditolak" matches both
    // patterns, counting 2, hence "more than 0".
    await waitFor(() => expect(screen.queryAllByText(/^(Gagal|Ditolak)/).length + screen.queryAllByText(/ditolak|belum dapat/i).length).toBeGreaterThan(0));
    expect(screen.queryByText(AGE)).toBeNull();
    expect(screen.queryByText(shown)).toBeNull();
  });
});
