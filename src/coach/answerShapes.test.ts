// Answers found by the answer-shape properties (test/properties), kept as plain cases.
import { AcademyServer } from '../../test/academyServer';
import { openState } from '../../test/properties/screenRuns';
import { _HistoriTakeOverPageState } from './HistoriTakeOverPage.state';
import { _InputNilaiPageState } from './InputNilaiPage.state';
import { _JadwalPelatihPageState } from './JadwalPelatihPage.state';

/**
 * All cases share one server, which is reset after each of them, so a case scripts every answer it
 * needs itself.
 */
let server: AcademyServer;
beforeAll(async () => {
  server = await AcademyServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

// A null value and an absent key must read differently: "kosong" for the first, "tidak ada" for
// the second. The first row's numeric message goes unmentioned, since the expected text speaks of
// success alone.
test.each<[string, unknown, string]>([
  ['success null', { success: null, message: 0, data: [] }, 'Gagal memuat histori: success bukan boolean (kosong)'],
  ['success missing', { data: [] }, 'Gagal memuat histori: success bukan boolean (tidak ada)'],
])('take-over history, %s: the failure message names no raw value', async (_name, json, bar) => {
  server.on('GET /api/owner/histori-takeover', { json });
  const { services } = await openState(server, (ctx) => new _HistoriTakeOverPageState({}, ctx), { role: 'owner', busy: (s) => s._isLoading });
  expect(services.messenger.history.map((m) => m.text)).toEqual([bar]);
});

test('a release answered 204 without a body says so without "null"', async () => {
  server.on('GET /api/pelatih/jadwal', { json: { success: true, data: [] } });
  const { s, services } = await openState(server, (ctx) => new _JadwalPelatihPageState({}, ctx), { busy: (x) => x._isLoading });
  // HTTP allows no body with a 204, so the page is expected to call the answer empty (kosong)
  // rather than act on the success: true given here. It is scripted after opening because only the
  // release asks for it.
  server.on('POST /api/pelatih/jadwal/3/rilis', { status: 204, json: { success: true } });
  await s._rilisJadwal(3, 'Layup', 'https://youtu.be/x');
  expect(services.messenger.history.map((m) => m.text)).toEqual(['Error koneksi: jawaban rilis bukan objek (kosong)']);
  expect(s._isLoading).toBe(false);
});

test("a coach without an id is no choice on the owner's attendance entry", async () => {
  server.on('GET /api/pelatih/jadwal/7/atlet', { json: { success: true, data: [] } });
  server.on('GET /api/pelatih', { json: { success: true, data: [{ id: null, nama: 'Andi Wijaya' }, { id: 4, nama_lengkap: 'Sari' }] } });
  const props = { jadwalId: 7, namaKategori: 'KU-12', labelTanggal: '-' };
  const { s } = await openState(server, (ctx) => new _InputNilaiPageState(props, ctx), { role: 'owner', busy: (x) => x._isLoading });
  // The record with a null id is dropped. In the other, the number 4 becomes the text '4', and
  // nama_lengkap fills both label and nama.
  expect(s._pelatihList).toEqual([{ value: '4', label: 'Sari', nama: 'Sari' }]);
});
