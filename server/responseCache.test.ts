/*
 * Checks, through real requests, that answers served from the response cache match freshly built
 * ones, stay with their own caller, and are dropped once a write or a new day makes them stale.
 * Most tests first read a list so that it is cached, then change something and read it again. A
 * second server with a small limit is used for size, host names and the change of day. Tests on
 * the same server share its data and cache and run in order.
 */
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { writtenTable } from './responseCache';
import { type Account, JPEG_BYTES, multipart, startServer, type TestServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Only the fields the tests look at. status_absen is checked in the athlete's list and
 * total_diabsen in the coach's.
 */
interface Training {
  id: number;
  materi: string | null;
  lokasi: string;
  status_absen: string | null;
  total_diabsen: number;
}

/** The request as a client sends it, with the account's real token. */
async function fetchAnswer(url: string, account: Account, acceptEncoding?: string) {
  const token = await server.token(account);
  return server.app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}`, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
  });
}

const trainings = async (url: string, account: Account) => {
  // A list comes either as a bare array or as a page object with the rows in its own data field;
  // both are reduced to the rows.
  const body = (await fetchAnswer(url, account)).json<{ data: Training[] | { data: Training[] } }>().data;
  return Array.isArray(body) ? body : body.data;
};
const training = async (url: string, account: Account, id: number) => (await trainings(url, account)).find((t) => t.id === id);

describe('cached answers', () => {
  test.each<[Account, string]>([
    ['atlet1', '/api/jadwal?all=true'],
    ['atlet1', '/api/jadwal?page=2'],
    ['atlet1', '/api/tagihan?page=1'],
    ['pelatih1', '/api/pelatih/jadwal?all=true'],
    ['pelatih1', '/api/jadwal?page=1&tanggal=2026-03-10'],
    ['owner', '/api/pelatih/jadwal?all=1'],
  ])('%s %s: a cached answer is the same bytes as the built one, plain and compressed', async (account, url) => {
    const built = await fetchAnswer(url, account);
    expect(built.statusCode).toBe(200);
    expect(built.headers['content-type']).toBe('application/json; charset=utf-8');
    // What JSON.stringify makes of the object, as Fastify sends a handler's object.
    expect(built.body).toBe(JSON.stringify(built.json()));
    const cached = await fetchAnswer(url, account);
    expect(cached.rawPayload.equals(built.rawPayload)).toBe(true);
    const gzipped = await fetchAnswer(url, account, 'gzip');
    // Below 1,024 bytes the answer must come plain even though gzip was offered, and the test ends
    // here, so brotli is checked on longer answers only.
    if (built.rawPayload.length < 1024) {
      // A short answer is not worth compressing.
      expect(gzipped.headers['content-encoding']).toBeUndefined();
      expect(gzipped.rawPayload.equals(built.rawPayload)).toBe(true);
      return;
    }
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzipped.rawPayload).equals(built.rawPayload)).toBe(true);
    // With all three encodings offered, brotli must win over gzip.
    const brotli = await fetchAnswer(url, account, 'gzip, deflate, br');
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(brotli.rawPayload).equals(built.rawPayload)).toBe(true);
  });

  test("one caller's cached answer never reaches another, nor a refused caller", async () => {
    const own = await fetchAnswer('/api/jadwal?all=true', 'atlet1');
    const other = await fetchAnswer('/api/jadwal?all=true', 'atlet2');
    expect(other.body).not.toBe(own.body);
    // The address is one already cached, so the 401 shows that a cached entry does not spare a
    // caller the token check. The 403 below shows the same for the role.
    const refused = await server.app.inject({ method: 'GET', url: '/api/jadwal?all=true', headers: { authorization: `Bearer ${'x'.repeat(40)}` } });
    expect(refused.statusCode).toBe(401);
    expect((await fetchAnswer('/api/tagihan?page=1', 'pelatih1')).statusCode).toBe(403);
  });

  test('a saved attendance and a released material show at once in every list that cached the training', async () => {
    // Training 294 is pelatih1's draft in the athlete's class; training 1 is today's.
    const lists: [string, Account][] = [
      ['/api/jadwal?all=true', 'atlet1'],
      ['/api/pelatih/jadwal?all=true', 'pelatih1'],
      ['/api/pelatih/jadwal?all=true', 'owner'],
    ];
    // These reads put the old state into all three lists. Without them the reads after the release
    // would find nothing cached and prove nothing.
    for (const [url, account] of lists) expect(await training(url, account, 294)).toMatchObject({ materi: null });
    const release = await server.call('POST', '/api/pelatih/jadwal/294/rilis', 'pelatih1', { materi: 'Drill bertahan', link_youtube: 'https://youtu.be/x' });
    expect(release.json().success).toBe(true);
    for (const [url, account] of lists) expect(await training(url, account, 294)).toMatchObject({ materi: 'Drill bertahan' });

    // The roster is the whole class of training 1, so the attendance saved below covers each
    // athlete and total_diabsen must equal its length.
    const roster = (await server.call('GET', '/api/pelatih/jadwal/1/atlet', 'pelatih1')).json<{ data: { id: number }[] }>().data;
    expect(await training('/api/jadwal?all=true', 'atlet1', 1)).toMatchObject({ status_absen: null });
    const saved = await server.call('POST', '/api/pelatih/absensi/store', 'pelatih1', {
      jadwal_id: 1,
      review_latihan: 'Lengkap.',
      link_youtube: '',
      atlet: roster.map((a) => ({ atlet_id: a.id, status: 'H' })),
    });
    expect(saved.json().success).toBe(true);
    expect(await training('/api/jadwal?all=true', 'atlet1', 1)).toMatchObject({ status_absen: 'H' });
    expect(await training('/api/pelatih/jadwal?all=true', 'pelatih1', 1)).toMatchObject({ total_diabsen: roster.length });
  });

  test('an uploaded receipt shows in the cached bill list', async () => {
    const open = async () => (await fetchAnswer('/api/tagihan?page=1', 'atlet1')).json<{ data: { data: { id: number; status: string }[] } }>().data.data;
    // Caches the bill list before the upload and makes sure that the status has yet to change.
    expect((await open()).find((b) => b.id === 12)?.status).not.toBe('Menunggu Verifikasi');
    const form = multipart('bukti_pembayaran', 'struk.jpg', JPEG_BYTES, 'image/jpeg');
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/tagihan/12/upload',
      headers: { ...form.headers, authorization: `Bearer ${await server.token('atlet1')}` },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(200);
    expect((await open()).find((b) => b.id === 12)?.status).toBe('Menunggu Verifikasi');
  });

  test('a commit by another process on the same database file drops what this one cached', async () => {
    const before = await training('/api/pelatih/jadwal?all=true', 'pelatih1', 297);
    expect(before?.lokasi).not.toBe('GOR Lain');
    // A separate connection stands in for the other process. The write does not pass through the
    // server, so the change can only be noticed from the database file.
    const other = new Database(join(server.dir, 'test.db'));
    try {
      other.prepare(`UPDATE jadwal SET lokasi = 'GOR Lain' WHERE id = 297`).run();
    } finally {
      other.close();
    }
    expect(await training('/api/pelatih/jadwal?all=true', 'pelatih1', 297)).toMatchObject({ lokasi: 'GOR Lain' });
  });
});

// The name comes back in lower case, and a read gives null. In the first statement the UPDATE
// after ON CONFLICT is followed by SET, which must not be taken for a table.
test.each<[string, string | null]>([
  ["INSERT INTO absensi (jadwal_id) VALUES (1) ON CONFLICT (jadwal_id) DO UPDATE SET status = 'H'", 'absensi'],
  ['  insert or replace into Tokens (x) values (1)', 'tokens'],
  ['UPDATE jadwal SET materi = @m', 'jadwal'],
  ['DELETE FROM tokens WHERE expires_at <= @now', 'tokens'],
  ['REPLACE INTO meta (kunci) VALUES (1)', 'meta'],
  ['SELECT * FROM jadwal', null],
])('the table written by %p', (sql, table) => {
  expect(writtenTable(sql)).toBe(table);
});

describe('a bounded cache', () => {
  // Room for the owner's whole schedule (about 290 KB) and some pages.
  const BOUND = 512 * 1024;
  // A server of its own, so that the entry counts below start from an empty cache.
  let small: TestServer;
  beforeAll(async () => {
    small = await startServer(undefined, { responseCacheBytes: BOUND });
  });
  afterAll(() => small.close());

  const get = async (url: string, account: Account, headers: Record<string, string> = {}) =>
    small.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${await small.token(account)}`, ...headers } });

  // The 10,000 are 2,000 rounds of three requests with junk in them, then 4,000 real pages.
  test('10,000 distinct junk addresses keep it under its bound, and the answers stay byte-identical', async () => {
    const references = {
      athlete: (await get('/api/jadwal?page=1', 'atlet1')).rawPayload,
      coach: (await get('/api/pelatih/jadwal?all=true', 'owner')).rawPayload,
      bills: (await get('/api/tagihan?page=1', 'atlet1')).rawPayload,
    };
    const held = { size: small.app.responseCache.size, bytes: small.app.responseCache.bytes };
    // One entry for each of the three reads above. This holds only while no earlier test in this
    // group has filled the cache.
    expect(held.size).toBe(3);
    // Unknown parameters and Host headers: the entries already held answer them.
    for (let i = 0; i < 2000; i++) {
      const answers = await Promise.all([
        get(`/api/jadwal?z=${i}&page=1`, 'atlet1', { host: `h${i}.invalid` }),
        get(`/api/pelatih/jadwal?all=true&z=${i}`, 'owner', { host: `h${i}.invalid` }),
        get(`/api/tagihan?page=1&q${i}=x`, 'atlet1'),
      ]);
      expect(answers[0].rawPayload.equals(references.athlete)).toBe(true);
      expect(answers[1].rawPayload.equals(references.coach)).toBe(true);
      expect(answers[2].rawPayload.equals(references.bills)).toBe(true);
    }
    // After 6,000 requests neither number has moved, so junk parameters, their position in the
    // address and the Host header create no entries.
    expect({ size: small.app.responseCache.size, bytes: small.app.responseCache.bytes }).toEqual(held);
    // Real parameters, each its own (empty) page: these fill the cache, the oldest go first.
    let peak = 0;
    for (let i = 0; i < 4000; i++) {
      const answer = await get(`/api/pelatih/jadwal?page=${i + 100}`, 'owner');
      expect(answer.statusCode).toBe(200);
      // Measured after each request, since a look at the end alone would miss a moment above the
      // bound.
      peak = Math.max(peak, small.app.responseCache.bytes);
    }
    expect(peak).toBeLessThanOrEqual(BOUND);
    // More than a hundred entries remaining shows that making room does not empty the whole cache.
    expect(small.app.responseCache.size).toBeGreaterThan(100);
    // Whether this entry is still held or had to be built again, the bytes must be the same.
    expect((await get('/api/pelatih/jadwal?all=true', 'owner')).rawPayload.equals(references.coach)).toBe(true);
  });

  test("one cached bill page names each caller's own host, escaped", async () => {
    const bills = async (host: string) =>
      (await get('/api/tagihan?page=1', 'atlet1', { host })).json<{ data: { data: { id: number; bukti_pembayaran: string | null }[] } }>().data.data;
    // Bill 10 is one whose receipt is already stored, so its address carries a host name.
    const receipt = async (host: string) => (await bills(host)).find((b) => b.id === 10)?.bukti_pembayaran;
    expect(await receipt('a.test:8080')).toMatch(/^http:\/\/a\.test:8080\/storage\/bukti\//);
    expect(await receipt('b.test')).toMatch(/^http:\/\/b\.test\/storage\/bukti\//);
    // The quote has to be escaped inside the JSON; put in raw, it would end the string early and
    // parsing the answer would fail.
    expect(await receipt('c"d.test')).toMatch(/^http:\/\/c"d\.test\/storage\/bukti\//);
  });

  test('a new day drops the entries of the last one', async () => {
    await get('/api/jadwal?page=1', 'atlet1');
    // Makes sure there is something to drop, or the zero below would mean nothing.
    expect(small.app.responseCache.size).toBeGreaterThan(0);
    // Moves the clock on by 24 hours. The three functions left real are ones Node's own
    // asynchronous work depends on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() + 86_400_000 });
    try {
      // No request is sent in between: reading the size is enough to show the old day's entries
      // gone.
      expect(small.app.responseCache.size).toBe(0);
      expect(small.app.responseCache.bytes).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
