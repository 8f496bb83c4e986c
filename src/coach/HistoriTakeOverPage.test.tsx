/*
 * Renders the take-over screen through the app against a scripted server and checks what the owner
 * reads. Each test scripts the route's answer first and opens the screen second, because opening
 * it starts the fetch. The first group covers how records become card texts and in which order;
 * the second covers empty lists, failures, a declined answer and a missing login token. Messenger
 * history tells an empty answer apart from a failed load, as both show the same empty state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';

withScriptedServer({ login: { token: 'tok-owner', role: 'owner' } });

const ROUTE = 'GET /api/owner/histori-takeover';
const open = () => renderApp(services, 'HistoriTakeOverPage', {});

describe('take-over cards', () => {
  // Each row holds a test name, one server record and the four texts its card must show. In the
  // last row 'kemarin' is present but unreadable, so the card shows '-' although tanggal holds a
  // valid date, and the number 42 is shown as text.
  test.each<[string, unknown, string[]]>([
    [
      'nested names and the take-over date win over the flat keys',
      {
        jadwal: { kategori: 'KU-12 Putra' },
        kategori_kelas: 'lama',
        tanggal_takeover: '2026-01-05T14:30:00',
        tanggal: '2025-12-01',
        pelatih_utama: { nama_lengkap: 'Andi Wijaya' },
        coach_asli: 'andi',
        pelatih_pengganti: { nama_lengkap: 'Budi Santoso' },
        coach_baru: 'budi',
      },
      ['KU-12 Putra', 'Senin, 5 Januari 2026', 'Coach Asli: Andi Wijaya (Honor Dibatalkan)', 'Diambil Alih: Budi Santoso'],
    ],
    [
      'flat keys when the nested ones are null or missing',
      {
        jadwal: null,
        kategori_kelas: 'KU-10 Putri',
        tanggal: '2026-03-07',
        pelatih_utama: { nama_lengkap: null },
        coach_asli: 'Sari',
        coach_baru: 'Rudi',
      },
      ['KU-10 Putri', 'Sabtu, 7 Maret 2026', 'Coach Asli: Sari (Honor Dibatalkan)', 'Diambil Alih: Rudi'],
    ],
    ['nothing at all', {}, ['Kelas Basket', '-', 'Coach Asli: - (Honor Dibatalkan)', 'Diambil Alih: -']],
    [
      'a nested value that is no object, an unreadable date, a name that is a number',
      { jadwal: 'KU-12', kategori_kelas: 'KU-15 Putra', tanggal_takeover: 'kemarin', tanggal: '2026-01-05', pelatih_utama: 7, coach_asli: 42, pelatih_pengganti: [] },
      ['KU-15 Putra', '-', 'Coach Asli: 42 (Honor Dibatalkan)', 'Diambil Alih: -'],
    ],
  ])('%s', async (_name, record, texts) => {
    server.on(ROUTE, { json: { success: true, data: [record] } });
    open();
    // findByText waits for the text to appear, so the first lookup also waits for the load to
    // finish.
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    const [request] = server.requestsTo(ROUTE);
    expect(request.headers.authorization).toBe('Bearer tok-owner');
    expect(request.headers.accept).toBe('application/json');
  });

  test('cards keep the order the server sends', async () => {
    // The ids run 2, 1 so that sorting by id would swap the cards and fail the test.
    server.on(ROUTE, { json: { success: true, data: [{ id: 2, coach_baru: 'Kedua' }, { id: 1, coach_baru: 'Pertama' }] } });
    open();
    await screen.findByText('Diambil Alih: Kedua');
    // The exact comparison with children works because each label is one template string;
    // splitting it into several JSX children would make the prop an array.
    expect(screen.getAllByText(/^Diambil Alih: /).map((t) => t.props.children)).toEqual(['Diambil Alih: Kedua', 'Diambil Alih: Pertama']);
  });
});

describe('empty and failed loads', () => {
  test.each([
    ['an empty list', { success: true, data: [] }],
    ['data null', { success: true, data: null }],
  ])('%s shows the empty state', async (_name, json) => {
    server.on(ROUTE, { json });
    open();
    expect(await screen.findByText('Belum ada riwayat take over jadwal.')).toBeOnTheScreen();
    // An empty history proves that no error was reported; without this check a failed load would
    // pass too.
    expect(services.messenger.history).toEqual([]);
  });

  // All three answers end in the fetch's catch, each from another cause: the HTTP status, a
  // success flag of the wrong type, and data that is an object instead of a list.
  test.each<[string, ScriptedAnswer, string]>([
    ['status 500', { status: 500, json: { success: false } }, 'Gagal memuat histori: Server menjawab dengan status 500'],
    ['success that is no boolean', { json: { success: 'true', data: [] } }, 'Gagal memuat histori: success bukan boolean (string)'],
    ['data that is no list', { json: { success: true, data: { a: 1 } } }, 'Gagal memuat histori: data bukan daftar (object)'],
  ])('%s: the empty state and a red bar', async (_name, answer, message) => {
    server.on(ROUTE, answer);
    open();
    expect(await screen.findByText('Belum ada riwayat take over jadwal.')).toBeOnTheScreen();
    expect(services.messenger.history).toEqual([{ text: message, color: 'red' }]);
  });

  test('a declined answer offers "Coba Lagi", which loads again', async () => {
    server.on(ROUTE, { json: { success: false, message: 'Hanya owner' } });
    open();
    expect(await screen.findByText('Histori take over belum dapat dimuat.')).toBeOnTheScreen();
    // The new answer must be in place before the press, since the press sends the second request
    // at once. The final count of two covers the opening load and this retry.
    server.on(ROUTE, { json: { success: true, data: [{ coach_baru: 'Rudi' }] } });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Diambil Alih: Rudi')).toBeOnTheScreen();
    expect(server.requestsTo(ROUTE)).toHaveLength(2);
  });

  test('without a stored token no request is sent and the screen says why', async () => {
    // The token has to go before the screen opens, because the load begins on opening and would
    // otherwise find the login.
    services.backend.values.delete('token');
    open();
    expect(await screen.findByText('Sesi login tidak ditemukan. Silakan login ulang.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeOnTheScreen();
    await waitFor(() => expect(server.requests).toHaveLength(0));
  });
});
