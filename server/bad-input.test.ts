/*
 * Sends requests that must be refused to one running server and checks the status and the JSON
 * shape of each answer. A table supplies the cases, and one parameterised test signs in where a
 * case names an account, injects the request and compares the reply. The later tests look at the
 * Allow header, at the stored data and at cross-origin answers. All tests share the server, so the
 * data check has to stay after the table: it proves that none of the refused requests left a
 * change behind.
 */
import type { InjectOptions } from 'fastify';

import { type Account, PASSWORD, startServer, type TestServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Needed where the payload is a ready-made string, such as broken JSON. Object payloads are
 * serialised by inject, which then sets this type itself.
 */
const json = { 'content-type': 'application/json' };

/**
 * One row of the table. Name and status also fill the test title, so a failing case can be
 * recognised from the report alone.
 */
interface BadCase {
  name: string;
  /**
   * Account whose token is sent along; without it the request goes out with no authorization
   * header.
   */
  as?: Account;
  request: InjectOptions;
  status: number;
}

// Payment and attendance screens read a refusal's message only from an accepted answer, so those
// routes refuse with 200 and success false; a body they cannot read at all keeps its status.
const CASES: BadCase[] = [
  { name: 'malformed JSON', request: { method: 'POST', url: '/api/login', headers: json, payload: '{"email": "a@b", ' }, status: 400 },
  { name: 'an empty JSON body', request: { method: 'POST', url: '/api/login', headers: json, payload: '' }, status: 400 },
  { name: 'a prototype key in JSON', request: { method: 'POST', url: '/api/login', headers: json, payload: '{"__proto__": {"x": 1}, "email": "a", "password": "b"}' }, status: 400 },
  { name: 'a JSON array instead of an object', request: { method: 'POST', url: '/api/login', headers: json, payload: '[]' }, status: 422 },
  { name: 'a plain-text body', request: { method: 'POST', url: '/api/login', headers: { 'content-type': 'text/plain' }, payload: 'email=a' }, status: 415 },
  { name: 'a body over 64 KB', request: { method: 'POST', url: '/api/owner/broadcast', headers: json, payload: JSON.stringify({ judul: 'x', pesan: 'y'.repeat(70_000) }) }, as: 'owner', status: 413 },
  { name: 'a missing password', request: { method: 'POST', url: '/api/login', payload: { email: 'owner@orvella.test' } }, status: 422 },
  { name: 'an empty e-mail', request: { method: 'POST', url: '/api/login', payload: { email: '  ', password: 'x' } }, status: 422 },
  { name: 'a number for the password', request: { method: 'POST', url: '/api/login', payload: { email: 'owner@orvella.test', password: 12345 } }, status: 422 },
  { name: 'a text bill id', as: 'atlet1', request: { method: 'POST', url: '/api/payment/token', payload: { tagihan_id: '12' } }, status: 200 },
  { name: 'an unknown bill', as: 'atlet1', request: { method: 'POST', url: '/api/payment/token', payload: { tagihan_id: 99999 } }, status: 200 },
  { name: "another athlete's bill", as: 'atlet2', request: { method: 'POST', url: '/api/payment/token', payload: { tagihan_id: 12 } }, status: 200 },
  { name: 'an upload to an unknown bill', as: 'atlet1', request: { method: 'POST', url: '/api/tagihan/99999/upload', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--\r\n' }, status: 200 },
  { name: 'an unknown training', as: 'owner', request: { method: 'GET', url: '/api/pelatih/jadwal/99999/atlet' }, status: 404 },
  { name: 'a training id that is no number', as: 'owner', request: { method: 'GET', url: '/api/pelatih/jadwal/abc/atlet' }, status: 422 },
  { name: 'malformed JSON to a store', as: 'owner', request: { method: 'POST', url: '/api/pelatih/absensi/store', headers: json, payload: '{"jadwal_id": 1,' }, status: 400 },
  { name: 'a store without athletes', as: 'owner', request: { method: 'POST', url: '/api/pelatih/absensi/store', payload: { jadwal_id: 1 } }, status: 200 },
  { name: 'a store with an unknown status', as: 'owner', request: { method: 'POST', url: '/api/pelatih/absensi/store', payload: { jadwal_id: 1, atlet_id: 6, status: 'X' } }, status: 200 },
  { name: 'a store for an athlete of another class', as: 'owner', request: { method: 'POST', url: '/api/pelatih/absensi/store', payload: { jadwal_id: 1, atlet_id: 7, status: 'H' } }, status: 200 },
  { name: 'a bulk store twice naming one athlete', as: 'owner', request: { method: 'POST', url: '/api/pelatih/absensi/store', payload: { jadwal_id: 1, review_latihan: 'ok', atlet: [{ atlet_id: 6, status: 'H' }, { atlet_id: 6, status: 'A' }] } }, status: 200 },
  { name: 'a bulk store without review', as: 'owner', request: { method: 'POST', url: '/api/pelatih/absensi/store', payload: { jadwal_id: 1, review_latihan: ' ', atlet: [] } }, status: 200 },
  { name: 'a page that is no number', as: 'atlet1', request: { method: 'GET', url: '/api/jadwal?page=abc' }, status: 422 },
  { name: 'page 0', as: 'atlet1', request: { method: 'GET', url: '/api/tagihan?page=0' }, status: 422 },
  { name: 'a date filter that is no date', as: 'pelatih1', request: { method: 'GET', url: '/api/pelatih/jadwal?page=1&tanggal=kemarin' }, status: 422 },
  { name: 'an academic year that is not two years in a row', as: 'atlet1', request: { method: 'GET', url: '/api/atlet/rapor?semester=ganjil&tahun=2025/2027' }, status: 422 },
  { name: 'an unknown semester', as: 'owner', request: { method: 'GET', url: '/api/owner/grafik-kehadiran?semester=Ketiga&tahun_ajaran=2025/2026' }, status: 422 },
  { name: 'a report without its query', as: 'atlet1', request: { method: 'GET', url: '/api/atlet/rapor' }, status: 422 },
  { name: 'GET on a POST endpoint', request: { method: 'GET', url: '/api/login' }, status: 405 },
  { name: 'DELETE on a GET endpoint', as: 'atlet1', request: { method: 'DELETE', url: '/api/jadwal' }, status: 405 },
  { name: 'an unknown API address', as: 'atlet1', request: { method: 'GET', url: '/api/tidak-ada' }, status: 404 },
  { name: 'a malformed address', as: 'atlet1', request: { method: 'GET', url: '/api/jadwal%E0%A4%A' }, status: 400 },
  { name: 'a missing stored file', request: { method: 'GET', url: '/storage/foto/tidak-ada.png' }, status: 404 },
  { name: 'a path out of the storage folder', request: { method: 'GET', url: '/storage/..%2F..%2Ftest.db' }, status: 403 },
];

test.each(CASES)('$name: $status with a JSON message', async ({ as, request, status }) => {
  // The case's own headers are kept and the token is added to them, so a multipart case keeps its
  // boundary while being signed in.
  const headers = { ...(request.headers ?? {}), ...(as ? { authorization: `Bearer ${await server.token(as)}` } : {}) };
  const res = await server.app.inject({ ...request, headers });
  expect(res.statusCode).toBe(status);
  // Errors raised by the framework before a route runs must be JSON too. The pattern is anchored
  // only at the start, which leaves room for a charset after the type.
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  // The comparison is exact, so an extra field such as an error code or a stack would fail it. The
  // message must hold at least one character that isn't blank.
  expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  expect(res.body).not.toContain(PASSWORD);
  // 12345 is the numeric password sent by one of the cases; a validation message must not repeat
  // the value it refuses.
  expect(res.body).not.toContain('12345');
});

test('a refused method names the methods that are allowed', async () => {
  // No token is sent, so the method is refused before any question of who is asking. HEAD appears
  // beside GET although the table of cases never uses it.
  const res = await server.app.inject({ method: 'PUT', url: '/api/pelatih/jadwal/1/atlet' });
  expect(res.statusCode).toBe(405);
  expect(res.headers.allow).toBe('GET, HEAD');
});

test('after all of that the server still serves and has lost nothing', async () => {
  const res = await server.call('GET', '/api/tagihan?page=1', 'atlet1');
  expect(res.statusCode).toBe(200);
  // Atlet1 still has twelve bills, so the refused payment and upload requests neither added nor
  // removed one.
  expect(res.json().data.total).toBe(12);
  const bills = res.json().data.data as { id: number; status: string }[];
  // Bill 12 is the one atlet2 asked a payment token for; it must still be unpaid for its owner.
  expect(bills.find((b) => b.id === 12)?.status).toBe('Belum Lunas');
  const roster = await server.call('GET', '/api/pelatih/jadwal/1/atlet', 'owner');
  // Training 1 was the target of several refused saves, among them one with a valid first athlete
  // followed by a duplicate. An open status and no recorded athlete show that nothing of such a
  // body was stored.
  expect(roster.json()).toMatchObject({ status_jadwal: 'Belum Selesai' });
  expect(roster.json().data.every((a: { sudah_absen: boolean }) => !a.sudah_absen)).toBe(true);
});

test('a cross-origin preflight is answered, and API answers allow any origin', async () => {
  // Browsers send a preflight without the token, so it has to succeed without one.
  const preflight = await server.app.inject({ method: 'OPTIONS', url: '/api/login', headers: { origin: 'http://localhost:8081' } });
  expect(preflight.statusCode).toBe(204);
  // A browser sends the real request with its token only if the preflight names this header.
  expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
  // A refusal needs the origin header as well: without it a page on another origin could not read
  // the 401 and would see only a failed request.
  const answer = await server.app.inject({ method: 'GET', url: '/api/jadwal' });
  expect(answer.statusCode).toBe(401);
  expect(answer.headers['access-control-allow-origin']).toBe('*');
});
