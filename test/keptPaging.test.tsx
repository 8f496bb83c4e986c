/*
 * Checks that a paged screen opened offline keeps showing its saved first page when the user asks
 * for a page that was never saved. Each table entry gives a screen, the answers for its page 1
 * reads and the texts to look for. The one test opens the screen online so the answer is kept,
 * drops the connection, reopens it on the same device storage and presses the next-page button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName, RouteParams } from '../src/routeTypes';
import { AcademyServer, type ScriptedAnswer } from './academyServer';
import { device, FIRST_USER, KEPT_AGE } from './keptScreens';

let server: AcademyServer;
beforeAll(async () => {
  server = await AcademyServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/** The first of three pages, with one record that `shown` finds. */
const halaman = (record: Record<string, unknown>): ScriptedAnswer => ({ json: { success: true, data: { data: [record], current_page: 1, last_page: 3, total: 21 } } });

/**
 * Training record shared by both schedule screens; the coach's entry spreads it and adds
 * pelatih_nama.
 */
const latihan = { id: 1, tanggal: '2026-12-19', jam_mulai: '16:00:00', jam_selesai: '18:00:00', kategori: 'KU-12', pelatih: 'Andi', lokasi: 'GOR', materi: 'Dribble dua tangan' };

interface PagedScreen {
  route: RouteName;
  params: object;
  role: string;
  /** Every read the screen sends for page 1 and its answer; the last is the one that is kept. */
  reads: Record<string, ScriptedAnswer>;
  /**
   * Text drawn from the record itself, so finding it proves the page's data is on screen and not
   * just its frame.
   */
  shown: string;
  /**
   * Word after the count in the pager's total, as in "Total: 21 Jadwal".
   */
  noun: string;
}

const SCREENS: PagedScreen[] = [
  { route: 'JadwalPage', params: {}, role: 'atlet', reads: { 'GET /api/jadwal?page=1': halaman(latihan) }, shown: 'Materi: Dribble dua tangan', noun: 'Jadwal' },
  {
    route: 'JadwalPelatihPage',
    params: {},
    role: 'pelatih',
    reads: { 'GET /api/pelatih/jadwal?page=1': halaman({ ...latihan, pelatih_nama: 'Andi' }) },
    shown: 'Materi: Dribble dua tangan',
    noun: 'Jadwal',
  },
  {
    route: 'TagihanPage',
    params: {},
    role: 'atlet',
    reads: { 'GET /api/tagihan?page=1': halaman({ id: 7, status: 'Belum Lunas', bukti_pembayaran: null, nominal: 150000, judul_tagihan: 'SPP Desember', bulan: 12, tahun: 2026 }) },
    shown: 'SPP Desember',
    noun: 'Data',
  },
  {
    route: 'NotifikasiPage',
    params: { isPersonal: false },
    role: 'atlet',
    reads: {
      'GET /api/notifikasi?page=1': { status: 403, json: { success: false, message: 'Forbidden' } },
      'GET /api/atlet/notifikasi?page=1': halaman({ judul: 'Info Libur Latihan', pesan: 'Libur', created_at: '2026-12-18 10:00:00' }),
    },
    shown: 'Info Libur Latihan',
    noun: 'Pengumuman',
  },
];

describe.each(SCREENS)('$route, its kept first page without a connection', ({ route, params, role, reads, shown, noun }) => {
  test('the next page, never kept, leaves the kept page and its pager, and says it is not kept', async () => {
    const phone = device(server);
    const screenAt = { route, params: params as RouteParams[RouteName], role };
    for (const [request, answer] of Object.entries(reads)) server.on(request, answer);
    await phone.start(screenAt, FIRST_USER);
    await screen.findByText(shown);

    // The online answers go first; then each read is dropped by its path without the query, so
    // 'GET /api/jadwal?page=1' becomes 'GET /api/jadwal'.
    server.reset();
    // Every page of every read, the second one too.
    for (const request of Object.keys(reads)) server.on(request.split('?')[0], { fault: 'drop' });
    // Same phone and same user as before: a new device would have empty storage, and another
    // user's login does not show the kept answer.
    await phone.start(screenAt, FIRST_USER);
    expect(await screen.findByText(KEPT_AGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    // Waiting for this message means the failed page change has been handled, so the checks below
    // look at the screen after it and not before.
    await waitFor(() => expect(phone.services.messenger.history.at(-1)).toEqual({ text: 'Halaman 2 tidak tersimpan di perangkat ini.', color: 'orange' }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(KEPT_AGE)).toBeOnTheScreen();
    // Still page 1 of 3, from current_page and last_page of the kept answer; the pager must not
    // move to 2.
    expect(screen.getByText('Halaman 1 dari 3')).toBeOnTheScreen();
    expect(screen.getByText(`Total: 21 ${noun}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Halaman berikutnya')).toBeOnTheScreen();
  });
});
