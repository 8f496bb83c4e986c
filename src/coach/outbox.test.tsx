/*
 * Jest tests that follow a save without a connection through the coach's screens: onto the card,
 * into the draft and the outbox, and then to its end by cancelling or by the server's refusal.
 * `start` builds the services on a given storage, scripts the server, and opens the entry on top
 * of the schedule, so a test can go back and see the schedule's count. It also sets the shared
 * `services`, which the clean-up after each test relies on. In both endings the save leaves the
 * queue while the draft keeps the coach's values.
 */
import { StackActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AcademyServer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { createTestServices, logIn, type TestServices } from '../../test/services';
import { MemoryKeyValueStore, userStoreKey, writeCurrentUser } from '../core/deviceStore';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

configure({ asyncUtilTimeout: 8000 });
// Each test makes several waits of up to 8 seconds, more than Jest's default limit allows.
jest.setTimeout(30_000);

let server: AcademyServer;
let services: TestServices;

beforeAll(async () => {
  server = await AcademyServer.start();
});
afterEach(async () => {
  // The outbox stops before the server is reset, so it cannot send a leftover save while the
  // scripted answers are going away.
  await services.outbox.berhenti();
  server.reset();
});
afterAll(() => server.close());

const USER = 'pelatih1@orvella.test';
const ROSTER = 'GET /api/pelatih/jadwal/5/atlet';
const STORE = 'POST /api/pelatih/absensi/store';
const SCHEDULE = 'GET /api/pelatih/jadwal?page=1';
/**
 * Uses the same `USER` that `start` writes as the current user; with another one, the draft put in
 * the storage by the first test would not be found.
 */
const DRAFT = userStoreKey('draft', USER, '5');
const QUEUED = 'Belum terkirim — akan dikirim otomatis saat online';
const PROPS = { jadwalId: 5, namaKategori: 'KU-12 Putra', labelTanggal: 'Sabtu, 19 Desember 2026' };

const RAKA = { id: 6, nama: 'Raka Pratama', posisi: 'Point Guard', foto: null, sudah_absen: false, status: null, nilai_sebelumnya: null };
const roster = {
  json: { success: true, materi: 'Drill passing', link_youtube: null, review_latihan: null, status_jadwal: 'Belum Selesai', is_takeover: false, data: [RAKA] },
};
const training = { id: 5, tanggal: '2026-12-19', kategori: 'KU-12 Putra', pelatih_nama: 'Andi Wijaya', lokasi: 'GOR', materi: 'Drill passing', total_diabsen: 0 };

/** The coach's schedule with the entry of training 5 on top, on `storage` as the phone keeps it. */
async function start(storage: MemoryKeyValueStore) {
  // The date satisfies both rules for a coach. Training 5 was on the 19th, 6 days earlier, so
  // `jendelaAbsen(6)` is open with 1 day left, and scores open on the 25th. Only 25 and 26
  // December meet both.
  services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 11, 25, 9, 0), storage });
  await logIn(services, { role: 'pelatih', token: 'tok-5' });
  await writeCurrentUser(storage, USER);
  server.on(ROSTER, roster);
  server.on(SCHEDULE, { json: { success: true, data: { data: [training], current_page: 1, last_page: 1, total: 1 } } });
  const app = renderApp(services, 'JadwalPelatihPage', {});
  await screen.findByText('MULAI ABSEN SISWA');
  // Pushed and not opened directly, so the schedule stays underneath and "Kembali" leads back to
  // it.
  act(() => app.navigationRef.dispatch(StackActions.push('InputNilaiPage', PROPS)));
  expect(await screen.findByTestId('atlet-6')).toBeOnTheScreen();
  return app;
}

const card = () => within(screen.getByTestId('atlet-6'));

/**
 * Returns queries limited to the form, because the card behind it has a box labelled "Dribble" as
 * well.
 */
async function openForm() {
  fireEvent.press(card().getByLabelText('Penilaian'));
  return within(await screen.findByTestId('form-penilaian'));
}

describe('the outbox on the coach screens', () => {
  test("a sheet saved without a connection keeps its values on the card, in the draft and in the outbox; its bar shows at once, over the draft's notice", async () => {
    const storage = new MemoryKeyValueStore();
    // Placed in the storage before the start, so that the notice of a restored draft is on the
    // screen when the save needs its place.
    storage.values.set(DRAFT, JSON.stringify({ atlet: {}, bidang: { review: 'Dari draf' } }));
    await start(storage);
    await screen.findByText('Draf absensi dipulihkan');

    server.on(STORE, { fault: 'drop' });
    const form = await openForm();
    fireEvent.changeText(form.getByLabelText('Dribble'), '81');
    fireEvent.changeText(form.getByLabelText('Catatan Tambahan'), 'Bagus');
    fireEvent.press(form.getByRole('button', { name: 'SIMPAN PENILAIAN' }));
    // The bar on the screen is the save's own, not the draft's notice nor "Menyimpan...".
    await waitFor(() => expect(screen.getAllByText(QUEUED)).toHaveLength(2));
    expect(screen.queryByText('Draf absensi dipulihkan')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('form-penilaian')).toBeNull());
    expect(card().getByLabelText('Dribble').props.value).toBe('81');
    // Fields left blank are kept as empty texts, and the status is "H" although the roster gave
    // none and no button was pressed: the form supplied it.
    await waitFor(() =>
      expect(JSON.parse(storage.values.get(DRAFT) ?? '{}').atlet).toEqual({
        '6': { status: 'H', dribble_val: '81', pass_val: '', shoot_val: '', iq_val: '', catatan: 'Bagus' },
      }),
    );
    const reopened = await openForm();
    expect(reopened.getByLabelText('Dribble').props.value).toBe('81');
    // The note is not part of what `nilaiTampil` returns for a card, so the form is opened again
    // to see that it was kept.
    expect(reopened.getByLabelText('Catatan Tambahan').props.value).toBe('Bagus');
    fireEvent.press(reopened.getByLabelText('Tutup'));

    // Cancelled, the save leaves the outbox; the values stay in the draft.
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan pengiriman' }));
    await waitFor(() => expect(services.outboxStatus.jumlah()).toBe(0));
    expect(screen.queryByRole('button', { name: 'Batalkan pengiriman' })).toBeNull();
    expect(JSON.parse(storage.values.get(DRAFT) ?? '{}').atlet['6'].catatan).toBe('Bagus');
    // The body differs from the draft: the text "81" goes out as a number and blank scores as 0.
    // One entry in the list also shows that the cancelled save was not sent again.
    expect(server.requestsTo(STORE).map((r) => r.json)).toEqual([
      { jadwal_id: 5, atlet_id: 6, status: 'H', catatan: 'Bagus', dribble: 81, pass: 0, shoot: 0, iq: 0 },
    ]);
  });

  test('the schedule counts a queued save; a refusal on its return stays on the entry until seen, and the draft stays', async () => {
    const storage = new MemoryKeyValueStore();
    await start(storage);
    await act(() => services.outbox.mulai());
    server.on(STORE, { fault: 'drop' });
    fireEvent.changeText(screen.getByLabelText('Hasil / Review Evaluasi Latihan Hari Ini'), 'Bagus');
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN ABSENSI HARIAN' }));
    expect(await screen.findByText('1 absensi menunggu sinyal')).toBeOnTheScreen();

    // The draft still holds the edits: leaving asks.
    fireEvent.press(screen.getByLabelText('Kembali'));
    // The question comes up because a queued save still counts as unsent edits.
    fireEvent.press(await screen.findByText('KELUAR'));
    await waitFor(() => expect(screen.queryByTestId('atlet-6')).toBeNull());
    expect(await screen.findByText('1 belum terkirim')).toBeOnTheScreen();

    // No reset here, only a new answer for the same request, so the dropped attempt stays in the
    // record.
    server.on(STORE, { json: { success: false, message: 'Jadwal sudah dikunci' } });
    act(() => services.konektivitas.set(true));
    const refusal = 'Gagal menyimpan: Exception: Jadwal sudah dikunci';
    await waitFor(() => expect(services.messenger.history).toContainEqual({ text: refusal, color: 'red' }));
    await waitFor(() => expect(screen.queryByText('1 belum terkirim')).toBeNull());
    expect(screen.queryByText('1 absensi menunggu sinyal')).toBeNull();
    // A refusal takes the save out of the queue but not the review out of the draft, so the
    // coach's text is not lost.
    expect(JSON.parse(storage.values.get(DRAFT) ?? '{}').bidang).toEqual({ review: 'Bagus' });

    fireEvent.press(await screen.findByText('MULAI ABSEN SISWA'));
    await screen.findByTestId('atlet-6');
    expect(await screen.findAllByText(refusal)).not.toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'MENGERTI' }));
    await waitFor(() => expect(services.outboxStatus.ditolak(5)).toBeNull());
    // The dropped attempt and the refused one make two; opening the entry again and pressing
    // "MENGERTI" sent nothing more.
    expect(server.requestsTo(STORE)).toHaveLength(2);
  });
});
