/*
 * Runs the request layer against a scripted server: `judge` is called directly with hand-written
 * answers, then table entries go through `ask` and `begin` over a logged-in session. A test
 * usually logs in, scripts a route or removes a session key, sends an entry, and compares the
 * outcome with what reached the server or the cache. The variable `services` is shared by the
 * whole module and replaced at each login, so a test must log in before it touches the storage,
 * the settings or the log lines.
 */
import { waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '../../test/academyServer';
import { server, withScriptedServer } from '../../test/scriptedScreens';
import { createTestServices, logIn, type TestServices } from '../../test/services';
import { forgetUser, writeCurrentUser } from './deviceStore';
import type { HttpAnswer } from './http';
import { asObject, asString, type JsonObject } from './json';
import { asBody } from './outcome';
import { judge, PESAN_TANPA_SESI, REQUESTS, type KeptAnswerStore, type RequestOptions, type RequestSender, type SuccessRule } from './requests';

// Tests below compare the whole of `server.requests`, such as exactly one entry, so they depend on
// starting with an empty request list.
withScriptedServer();

/** This test's services, with the layer's options of the test. */
let services: TestServices;

/**
 * The login happens before the sender is handed out, so a test that needs a missing key deletes it
 * afterwards and leaves the rest of the session intact.
 */
async function loggedIn(options?: RequestOptions) {
  services = createTestServices({ baseUrl: server.baseUrl, requests: options });
  await logIn(services, { token: 'tok-r' });
  return services.requests;
}

/** Keeps answers in memory and records every call. */
class MemoryCache implements KeptAnswerStore {
  /**
   * Tests also fill this map directly, which puts an answer in place without adding a line to
   * `calls`.
   */
  readonly saved = new Map<string, { answer: HttpAnswer; savedAt: Date }>();
  /**
   * Holds keeps and recalls in the order they happen. `owner` is not recorded, so an empty list
   * means that nothing was stored or looked up, not that the cache was left alone.
   */
  readonly calls: string[] = [];
  /**
   * The owner must not be null here: `exchange` skips `keep` for a null owner, and the tests that
   * expect a keep would see none.
   */
  async owner() {
    return 'budi@orvella.test';
  }
  async keep(_owner: string, key: string, answer: HttpAnswer) {
    this.calls.push(`keep ${key}`);
    // A fixed time lets a test compare `savedAt` exactly. Months count from zero, so 11 is
    // December.
    this.saved.set(key, { answer, savedAt: new Date(2026, 11, 18, 7, 30) });
  }
  async recall(key: string) {
    this.calls.push(`recall ${key}`);
    // An unknown key gives null, which the request layer turns into `noConnection` after a lost
    // connection.
    return this.saved.get(key) ?? null;
  }
}

describe('the success rules', () => {
  // The module does not export its own rule constants, so the rules are written out here.
  const SUCCESS: SuccessRule = { body: 'object', success: 'true' };
  const BOOLEAN: SuccessRule = { body: 'object', success: 'boolean' };
  // This rule and the next part ways only when the status is not 200 and the body is no object.
  // For 201 with 'x', this one refuses at the status check, while `afterBody` reaches the object
  // check first and throws.
  const EXACT_FIRST: SuccessRule = { exactly200: 'beforeBody', body: 'object', success: 'true' };
  const EXACT_AFTER: SuccessRule = { exactly200: 'afterBody', body: 'object', success: 'true' };
  const LENIENT: SuccessRule = { exactly200: 'beforeBody', body: 'any', success: 'true' };
  test.each<[string, SuccessRule, HttpAnswer, string]>([
    ['success true', SUCCESS, { status: 201, body: { success: true } }, 'ok'],
    ['success as the text "true" refuses', SUCCESS, { status: 200, body: { success: 'true' } }, 'refused'],
    ['a text body fails where an object is read', SUCCESS, { status: 200, body: '<html>' }, 'throws'],
    ['a boolean reader fails on a missing success', BOOLEAN, { status: 200, body: { data: [] } }, 'throws'],
    ['a boolean reader refuses on false', BOOLEAN, { status: 200, body: { success: false } }, 'refused'],
    ['exactly 200 before the body: 201 with a text body refuses', EXACT_FIRST, { status: 201, body: 'x' }, 'refused'],
    ['exactly 200 after the body: 201 with a text body fails', EXACT_AFTER, { status: 201, body: 'x' }, 'throws'],
    ['exactly 200: 201 with success true refuses', EXACT_AFTER, { status: 201, body: { success: true } }, 'refused'],
    ['a lenient reader refuses a text body', LENIENT, { status: 200, body: 'x' }, 'refused'],
  ])('%s', (_name, rule, answer, expected) => {
    // A throw is folded into the same string as the verdict kinds, so one column of the table can
    // expect 'ok', 'refused' or 'throws'.
    let verdict: string;
    try {
      verdict = judge(answer, rule).kind;
    } catch {
      verdict = 'throws';
    }
    // Stands outside the try block, because a failed expectation inside it would be caught and
    // turned into 'throws'.
    expect(verdict).toBe(expected);
  });

  // A number is shown as its digits, so 404 becomes '404'. Blank text, an object and a missing
  // message all end as null, which tells a screen that the server gave no usable message.
  test.each<[unknown, string | null]>([
    ['Token kedaluwarsa', 'Token kedaluwarsa'],
    [404, '404'],
    ['   ', null],
    [{ teks: 'x' }, null],
    [undefined, null],
  ])('a refusal with message %p shows %p', (message, shown) => {
    // The cast lets the table pass messages that the body type does not admit, such as undefined.
    const verdict = judge({ status: 200, body: { success: false, message } as never }, SUCCESS);
    expect(verdict).toMatchObject({ kind: 'refused', message: shown });
  });
});

describe('sending a table entry', () => {
  test('the address, headers and body come from the table; the answer comes back as ok', async () => {
    const requests = await loggedIn();
    server.on('POST /api/payment/token', { json: { success: true, redirect_url: 'https://pay' } });
    const outcome = await requests.ask(REQUESTS.tokenPembayaran, { tagihanId: 7 }, asBody);
    expect(outcome).toMatchObject({ kind: 'ok', value: { redirect_url: 'https://pay' }, baseUrl: server.baseUrl });
    const [sent] = server.requests;
    // The table's path is `/payment/token`; the `/api` in front comes from the base URL. The
    // argument `tagihanId` is renamed to `tagihan_id` by the entry's `body` function.
    expect([sent.method, sent.url, sent.json]).toEqual(['POST', '/api/payment/token', { tagihan_id: 7 }]);
    expect([sent.headers.authorization, sent.headers.accept]).toEqual(['Bearer tok-r', 'application/json']);
  });

  test.each<[string, 'token' | 'base_url', string]>([
    ['no request without a token where the table says so', 'token', 'noSession'],
    ['no request without a base URL where the table says so', 'base_url', 'noSession'],
  ])('%s', async (_name, key, kind) => {
    const requests = await loggedIn();
    services.backend.values.delete(key);
    expect((await requests.ask(REQUESTS.dashboardAtlet, undefined, asBody)).kind).toBe(kind);
    // `begin` returns before `exchange` is called, so the server must have seen nothing at all.
    expect(server.requests).toHaveLength(0);
  });

  test('sent anyway: an empty token goes out; a missing base URL fails with the shared text before it leaves', async () => {
    const requests = await loggedIn();
    server.on('GET /api/pelatih/jadwal', { json: { success: true, data: [] } });
    services.backend.values.delete('token');
    // The argument names the coach's list outright, so the stored role plays no part in choosing
    // the path.
    expect((await requests.ask(REQUESTS.semuaJadwal, { pelatih: true }, asBody)).kind).toBe('ok');
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/pelatih/jadwal?all=true', 'Bearer']]);
    services.backend.values.delete('base_url');
    const outcome = await requests.ask(REQUESTS.semuaJadwal, { pelatih: true }, asBody);
    expect(outcome).toMatchObject({ kind: 'noSession', text: PESAN_TANPA_SESI });
    // Still the one request from the first call: without a base URL there is no address to send
    // to, even for an entry that tolerates a missing token.
    expect(server.requests).toHaveLength(1);
  });

  test('the attendance entry falls back to the development base URL', async () => {
    const requests = await loggedIn();
    services.backend.values.delete('base_url');
    // The fallback address is read when the request begins, so changing the settings after login
    // still takes effect.
    services.settings.devBaseUrl = server.baseUrl;
    server.on('GET /api/pelatih/jadwal/3/atlet', { json: { success: true, data: [] } });
    expect(await requests.ask(REQUESTS.atletJadwal, { jadwalId: 3 }, asBody)).toMatchObject({ kind: 'ok', baseUrl: server.baseUrl });
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/pelatih/jadwal/3/atlet', 'Bearer tok-r']]);
  });

  // The two entries reach the hook by different routes. The login takes statuses below 500 as
  // answers, so its 401 is judged and refused; the dashboard takes the default 200–299, so its 401
  // arrives as a thrown error. One call from each route makes two.
  test('every 401 passes the one hook, as an answer (the logins) and as a failure', async () => {
    const onUnauthorized = jest.fn();
    const requests = await loggedIn({ onUnauthorized });
    server.on('POST /api/login', { status: 401, json: { success: false, message: 'Salah' } });
    server.on('GET /api/atlet/dashboard', { status: 401, json: { message: 'Unauthenticated.' } });
    expect(await requests.ask(REQUESTS.loginPage, { email: 'a@b', password: 'p' }, asBody)).toMatchObject({ kind: 'refused', message: 'Salah' });
    expect((await requests.ask(REQUESTS.dashboardAtlet, undefined, asBody)).kind).toBe('badAnswer');
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });
});

describe('the seam for a cache of kept answers', () => {
  const dashboard = { success: true, profil: { nama: 'Budi' } };

  test('a kept read is kept after success and stands in when the connection is lost', async () => {
    const cache = new MemoryCache();
    const requests = await loggedIn({ kept: cache });
    server.on('GET /api/atlet/dashboard', { json: dashboard });
    expect((await requests.ask(REQUESTS.dashboardAtlet, undefined, asBody)).kind).toBe('ok');
    // Replaces the script of the same route, so the second request loses its connection while the
    // cache still holds the first answer.
    server.on('GET /api/atlet/dashboard', { fault: 'drop' });
    const outcome = await requests.ask(REQUESTS.dashboardAtlet, undefined, asBody);
    expect(outcome).toMatchObject({
      kind: 'kept',
      value: dashboard,
      savedAt: new Date(2026, 11, 18, 7, 30),
    });
    expect(cache.calls).toEqual(['keep /atlet/dashboard', 'recall /atlet/dashboard']);
  });

  test.each<[string, ScriptedAnswer]>([
    ['a refusal', { json: { success: false, message: 'Ditolak' } }],
    ['a status the client does not take', { status: 404, json: { message: 'x' } }],
  ])('%s never recalls a kept answer', async (_name, answer) => {
    const cache = new MemoryCache();
    const requests = await loggedIn({ kept: cache });
    // The seeded answer would pass the success rule, so a wrong recall would show up as the kind
    // `kept` and fail the test.
    cache.saved.set('/atlet/dashboard', { answer: { status: 200, body: dashboard }, savedAt: new Date() });
    server.on('GET /api/atlet/dashboard', answer);
    const outcome = await requests.ask(REQUESTS.dashboardAtlet, undefined, asBody);
    expect(outcome.kind === 'badAnswer' || outcome.kind === 'refused').toBe(true);
    expect(cache.calls).toEqual([]);
  });

  test('the key is the path with its query; only the pages marked are kept; writes never', async () => {
    const cache = new MemoryCache();
    const requests = await loggedIn({ kept: cache });
    server.on('GET /api/tagihan', { json: { success: true, data: { data: [] } } });
    server.on('POST /api/owner/broadcast', { json: { success: true } });
    await requests.ask(REQUESTS.tagihanHalaman, { page: 1 }, asBody);
    await requests.ask(REQUESTS.tagihanHalaman, { page: 2 }, asBody);
    await requests.ask(REQUESTS.broadcast, { judul: 'J', pesan: 'P' }, asBody);
    // Page 2 fails the entry's `page === 1` condition, and the broadcast is a POST, so neither
    // leaves a line.
    expect(cache.calls).toEqual(['keep /tagihan?page=1']);
  });

  test.each<[string, (services: TestServices) => Promise<void>]>([
    ["another user's login", (s) => writeCurrentUser(s.storage, 'siti@orvella.test')],
    ['a logout', (s) => forgetUser(s.storage, 'budi@orvella.test')],
  ])('an answer that lands after %s is kept for nobody', async (_name, meanwhile) => {
    const requests = await loggedIn();
    await writeCurrentUser(services.storage, 'budi@orvella.test');
    server.on('GET /api/atlet/dashboard', { json: dashboard, delayMs: 150 });
    const answered = requests.ask(REQUESTS.dashboardAtlet, undefined, asBody);
    // Waits until the request is at the server. `exchange` asks for the owner before it sends, so
    // the user changes after that question and before the delayed answer.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await meanwhile(services);
    // The caller still gets its answer; only the storing is dropped.
    expect((await answered).kind).toBe('ok');
    expect([...services.storage.values.keys()].filter((key) => key.includes('kept|'))).toEqual([]);
  });

  test('a kept answer that fails the request’s own success rule does not stand in', async () => {
    const cache = new MemoryCache();
    const requests = await loggedIn({ kept: cache });
    cache.saved.set('/pelatih/profile', { answer: { status: 200, body: { success: 'true' } }, savedAt: new Date() });
    server.on('GET /api/pelatih/profile', { fault: 'drop' });
    const outcome = await requests.ask(REQUESTS.profilPelatih, undefined, asBody);
    // The text 'true' is no boolean, so `judge` throws inside `recall`, which treats that as
    // having no kept answer. The outcome is then the lost connection itself.
    expect(outcome.kind).toBe('noConnection');
  });
});

describe('the classified way back', () => {
  // Throws when a field has another type. With `nama: 7` the success rule passes first, and the
  // reader then turns the outcome into `badAnswer`.
  const readNama = (data: JsonObject) => asString(asObject(data.profil, 'profil').nama, 'profil.nama');

  test.each<[string, ScriptedAnswer, Record<string, unknown>]>([
    ['an answer read into items', { json: { success: true, profil: { nama: 'Budi' } } }, { kind: 'ok', value: 'Budi', status: 200 }],
    ['a refusal with its message', { json: { success: false, message: 'Ditolak' } }, { kind: 'refused', message: 'Ditolak' }],
    ['no connection', { fault: 'drop' }, { kind: 'noConnection', text: 'Tidak dapat terhubung ke server' }],
    ['a status the client rejects', { status: 500, json: {} }, { kind: 'badAnswer', status: 500, text: 'Server menjawab dengan status 500' }],
    ['a body of another shape than the reader reads', { json: { success: true, profil: { nama: 7 } } }, { kind: 'badAnswer' }],
    ['a body that is no object', { text: '<html>' }, { kind: 'badAnswer' }],
  ])('%s', async (_name, answer, expected) => {
    const requests = await loggedIn();
    server.on('GET /api/atlet/dashboard', answer);
    const outcome = await requests.ask(REQUESTS.dashboardAtlet, undefined, readNama);
    // The session keys come back with failures as well as successes, so each row checks the token
    // too.
    expect(outcome).toMatchObject({ ...expected, session: { token: 'tok-r' } });
  });

  test('a kept answer is read by the same reader, and one the reader cannot read is a bad answer', async () => {
    const cache = new MemoryCache();
    const requests = await loggedIn({ kept: cache });
    const savedAt = new Date(2026, 11, 18, 7, 30);
    server.on('GET /api/atlet/dashboard', { fault: 'drop' });
    cache.saved.set('/atlet/dashboard', { answer: { status: 200, body: { success: true, profil: { nama: 'Budi' } } }, savedAt });
    expect(await requests.ask(REQUESTS.dashboardAtlet, undefined, readNama)).toMatchObject({ kind: 'kept', value: 'Budi', savedAt, text: 'Tidak dapat terhubung ke server' });
    // This body passes the success rule but lacks `nama`, so the failure comes from the reader.
    // That gives `badAnswer`, unlike a kept answer that fails the rule, which gives
    // `noConnection`.
    cache.saved.set('/atlet/dashboard', { answer: { status: 200, body: { success: true, profil: {} } }, savedAt });
    expect((await requests.ask(REQUESTS.dashboardAtlet, undefined, readNama)).kind).toBe('badAnswer');
  });

  test.each<[string, 'token' | 'base_url', (r: RequestSender) => Promise<{ kind: string; text?: string }>, number]>([
    ['a table entry that needs a session', 'token', (r) => r.ask(REQUESTS.dashboardAtlet, undefined, asBody), 0],
    ['one sent anyway, without a base URL', 'base_url', (r) => r.ask(REQUESTS.semuaJadwal, { pelatih: true }, asBody), 0],
  ])('no session: %s', async (_name, key, ask, sent) => {
    const requests = await loggedIn();
    services.backend.values.delete(key);
    expect(await ask(requests)).toMatchObject({ kind: 'noSession', text: PESAN_TANPA_SESI });
    expect(server.requests).toHaveLength(sent);
  });

  test('begin hands back the keys before the answer', async () => {
    const requests = await loggedIn();
    server.on('GET /api/atlet/dashboard', { json: { success: true }, delayMs: 100 });
    const begun = await requests.begin(REQUESTS.dashboardAtlet, undefined, asBody);
    // `begin` wraps the pending outcome in an object, so awaiting it does not wait for the server.
    // The count of 0 shows that the keys are in hand before the request has even arrived.
    expect([begun.sent, begun.session.token, server.requests.length]).toEqual([true, 'tok-r', 0]);
    expect((await begun.outcome).kind).toBe('ok');
  });
});

test('a session store that cannot be read ends the request as no session, before anything is sent', async () => {
  const requests = await loggedIn();
  // Replaced only after the login, which needs a working store. The rejection then hits the
  // session read inside `begin`, which logs it and ends the request as it would for a missing
  // session.
  services.backend.getItem = () => Promise.reject(new Error('Keystore terkunci'));
  const begun = await requests.begin(REQUESTS.dashboardAtlet, undefined, asBody);
  expect(begun.sent).toBe(false);
  expect(await begun.outcome).toMatchObject({ kind: 'noSession', text: PESAN_TANPA_SESI });
  expect(server.requests).toHaveLength(0);
  expect(services.logLines).toEqual(['Sesi tidak dapat dibaca: Keystore terkunci']);
});
