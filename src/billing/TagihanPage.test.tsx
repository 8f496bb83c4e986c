/*
 * Tests the bill list by rendering the app against a scripted server and checking the screen, the
 * requests, the messages and the log. Two builders make answers in the server's JSON form, and a
 * helper scripts one, renders the list and waits for loading to end. Later answers have to be
 * scripted before the press that asks for them. Several tests compare the whole message history or
 * log, so these must start empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';

// This token is the one the first test expects in the Authorization header.
withScriptedServer({ login: { token: 'tok-atlet' } });

/**
 * The overrides are spread last, so a test can replace a default, even with another type, or add a
 * key such as metode.
 */
const bill = (over: Record<string, unknown>) => ({
  id: 1,
  judul_tagihan: 'SPP Bulanan',
  bulan: 1,
  tahun: 2026,
  nominal: 7500,
  status: 'Belum Lunas',
  bukti_pembayaran: null,
  catatan_penolakan: null,
  ...over,
});

/**
 * The total falls back to the number of rows, and to 0 when the data is null. The rows sit in a
 * data field inside the envelope's own data field.
 */
const page = (data: unknown[] | null, { current = 1, last = 1, total = data?.length ?? 0 } = {}): ScriptedAnswer => ({
  json: { success: true, message: 'Daftar tagihan', data: { data, current_page: current, last_page: last, total } },
});

const spinner = () => screen.queryByLabelText('Memuat');

async function open(answer: ScriptedAnswer) {
  // The answer must be in place before rendering, because the list starts its first request on its
  // own. A path without a query also answers the request for page 1.
  server.on('GET /api/tagihan', answer);
  const app = renderApp(services, 'TagihanPage', {});
  await waitFor(() => expect(spinner()).toBeNull(), { timeout: 5000 });
  return app;
}

/**
 * Matches come in tree order, so comparing these texts checks how the list sorts its cards.
 */
const titles = () => screen.getAllByText(/^SPP Bulan /).map((n) => n.props.children as string);

describe('bills list', () => {
  test('one page: request, order, states, badges, buttons and boxes', async () => {
    // The bills are sent in exactly the reverse of the expected order, so a list left unsorted
    // would fail.
    await open(
      page([
        bill({ id: 1, bulan: 1, status: 'Lunas', metode: 'Midtrans' }),
        bill({ id: 2, bulan: '3', nominal: '7500', catatan_penolakan: 'Struk buram', judul_tagihan: null }),
        bill({ id: 3, bulan: 2, bukti_pembayaran: '', catatan_penolakan: '   ' }),
        bill({ id: 4, bulan: 12, tahun: 2025, bukti_pembayaran: 'http://x/storage/bukti/a.jpg', nominal: '7500.00' }),
        bill({ id: 5, bulan: 'Mei', tahun: null, status: 'lunas' }),
      ]),
    );
    const [request] = server.requestsTo('GET /api/tagihan');
    expect(request.url).toBe('/api/tagihan?page=1');
    expect(request.headers.authorization).toBe('Bearer tok-atlet');
    expect(request.headers.accept).not.toBe('application/json');

    // Open bills by year then month ("Mei" and a missing year count as 0); the paid one last.
    expect(titles()).toEqual([
      'SPP Bulan Mei Tahun -',
      'SPP Bulan Desember Tahun 2025',
      'SPP Bulan Februari Tahun 2026',
      'SPP Bulan Maret Tahun 2026',
      'SPP Bulan Januari Tahun 2026',
    ]);
    // Bills 2, 3 and 5 are open: an empty proof counts as none, and "lunas" in lower case does not
    // count as paid. Bill 4 has a proof and waits for verification.
    expect(screen.getAllByText('BELUM LUNAS')).toHaveLength(3);
    expect(screen.getAllByText('VERIFIKASI')).toHaveLength(1);
    expect(screen.getAllByText('LUNAS')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /BAYAR/ })).toHaveLength(3);
    expect(screen.getByRole('button', { name: /PROSES VERIFIKASI/ })).toBeDisabled();
    expect(screen.getByText('Selesai')).toBeOnTheScreen();
    expect(screen.getByText('Bukti transfer sedang diperiksa Admin.')).toBeOnTheScreen();
    // Only the rejected bill with a real reason gets the red box.
    expect(screen.getAllByText('Pembayaran Ditolak Admin ❌')).toHaveLength(1);
    expect(screen.getByText('Alasan: Struk buram')).toBeOnTheScreen();
    // "7500" as a text reads as the amount; with decimals it is 0.
    expect(screen.getAllByText('Rp 7.500')).toHaveLength(4);
    expect(screen.getByText('Rp 0')).toBeOnTheScreen();
    // Bill 2 has a null title and still shows this text, which makes five.
    expect(screen.getAllByText('SPP Bulanan')).toHaveLength(5);
    // With a single page the page bar is left out.
    expect(screen.queryByText(/^Halaman /)).toBeNull();
  });

  test('an empty page says so', async () => {
    // Null data reads as an empty list, not as a failed load.
    await open(page(null));
    expect(screen.getByText('Tidak ada tagihan saat ini.')).toBeOnTheScreen();
  });

  test('the page bar pages, and a failed page keeps the list shown with a red bar', async () => {
    await open(page([bill({ id: 1 })], { current: 1, last: 3, total: 25 }));
    expect(screen.getByText('Halaman 1 dari 3')).toBeOnTheScreen();
    expect(screen.getByText('Total: 25 Data')).toBeOnTheScreen();
    expect(screen.getByLabelText('Halaman sebelumnya')).toBeDisabled();

    server.on('GET /api/tagihan?page=2', page([bill({ id: 9, bulan: 9 })], { current: 2, last: 3, total: 25 }));
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    expect(await screen.findByText('SPP Bulan September Tahun 2026')).toBeOnTheScreen();

    // A failed load changes neither the list nor the page number, so page 2 stays on show with its
    // September bill.
    server.on('GET /api/tagihan?page=3', { status: 500, json: { message: 'Server Error' } });
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    // Comparing the whole history also shows that the two good loads before gave no message.
    await waitFor(() => expect(services.messenger.history).toEqual([{ text: 'Gagal memuat tagihan.', color: 'red' }]));
    expect(screen.getByText('SPP Bulan September Tahun 2026')).toBeOnTheScreen();
    expect(screen.getByText('Halaman 2 dari 3')).toBeOnTheScreen();
    expect(services.logLines).toEqual(['Error fetch tagihan: Server menjawab dengan status 500']);
  });

  // Each row gives a name, an answer and the cause expected in the log. The user sees the same
  // text for all of them. Success needs status 200 and a true success flag together, so a 201 with
  // a good body is still refused.
  test.each<[string, ScriptedAnswer, string]>([
    ['status 500', { status: 500, json: { success: false } }, 'Server menjawab dengan status 500'],
    ['status 200 with success false', { json: { success: false, message: 'x' } }, 'jawaban tidak berhasil (status 200)'],
    ['status 201 with success true', { status: 201, json: page([bill({})]).json }, 'jawaban tidak berhasil (status 201)'],
    ['an HTML page', { text: '<html>Maintenance</html>' }, 'jawaban tidak berhasil (status 200)'],
    [
      'page numbers given as text',
      { json: { success: true, data: { data: [], current_page: '1', last_page: 1, total: 0 } } },
      'current_page bukan bilangan bulat (string)',
    ],
  ])('%s ends loading with the red bar and a retry', async (_name, answer, cause) => {
    await open(answer);
    expect(services.messenger.history).toEqual([{ text: 'Gagal memuat tagihan.', color: 'red' }]);
    expect(services.logLines).toEqual([`Error fetch tagihan: ${cause}`]);
    // Replaces the failing answer on the same path, so that the retry succeeds.
    server.on('GET /api/tagihan', page([bill({ bulan: 4 })]));
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('SPP Bulan April Tahun 2026')).toBeOnTheScreen();
  });

  test('without a session nothing is sent and the retry is offered', async () => {
    // The session is cleared before rendering, since the first load begins with the screen. The
    // test renders directly because there is no answer to script.
    await services.session.clear();
    const app = renderApp(services, 'TagihanPage', {});
    expect(await screen.findByRole('button', { name: 'Coba Lagi' })).toBeOnTheScreen();
    // The load ends before anything reaches the network.
    expect(server.requests).toEqual([]);
    expect(services.logLines).toEqual(['Error fetch tagihan: sesi tidak lengkap']);
    app.unmount();
  });

  test('a session store that cannot be read ends loading as without a session: the red bar and a retry', async () => {
    // Only the first read fails. The retry reads the store normally, finds the session and loads
    // the April bill.
    const read = jest.spyOn(services.backend, 'getItem').mockRejectedValueOnce(new Error('Keystore terkunci'));
    server.on('GET /api/tagihan', page([bill({ bulan: 4 })]));
    renderApp(services, 'TagihanPage', {});
    fireEvent.press(await screen.findByRole('button', { name: 'Coba Lagi' }));
    expect(services.messenger.history).toEqual([{ text: 'Gagal memuat tagihan.', color: 'red' }]);
    expect(services.logLines).toEqual(['Sesi tidak dapat dibaca: Keystore terkunci', 'Error fetch tagihan: sesi tidak lengkap']);
    expect(await screen.findByText('SPP Bulan April Tahun 2026')).toBeOnTheScreen();
    read.mockRestore();
  });

  test('BAYAR opens the method screen with the bill, and page 1 reloads when it closes', async () => {
    // Page 1 holds the March bill and page 2 the May bill, so the title on screen tells which page
    // was loaded.
    const app = await open(page([bill({ id: 12, bulan: 3, nominal: '7500', bukti_pembayaran: '' })], { current: 1, last: 2, total: 11 }));
    server.on('GET /api/tagihan?page=2', page([bill({ id: 30, bulan: 5 })], { current: 2, last: 2, total: 11 }));
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    await screen.findByText('SPP Bulan Mei Tahun 2026');
    fireEvent.press(screen.getByRole('button', { name: /BAYAR/ }));
    await waitFor(() => expect(app.stack()).toEqual(['TagihanPage', 'PilihMetodePage']));
    const params = app.navigationRef.getCurrentRoute()?.params;
    // The values come from the bill on page 2: month 5 and the default year 2026 give "SPP 5
    // 2026".
    expect(params).toMatchObject({ tagihanId: 30, bulanTahun: 'SPP 5 2026', nominal: 7500, buktiPembayaran: null });

    // Empties the record of earlier requests, so that the check below sees only the reload.
    server.requests.length = 0;
    // Going back gives no result, yet the list reloads, and it asks for page 1 although the bill
    // was opened from page 2.
    act(() => app.navigationRef.goBack());
    await screen.findByText('SPP Bulan Maret Tahun 2026');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/tagihan?page=1']);
    expect(screen.getByText('Halaman 1 dari 2')).toBeOnTheScreen();
  });
});
