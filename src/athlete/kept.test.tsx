/*
 * Checks what the athlete screens show from a kept answer once the server cannot be reached. Four
 * screens go through the shared kept-screen tests with an answer they can read. Three of them then
 * get an answer their reader rejects, and are started twice on one device: first with the server
 * answering, then with every connection dropped.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { describeKeptScreens, device, FIRST_USER, KEPT_AGE, keptScreen } from '../../test/keptScreens';
import type { RouteName } from '../routeTypes';

/**
 * Serves both schedule readers: the list wraps it in a page object, the calendar takes it in a
 * plain array.
 */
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

// Each `shown` text must come out of its `answer`. For the report, "Oktober" contains 'okt' and so
// counts as the odd semester; a month of the even one would be filtered out and "Skor: 81" would
// not appear.
describeKeptScreens([
  keptScreen({
    route: 'JadwalPage',
    params: {},
    request: 'GET /api/jadwal?page=1',
    answer: { json: { success: true, data: { data: [record], current_page: 1, last_page: 1, total: 1 } } },
    failure: 'Gagal terhubung ke server.\nCek koneksi internet.',
    shown: 'Materi: Dribble dua tangan',
  }),
  keptScreen({
    route: 'KalenderPage',
    params: {},
    request: 'GET /api/jadwal?all=true',
    answer: { json: { success: true, data: [record] } },
    failure: 'Gagal memuat jadwal latihan.\nPeriksa koneksi internet Anda.',
    shown: 'Materi: Dribble dua tangan',
  }),
  keptScreen({
    route: 'DashboardAtletPage',
    params: {},
    request: 'GET /api/atlet/dashboard',
    answer: { json: { success: true, is_locked: false, profil: { nama: 'Budi Santoso', posisi: 'Guard', kategori_umur: 'KU-12' } } },
    failure: 'Gagal terhubung ke server.\nCek koneksi internet.',
    shown: 'Budi Santoso',
  }),
  keptScreen({
    route: 'RaporPage',
    params: {},
    // December: the odd semester of 2026/2027 is asked for first.
    request: 'GET /api/atlet/rapor?semester=ganjil&tahun=2026/2027',
    answer: {
      json: {
        success: true,
        data_rapor_bulanan: [{ nama_bulan: 'Oktober', nilai_performa: { overall: 81 } }],
        rata_rata_kompetensi: { overall: 81 },
      },
    },
    others: { 'GET /api/atlet/dashboard': { json: { success: true, profil: { nama: 'Budi Santoso' } } } },
    failure: 'Gagal memuat data rapor.\nPastikan koneksi internet stabil.',
    shown: 'Skor: 81',
  }),
]);

// An answer passes the request's rule and is kept before the screen reads it, so a kept one may not read.
describe('a kept answer the screen cannot read', () => {
  // One server is shared by the whole block, so it is reset after each test to keep scripted
  // answers from reaching the next.
  let server: AcademyServer;
  beforeAll(async () => {
    server = await AcademyServer.start();
  });
  afterEach(() => server.reset());
  afterAll(() => server.close());

  interface Unreadable {
    route: RouteName;
    request: string;
    answer: ScriptedAnswer;
    others: Record<string, ScriptedAnswer>;
    failure: string;
    /** The log line's prefix of the screen's load. */
    prefix: string;
    /** What the screen sends without a connection. */
    offline: string[];
    /** A key read before the failing one, which stays applied. */
    shown?: string;
  }

  const RAPOR = 'GET /api/atlet/rapor?semester=ganjil&tahun=2026/2027';
  // Each answer fails at a different point: `posisi` is a number after `nama` was already applied,
  // the calendar gets a page object where a list is expected, and 'tinggi' is not a number. The
  // last one needs an odd-semester month, since others are filtered out before their score is
  // read.
  test.each<Unreadable>([
    {
      route: 'DashboardAtletPage',
      request: 'GET /api/atlet/dashboard',
      answer: { json: { success: true, profil: { nama: 'Budi Santoso', posisi: 7 } } },
      others: { 'GET /api/atlet/notifications': { json: { success: true, total_unread: 0 } } },
      failure: 'Data dashboard belum dapat dimuat dari server.',
      prefix: 'Error fetch dashboard atlet: ',
      offline: ['GET /api/atlet/dashboard', 'GET /api/atlet/notifications'],
      shown: 'Budi Santoso',
    },
    {
      route: 'KalenderPage',
      request: 'GET /api/jadwal?all=true',
      answer: { json: { success: true, data: { data: [record] } } },
      others: {},
      failure: 'Gagal memuat jadwal latihan.\nPeriksa koneksi internet Anda.',
      prefix: 'Error fetch kalender: ',
      offline: ['GET /api/jadwal?all=true'],
    },
    {
      route: 'RaporPage',
      request: RAPOR,
      answer: { json: { success: true, data_rapor_bulanan: [{ nama_bulan: 'Oktober', nilai_performa: { overall: 'tinggi' } }] } },
      others: { 'GET /api/atlet/dashboard': { json: { success: true, profil: { nama: 'Budi Santoso' } } } },
      failure: 'Gagal memuat data rapor.\nPastikan koneksi internet stabil.',
      prefix: 'Error fetch rapor: ',
      // A report that did not arrive asks for no dashboard.
      offline: [RAPOR],
    },
  ])('$route: both failures are logged, the failure shows without the kept age', async ({ route, request, answer, others, failure, prefix, offline, shown }) => {
    // The same device serves both starts, so the kept answer and the log carry over to the second.
    const phone = device(server);
    const entry = { route, params: {} } as const;
    // A function, so each call filters the log as it stands then.
    const lines = () => phone.services.logLines.filter((l) => l.startsWith(prefix));
    server.on(request, answer);
    for (const [other, otherAnswer] of Object.entries(others)) server.on(other, otherAnswer);
    await phone.start(entry, FIRST_USER);
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    const unreadable = lines();
    expect(unreadable).toHaveLength(1);

    // Resetting before the second start leaves only that start's requests for the comparison at
    // the end.
    server.reset();
    for (const path of [request, ...Object.keys(others)]) server.on(path, { fault: 'drop' });
    await phone.start(entry, FIRST_USER);
    // The match is exact: the connection failure comes first, followed by the single line from the
    // first start. A further line with this prefix would fail it.
    await waitFor(() => expect(lines()).toEqual([`${prefix}Tidak dapat terhubung ke server`, ...unreadable]));
    expect(screen.getByText(failure)).toBeOnTheScreen();
    // Checked after the wait above, because an absence tested too early would pass before the
    // screen had settled.
    expect(screen.queryByText(KEPT_AGE)).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    // Sorting ignores the order in which requests arrive, but an extra or repeated one still
    // fails, such as a dashboard request from the report.
    await waitFor(() => expect(server.requests.map((r) => `${r.method} ${r.url}`).sort()).toEqual([...offline].sort()));
  });
});
