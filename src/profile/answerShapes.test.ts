// Answers found by the answer-shape properties (test/properties), kept as plain cases.
import { AcademyServer } from '../../test/academyServer';
import { openState } from '../../test/properties/screenRuns';
import { _NotifikasiPageState } from './NotifikasiPage.state';

let server: AcademyServer;
beforeAll(async () => {
  server = await AcademyServer.start();
});
// All tests here share one server, so scripted answers are dropped after each.
afterEach(() => server.reset());
afterAll(() => server.close());

test('a refused broadcast whose message is an object gives the own refusal text', async () => {
  // An empty first page, scripted before the state opens and loads.
  server.on('GET /api/notifikasi', { json: { success: true, data: { data: [], current_page: 1, last_page: 1, total: 0 } } });
  const { s, services } = await openState(server, (ctx) => new _NotifikasiPageState({ isPersonal: false }, ctx), {
    role: 'owner',
    busy: (x) => x._isLoading,
  });
  server.on('POST /api/owner/broadcast', { json: { success: false, message: { judul: null } } });
  await s._eksekusiKirimBroadcast('Libur', 'Latihan diliburkan');
  // Comparing the whole history also proves that no second message appeared. The object under
  // message is not printed; the fixed text follows the usual prefix instead.
  expect(services.messenger.history.map((m) => m.text)).toEqual(['Gagal mengirim pengumuman: Pengumuman ditolak server.']);
});
