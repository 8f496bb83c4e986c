// Answers found by the answer-shape properties (test/properties), kept as plain cases.
import { AcademyServer } from '../../test/academyServer';
import { openState } from '../../test/properties/screenRuns';
import { _JadwalPageState } from './JadwalPage.state';
import { _KalenderPageState } from './KalenderPage.state';
import { _RaporPageState, PESAN_KOSONG } from './RaporPage.state';

let server: AcademyServer;
beforeAll(async () => {
  server = await AcademyServer.start();
});
// One server runs for the whole file, so it is reset after each test instead of being started
// again.
afterEach(() => server.reset());
afterAll(() => server.close());

const training = { id: 1, tanggal: '2026-12-15', kategori: 'KU-12', status_absen: 'H' };

test('a coach\'s schedule card: counts the server left out show "-", an object is no coach name', async () => {
  // The schedule list sits inside a page object, so the records are under data.data. The count '1'
  // arrives as text and the other as null, and both halves of the card's line read "-".
  server.on('GET /api/pelatih/jadwal', {
    json: { success: true, data: { data: [{ ...training, total_diabsen: '1', total_hadir: null, pelatih: { nama_lengkap: null } }], current_page: 1, last_page: 1, total: 1 } },
  });
  const { s } = await openState(server, (ctx) => new _JadwalPageState({}, ctx), { busy: (x) => x._isLoading });
  expect(s._daftarJadwal.map((j) => [j.rekapHadir, j.pelatih])).toEqual([['Hadir: -/-', '-']]);
});

test('the month calendar takes the second name when the first is an object', async () => {
  // The calendar's list stands directly under data, with no page object around it. The first name
  // is an object without usable text, so pelatih_nama supplies 'Andi'.
  server.on('GET /api/jadwal?all=true', { json: { success: true, data: [{ ...training, pelatih: { nama_lengkap: null }, pelatih_nama: 'Andi' }] } });
  const { s } = await openState(server, (ctx) => new _KalenderPageState({}, ctx), { role: 'atlet', busy: (x) => x._isLoading });
  // All days are flattened together, so the check does not depend on the key a training is filed
  // under.
  expect([...s._events.values()].flat().map((e) => e.pelatih)).toEqual(['Andi']);
});

test('a declined report whose message is a list shows the empty report text', async () => {
  server.on('GET /api/atlet/rapor', { json: { success: false, message: ['Belum', null] } });
  // The dashboard request succeeds, which leaves the declined report as the one failure in play.
  server.on('GET /api/atlet/dashboard', { json: { success: true } });
  const { s } = await openState(server, (ctx) => new _RaporPageState({}, ctx), { role: 'atlet', busy: (x) => x._isLoading });
  expect(s._pesanInfo).toBe(PESAN_KOSONG);
});
