/*
 * Crosses the listed requests with six callers (four roles, no token, an unknown token) and sends
 * each pair to one server started for the whole table. A caller without a valid session must get
 * 401, a role outside the request's list 403, and an allowed role a 200 whose success value the
 * request permits. The cases run in table order on the same data, so what one request writes is
 * still there for the next.
 */
import { type Account, multipart, PNG_BYTES, startServer, type TestServer } from './test-support';

type Role = 'atlet' | 'pelatih' | 'owner' | 'admin';

const ACCOUNT: Record<Role, Account> = { atlet: 'atlet1', pelatih: 'pelatih1', owner: 'owner', admin: 'admin' };
/**
 * The cases are built from this list, not from the Role type: a role added to the type alone gets
 * no cases, and the type checker stays silent about it.
 */
const ALL: Role[] = ['atlet', 'pelatih', 'owner', 'admin'];
const COACHES: Role[] = ['pelatih', 'owner', 'admin'];
const OWNERS: Role[] = ['owner', 'admin'];

interface Endpoint {
  method: 'GET' | 'POST';
  url: string;
  /**
   * A role left out here is expected to be refused with 403, so the list states both who may call
   * and who may not.
   */
  allowed: Role[];
  body?: object;
  /**
   * Name of the form field that carries the file. When set, the request goes out as a multipart
   * form and `body` is not sent.
   */
  upload?: string;
  /** Uses a token of its own, since the call ends the session. */
  ownSession?: boolean;
  /** Values of success that mean the request got past the role check; true unless said. */
  successes?: boolean[];
}

// Each request is valid for the seeded data, so an allowed role is answered without a role refusal.
const ENDPOINTS: Endpoint[] = [
  { method: 'POST', url: '/api/logout', allowed: ALL, ownSession: true },
  { method: 'GET', url: '/api/atlet/dashboard', allowed: ['atlet'] },
  { method: 'GET', url: '/api/atlet/notifications', allowed: ['atlet'] },
  { method: 'GET', url: '/api/atlet/rapor?semester=genap&tahun=2025/2026', allowed: ['atlet'] },
  { method: 'GET', url: '/api/atlet/profile', allowed: ['atlet'] },
  { method: 'GET', url: '/api/atlet/notifikasi?page=1', allowed: ['atlet'] },
  { method: 'GET', url: '/api/jadwal?page=1', allowed: ALL },
  { method: 'GET', url: '/api/jadwal?all=true', allowed: ALL },
  { method: 'GET', url: '/api/tagihan?page=1', allowed: ['atlet'] },
  { method: 'POST', url: '/api/payment/token', allowed: ['atlet'], body: { tagihan_id: 12 } },
  { method: 'POST', url: '/api/tagihan/12/upload', allowed: ['atlet'], upload: 'bukti_pembayaran' },
  { method: 'GET', url: '/api/pelatih/profile', allowed: COACHES },
  { method: 'GET', url: '/api/pelatih/notifications', allowed: COACHES },
  { method: 'GET', url: '/api/pelatih/jadwal?page=1', allowed: COACHES },
  { method: 'GET', url: '/api/pelatih/jadwal?all=true', allowed: COACHES },
  { method: 'GET', url: '/api/pelatih/jadwal?page=1&tanggal=2026-03-10', allowed: COACHES },
  // Only the first release of the draft succeeds; the later ones are refused as already released.
  { method: 'POST', url: '/api/pelatih/jadwal/8/rilis', allowed: COACHES, body: { materi: 'Layup', link_youtube: 'https://youtu.be/x' }, successes: [true, false] },
  { method: 'GET', url: '/api/pelatih', allowed: COACHES },
  { method: 'GET', url: '/api/pelatih/jadwal/1/atlet', allowed: COACHES },
  { method: 'POST', url: '/api/pelatih/absensi/store', allowed: COACHES, body: { jadwal_id: 1, atlet_id: 6, status: 'H', catatan: 'ok' } },
  { method: 'GET', url: '/api/owner/grafik-kehadiran?semester=Genap&tahun_ajaran=2025/2026', allowed: OWNERS },
  { method: 'GET', url: '/api/owner/histori-takeover', allowed: OWNERS },
  { method: 'POST', url: '/api/owner/broadcast', allowed: OWNERS, body: { judul: 'Info', pesan: 'Latihan libur' } },
  { method: 'GET', url: '/api/notifikasi?page=1', allowed: ALL },
  { method: 'POST', url: '/api/user/update-foto', allowed: ALL, upload: 'foto_profil' },
];

type Caller = Role | 'no token' | 'unknown token';

/**
 * The broadcast, allowed to OWNERS, becomes six cases: 401 for both callers without a session, 403
 * for atlet and pelatih, 'answered' for owner and admin.
 */
const CASES = ENDPOINTS.flatMap((e) =>
  (['no token', 'unknown token', ...ALL] as Caller[]).map((who) => ({
    ...e,
    who,
    expected: who === 'no token' || who === 'unknown token' ? 401 : e.allowed.includes(who) ? 'answered' : 403,
  })),
);

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

async function authorization(who: Caller, ownSession: boolean): Promise<Record<string, string>> {
  // Both callers without a session return before ACCOUNT is read, which narrows `who` to a Role
  // for the lookups below.
  if (who === 'no token') return {};
  if (who === 'unknown token') return { authorization: 'Bearer ' + 'x'.repeat(43) };
  const token = ownSession ? await server.login(ACCOUNT[who]) : await server.token(ACCOUNT[who]);
  return { authorization: `Bearer ${token}` };
}

test.each(CASES)('$method $url as $who: $expected', async ({ method, url, body, upload, ownSession, successes, who, expected }) => {
  const headers = await authorization(who, ownSession ?? false);
  const form = upload ? multipart(upload, 'struk.png', PNG_BYTES) : null;
  const res = await server.app.inject({
    method,
    url,
    headers: { ...headers, ...(form?.headers ?? {}) },
    ...(form ? { payload: form.payload } : body ? { payload: body } : {}),
  });
  // Checked ahead of the branch, so that refusals too must be JSON.
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  if (expected === 'answered') {
    expect(res.statusCode).toBe(200);
    // A 200 can still carry success false. For the draft's release, pelatih comes first and gets
    // true, then owner and admin get false.
    expect(successes ?? [true]).toContain(res.json().success);
  } else {
    expect(res.statusCode).toBe(expected);
    // toEqual admits no further field, so a refusal that also carried data would fail here.
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  }
});
