import { screen, waitFor } from '@testing-library/react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { describeKeptScreens, device, FIRST_USER, KEPT_AGE, keptScreen } from '../../test/keptScreens';

const notFound: ScriptedAnswer = { status: 404, json: { success: false } };
const halaman = (judul: string): ScriptedAnswer => ({
  json: { success: true, data: { data: [{ judul, pesan: 'Latihan pindah ke GOR Pajajaran', created_at: '2026-12-18T10:00:00' }], current_page: 1, last_page: 1, total: 1 } },
});
// The reads tell no failure of their own: a refusal or a fault leaves the list as it was, empty here.
const kosong = /^Belum ada pengumuman$/;

describeKeptScreens([
  keptScreen({
    name: 'NotifikasiPage, account notifications',
    route: 'NotifikasiPage',
    params: { isPersonal: true },
    request: 'GET /api/atlet/notifications',
    answer: { json: { success: true, data: [{ title: 'Tagihan SPP Desember', message: 'Segera dibayar', created_at: '2026-12-18T10:00:00' }] } },
    // The fallbacks, asked only when the personal list does not come.
    others: { 'GET /api/notifikasi?page=1': notFound, 'GET /api/atlet/notifikasi?page=1': notFound },
    failure: 'Gagal memuat notifikasi.',
    shown: 'Tagihan SPP Desember',
    refusedShows: kosong,
  }),
  keptScreen({
    // An address the athlete is refused comes first: the kept answer is the athletes' own, further on.
    name: 'NotifikasiPage, announcements',
    route: 'NotifikasiPage',
    params: { isPersonal: false },
    request: 'GET /api/atlet/notifikasi?page=1',
    answer: halaman('Info Libur Latihan'),
    others: { 'GET /api/notifikasi?page=1': { status: 403, json: { success: false, message: 'Forbidden' } } },
    failure: 'Gagal memuat notifikasi.',
    shown: 'Info Libur Latihan',
    refusedShows: kosong,
  }),
  keptScreen({
    route: 'ProfilePage',
    params: {},
    request: 'GET /api/atlet/profile',
    answer: { json: { success: true, data: { nama_lengkap: 'Budi Santoso', email: 'budi@orvella.test', kategori: '12', posisi: 'Guard' } } },
    failure: 'Gagal memuat profil.',
    shown: 'Budi Santoso',
    // A fault tells nothing either: the page is drawn with what it holds.
    refusedShows: /^(Gagal memuat profil\.|Biodata Lengkap)$/,
  }),
]);

describe('a kept profile the screen cannot read', () => {
  let server: AcademyServer;
  beforeAll(async () => {
    server = await AcademyServer.start();
  });
  afterEach(() => server.reset());
  afterAll(() => server.close());

  // Kept as it came online, where it failed the reading too.
  const broken: ScriptedAnswer = { json: { success: true, data: { nama_lengkap: 'Budi Santoso', nomor_hp: { no: 1 }, no_hp: { no: 1 } } } };

  test.each([
    { route: 'ProfilePage', role: 'atlet', request: 'GET /api/atlet/profile', log: 'Error Profil: nomor_hp bukan teks (object)', layout: 'Biodata Lengkap' },
    { route: 'ProfilePelatihPage', role: 'pelatih', request: 'GET /api/pelatih/profile', log: 'Error profile: no_hp bukan teks (object)', layout: 'PELATIH' },
  ] as const)('$route: offline it takes the failure path, without the notice or half a record', async ({ route, role, request, log, layout }) => {
    const phone = device(server);
    server.on(request, broken);
    await phone.start({ route, params: {}, role }, FIRST_USER);
    await waitFor(() => expect(phone.services.logLines).toEqual([log]));

    server.reset();
    server.on(request, { fault: 'drop' });
    await phone.start({ route, params: {}, role }, FIRST_USER);
    await waitFor(() => expect(phone.services.logLines).toEqual([log]));
    expect(await screen.findByText(layout)).toBeOnTheScreen();
    expect(screen.queryByText(KEPT_AGE)).toBeNull();
    expect(screen.queryByText('Budi Santoso')).toBeNull();
  });
});
