/*
 * Drives the payment method screen through the real navigation stack against a scripted server.
 * Each test opens the screen with the same bill, presses an option by its accessible name, then
 * checks the requests sent, the messages shown, the stack and the result handed back to the
 * opener. The web view is replaced, so the gateway tests end at the route and its address, not at
 * a loaded page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';
import { openWithResult } from './billing.testkit';

// The factory runs before the imports are ready, so View is fetched inside it with requireActual.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: () => <View testID="web-view" /> };
});

withScriptedServer({ login: { token: 'tok-atlet' } });

/**
 * The month is a bare number here; the header formatter turns "SPP 3 2026" into "SPP Bulan Maret
 * Tahun 2026".
 */
const BILL = { tagihanId: 12, bulanTahun: 'SPP 3 2026', nominal: 7500, buktiPembayaran: null };
const MIDTRANS = 'Bayar Otomatis (Midtrans)';

function open() {
  return openWithResult(services, 'PilihMetodePage', BILL);
}

describe('payment method', () => {
  test('shows the bill header, the plain amount and both options', async () => {
    open();
    expect(await screen.findByText('SPP Bulan Maret Tahun 2026')).toBeOnTheScreen();
    // No thousands separator on this screen, unlike the bills list, which writes the same amount
    // as "Rp 7.500".
    expect(screen.getByText('Rp 7500')).toBeOnTheScreen();
    expect(screen.getByText('Pilih Cara Bayar:')).toBeOnTheScreen();
    expect(screen.getByText('QRIS, VA Bank, GoPay (Langsung Lunas)')).toBeOnTheScreen();
    expect(screen.getByText('Cek No Rekening & Upload Bukti')).toBeOnTheScreen();
  });

  test('the gateway: one request however often tapped, then the payment view; its closing closes this screen with true', async () => {
    // The delay keeps the request open long enough for the second press and the disabled check to
    // fall within it.
    server.on('POST /api/payment/token', { delayMs: 100, json: { success: true, redirect_url: 'https://pay.example/snap/abc' } });
    const app = open();
    const option = await screen.findByRole('button', { name: MIDTRANS });
    fireEvent.press(option);
    fireEvent.press(option);
    expect(screen.getByRole('button', { name: MIDTRANS })).toBeDisabled();
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPage', 'PilihMetodePage', 'MidtransPaymentPage']));
    const [request] = server.requestsTo('POST /api/payment/token');
    expect(server.requestsTo('POST /api/payment/token')).toHaveLength(1);
    // Only the bill's id goes to the server, renamed to tagihan_id; the amount is not sent.
    expect(request.json).toEqual({ tagihan_id: 12 });
    expect(request.headers).toMatchObject({ authorization: 'Bearer tok-atlet', accept: 'application/json' });
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ redirectUrl: 'https://pay.example/snap/abc' });

    // Even the system back from the payment view counts: the bills list learns the truth by reloading.
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPage']));
    await expect(app.result).resolves.toBe(true);
  });

  // The rows cover both error paths. A readable answer without success is a refusal and shows the
  // server's message or the fallback; the text 'true' does not count as success. A failed send, an
  // unreadable body or a missing address shows the connection message instead.
  test.each<[string, ScriptedAnswer | 'network', string]>([
    ['a refusal with a message', { json: { success: false, message: 'Tagihan ini sudah lunas.' } }, 'Tagihan ini sudah lunas.'],
    ['a refusal without a message', { status: 201, json: { success: 'true' } }, 'Gagal mendapatkan token.'],
    ['status 500', { status: 500, json: { success: true, redirect_url: 'https://x' } }, 'Gagal koneksi. Pastikan koneksi internet/Ngrok aktif.'],
    ['an HTML page', { text: '<html>ngrok</html>' }, 'Gagal koneksi. Pastikan koneksi internet/Ngrok aktif.'],
    ['success without an address', { json: { success: true } }, 'Gagal koneksi. Pastikan koneksi internet/Ngrok aktif.'],
    ['no connection', 'network', 'Gagal koneksi. Pastikan koneksi internet/Ngrok aktif.'],
  ])('%s shows a red bar and the option is usable again', async (_name, answer, message) => {
    // The address must change before the screen opens and sends its request.
    if (answer === 'network') services.settings.baseUrl = AcademyServer.unreachableBaseUrl;
    else server.on('POST /api/payment/token', answer);
    const app = open();
    fireEvent.press(await screen.findByRole('button', { name: MIDTRANS }));
    await waitFor(() => expect(services.messenger.history).toEqual([{ text: message, color: 'red' }]));
    // The loading flag has to be cleared on every error path, or the option would stay locked.
    expect(screen.getByRole('button', { name: MIDTRANS })).not.toBeDisabled();
    expect(app.stack()).toEqual(['DashboardPage', 'PilihMetodePage']);
  });

  test('without a session nothing is sent and the option is usable again', async () => {
    await services.session.clear();
    open();
    fireEvent.press(await screen.findByRole('button', { name: MIDTRANS }));
    await waitFor(() => expect(screen.getByRole('button', { name: MIDTRANS })).not.toBeDisabled());
    // The missing session is noticed before any request goes out, and this screen adds no message
    // of its own.
    expect(server.requests).toEqual([]);
    expect(services.messenger.history).toEqual([]);
  });

  test('manual transfer: leaving it without a result keeps this screen', async () => {
    const app = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Transfer Manual' }));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPage', 'PilihMetodePage', 'ManualTransferPage']));
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject(BILL);
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPage', 'PilihMetodePage']));

    // The race settles with its first settled entry, so an already resolved result would win over
    // the marker. Getting the marker proves that the opener is still waiting.
    expect(await Promise.race([app.result, Promise.resolve('still open')])).toBe('still open');
  });
});
