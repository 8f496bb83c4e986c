/*
 * Drives the login route with injected requests from chosen addresses and checks three behaviours:
 * wrong passwords lock one account for one address, locks and counts expire, and waiting hashes
 * are shared fairly between addresses. The tests in a describe block share one server, so failure
 * records outlive a test. Each test therefore uses addresses of its own, and a new one that reuses
 * an address and account would inherit old failures.
 */
import type { LightMyRequestResponse } from 'fastify';

import { email, PASSWORD, startServer, type TestServer } from './test-support';

const LOCKED_OUT = { success: false, message: 'Terlalu banyak percobaan login. Coba lagi dalam 15 menit.' };

/**
 * Returns the pending answer, so callers choose between awaiting tries one by one and sending a
 * burst. The address forms half of the guard's key.
 */
function tryLogin(server: TestServer, address: string, who: string, password: string): Promise<LightMyRequestResponse> {
  return server.app.inject({ method: 'POST', url: '/api/login', remoteAddress: address, payload: { email: who, password } });
}

describe('wrong passwords', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  test('ten for one account from one address lock that address out of it, and only that', async () => {
    // The tenth failure still answers 401: the lock is set when that try finishes, so the eleventh
    // is the first refused.
    for (let i = 0; i < 10; i++) expect((await tryLogin(server, '10.0.0.1', email('pelatih1'), `salah-${i}`)).statusCode).toBe(401);
    for (const password of ['salah-lagi', PASSWORD]) {
      const refused = await tryLogin(server, '10.0.0.1', email('pelatih1'), password);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual(LOCKED_OUT);
      // In seconds: above 840 of the default 900, which leaves a minute for slow hashing.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(14 * 60);
    }
    // The same e-mail in other letters is the same account.
    expect((await tryLogin(server, '10.0.0.1', 'PELATIH1@orvella.test', PASSWORD)).statusCode).toBe(429);
    // The coach from another address, and another account from the locked address, still log in.
    expect((await tryLogin(server, '10.0.0.2', email('pelatih1'), PASSWORD)).statusCode).toBe(200);
    expect((await tryLogin(server, '10.0.0.1', email('owner'), PASSWORD)).statusCode).toBe(200);
  });

  test('a right password before the tenth clears the count', async () => {
    for (let i = 0; i < 9; i++) expect((await tryLogin(server, '10.0.1.1', email('atlet1'), 'salah')).statusCode).toBe(401);
    expect((await tryLogin(server, '10.0.1.1', email('atlet1'), PASSWORD)).statusCode).toBe(200);
    // Had the login not cleared the record, the first failure here would be the tenth and the
    // second would answer 429.
    for (let i = 0; i < 9; i++) expect((await tryLogin(server, '10.0.1.1', email('atlet1'), 'salah')).statusCode).toBe(401);
    expect((await tryLogin(server, '10.0.1.1', email('atlet1'), PASSWORD)).statusCode).toBe(200);
  });

  test('an unknown account is counted like a known one', async () => {
    for (let i = 0; i < 10; i++) expect((await tryLogin(server, '10.0.2.1', 'tidak-ada@orvella.test', 'x')).statusCode).toBe(401);
    expect((await tryLogin(server, '10.0.2.1', 'tidak-ada@orvella.test', 'x')).json()).toEqual(LOCKED_OUT);
  });

  test('thirty at once: ten are checked, the rest refused without a hash', async () => {
    // Sent without waiting, so pending tries must count: the eleventh finds 0 failures + 10
    // pending and is refused. A finished failure only moves from pending to failures, so the split
    // stays 10 and 20 whatever the timing.
    const answers = await Promise.all(Array.from({ length: 30 }, () => tryLogin(server, '10.0.3.1', email('admin'), 'salah')));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
    expect((await tryLogin(server, '10.0.3.1', email('admin'), PASSWORD)).statusCode).toBe(429);
  });
});

describe('the lock and the window run out', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(undefined, { loginWindowMs: 1500, loginLockMs: 1000 });
  });
  afterAll(() => server.close());
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  test('after the lock the right password works again', async () => {
    for (let i = 0; i < 10; i++) await tryLogin(server, '10.1.0.1', email('pelatih2'), 'salah');
    expect((await tryLogin(server, '10.1.0.1', email('pelatih2'), PASSWORD)).statusCode).toBe(429);
    // Past the 1000 ms lock, yet within 1500 ms of the last failure: locking also emptied the
    // failure list, so old failures do not refuse this login.
    await pause(1100);
    expect((await tryLogin(server, '10.1.0.1', email('pelatih2'), PASSWORD)).statusCode).toBe(200);
  });

  test('wrong passwords further apart than the window do not add up', async () => {
    for (let i = 0; i < 9; i++) await tryLogin(server, '10.1.0.2', email('pelatih2'), 'salah');
    // Outlasts the 1500 ms window, so the next try drops all nine earlier failures.
    await pause(1600);
    for (let i = 0; i < 9; i++) expect((await tryLogin(server, '10.1.0.2', email('pelatih2'), 'salah')).statusCode).toBe(401);
    expect((await tryLogin(server, '10.1.0.2', email('pelatih2'), PASSWORD)).statusCode).toBe(200);
  });
});

test("a flood of tries from one address queues behind itself, not in front of another user's login", async () => {
  const server = await startServer();
  try {
    let settled = 0;
    // Every e-mail its own, so that each try is hashed.
    const flood = Array.from({ length: 60 }, (_, i) =>
      tryLogin(server, '10.2.0.1', `penyerang${i}@orvella.test`, 'salah').then((a) => {
        settled++;
        return a;
      }),
    );
    const started = Date.now();
    const own = await tryLogin(server, '10.2.0.2', email('atlet1'), PASSWORD);
    const waited = Date.now() - started;
    // Must be read before the flood is awaited, or it would be 0.
    const pendingThen = 60 - settled;
    expect(own.statusCode).toBe(200);
    // One failure per e-mail locks nothing, so the flood is delayed but not refused.
    expect((await Promise.all(flood)).every((a) => a.statusCode === 401)).toBe(true);
    const floodTook = Date.now() - started;
    // Served within a few hashes, while most of the flood still waits.
    expect(pendingThen).toBeGreaterThan(40);
    // A ratio holds on slow and fast machines alike: 60 hashes, two at a time, take about 30
    // rounds, and a quarter is about 7.
    expect(waited).toBeLessThan(floodTook / 4);
  } finally {
    await server.close();
  }
});
