/*
 * Checks offline mode against a local test server that records what reaches it: requests are
 * refused on the device while the mode is on and go out again after it is left.
 */
import { AcademyServer } from '../../test/academyServer';
import { HttpError } from './http';
import { httpFor, OFFLINE_ERROR, OfflineMode } from './offlineMode';

let server: AcademyServer;
beforeAll(async () => {
  server = await AcademyServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

test('in offline mode no read and no write leaves the device; each fails as a dropped connection; online again, they are sent', async () => {
  server.on('GET /api/atlet/profile', { json: { success: true } });
  server.on('POST /api/tagihan/1/bayar', { json: { success: true } });
  const offline = new OfflineMode();
  // http is a factory, called anew for each request, because the mode is read when a client is
  // created.
  const http = httpFor(offline);
  const seen: boolean[] = [];
  offline.subscribe((active) => seen.push(active));
  offline.enter();
  for (const send of [() => http().get(`${server.baseUrl}/atlet/profile`), () => http().post(`${server.baseUrl}/tagihan/1/bayar`, { json: { a: 1 } })]) {
    await expect(send()).rejects.toEqual(new HttpError(OFFLINE_ERROR, null));
  }
  expect(server.requests).toEqual([]);
  offline.leave();
  // The second leave changes nothing, so the subscriber hears false only once.
  offline.leave();
  await http().get(`${server.baseUrl}/atlet/profile`);
  await http().post(`${server.baseUrl}/tagihan/1/bayar`, { json: { a: 1 } });
  expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
  expect(seen).toEqual([true, false]);
});
