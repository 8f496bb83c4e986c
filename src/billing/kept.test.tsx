/*
 * Checks that the TagihanPage list survives a restart without a connection. The shared kept-screen
 * suite runs first with one readable bill; then each case here loads a page online, starts the
 * same device again with the connection dropped, and compares the log, the retry button and the
 * kept content.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { describeKeptScreens, device, FIRST_USER, KEPT_AGE, keptScreen } from '../../test/keptScreens';

const BILLS = 'GET /api/tagihan?page=1';
/**
 * `data` is spread last, so a case can override a paging field: `current_page: '1'` replaces the
 * number 1 with a text.
 */
const bills = (data: Record<string, unknown>): ScriptedAnswer => ({ json: { success: true, data: { current_page: 1, last_page: 1, total: 1, ...data } } });
const BILL = { id: 7, status: 'Belum Lunas', bukti_pembayaran: null, nominal: 150000, judul_tagihan: 'SPP Desember', bulan: 12, tahun: 2026 };

describeKeptScreens([
  keptScreen({
    route: 'TagihanPage',
    params: {},
    request: BILLS,
    answer: bills({ data: [BILL] }),
    failure: 'Gagal memuat tagihan.',
    shown: 'SPP Desember',
  }),
]);

describe('TagihanPage, restarted without a connection', () => {
  let server: AcademyServer;
  beforeAll(async () => {
    server = await AcademyServer.start();
  });
  afterAll(() => server.close());

  // The request layer keeps any answer that passes its rule, also one the list cannot read.
  test.each<[string, ScriptedAnswer, string, boolean]>([
    ['a kept page shows, and the log names the dropped connection', bills({ data: [BILL] }), 'Tidak dapat terhubung ke server', true],
    ['a kept page that does not read is a failure, not kept data', bills({ data: [BILL], current_page: '1' }), 'current_page bukan bilangan bulat (string)', false],
  ])('%s', async (_name, answer, cause, keptShown) => {
    server.reset();
    const phone = device(server);
    server.on(BILLS, answer);
    await phone.start({ route: 'TagihanPage', params: {} }, FIRST_USER);
    await waitFor(() => expect(phone.sent(BILLS)).toHaveLength(1));

    // The first start must have sent its request before this point; otherwise no answer could have
    // been kept for the second start.
    server.reset();
    server.on(BILLS, { fault: 'drop' });
    await phone.start({ route: 'TagihanPage', params: {} }, FIRST_USER);
    await waitFor(() => expect(phone.services.logLines).toEqual([`Error fetch tagihan: ${cause}`]));
    expect(await screen.findByRole('button', { name: 'Coba Lagi' })).toBeOnTheScreen();
    // Age notice and bill must agree: an unreadable page may show neither.
    expect(screen.queryByText(KEPT_AGE) !== null).toBe(keptShown);
    expect(screen.queryByText('SPP Desember') !== null).toBe(keptShown);
  });
});
