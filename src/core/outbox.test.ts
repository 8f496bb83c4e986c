/*
 * Runs the outbox against a local HTTP server with scripted answers. A test queues saves with
 * antrekan, which only stores them, and then triggers a sending directly, through segarkan, or by
 * an event or the timer. It compares the trainings that reached the server with the published
 * status, the messages and the stored keys. The server is shared and reset after each test, while
 * the services are built anew with one coach logged in, so no queue carries over.
 */
import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { createTestServices, logIn, type TestServices } from '../../test/services';
import { userStoreKey, writeCurrentUser } from './deviceStore';
import { forgetOnDevice } from './offlineMode';
import type { KirimanBaru } from './outbox';

const STORE = 'POST /api/pelatih/absensi/store';
const USER = 'pelatih1@orvella.test';
const NOW = new Date(2026, 11, 19, 9, 0);

let server: AcademyServer;
let services: TestServices;

beforeAll(async () => {
  server = await AcademyServer.start();
});
beforeEach(async () => {
  services = createTestServices({ baseUrl: server.baseUrl, now: NOW });
  await logIn(services, { role: 'pelatih', token: 'tok-1' });
  // The queue is filed under this user; with none stored, antrekan returns false and queues
  // nothing.
  await writeCurrentUser(services.storage, USER);
});
afterEach(async () => {
  // Waits for a sending under way before the reset, so that its request cannot land in the next
  // test's record.
  await services.outbox.berhenti();
  server.reset();
});
afterAll(() => server.close());

/**
 * With no athlete the body is that of a whole training; with one it is a single save carrying a
 * numeric atlet_id. The two never replace each other in the queue, since both ids must match.
 */
const save = (jadwalId: number, atletId: string | null = null): KirimanBaru => ({
  jadwalId,
  atletId,
  body: atletId === null ? { jadwal_id: jadwalId, review_latihan: `Review ${jadwalId}`, atlet: [] } : { jadwal_id: jadwalId, atlet_id: Number(atletId), status: 'H' },
  draf: { atlet: {}, bidang: { review: `Review ${jadwalId}` } },
});

/** The trainings whose saves reached the server, in the order they came. */
const arrived = () => server.requestsTo(STORE).map((r) => (r.json as { jadwal_id: number }).jadwal_id);

/** Answers each training's save as scripted; the rest are accepted. */
function answer(per: Record<number, ScriptedAnswer>) {
  // The script is looked up by jadwal_id at each request, and a later call to answer replaces it
  // whole: answer({}) accepts everything.
  server.on(STORE, (r) => per[(r.json as { jadwal_id: number }).jadwal_id] ?? { json: { success: true } });
}

describe('the outbox', () => {
  test('a refusal that lands while a logout runs leaves nothing of that user behind', async () => {
    answer({ 1: { json: { success: false, message: 'Sudah disubmit' }, delayMs: 150 } });
    await services.outbox.antrekan(save(1));
    // The logout's last step, forgetting who is logged in, is slow: the refusal lands after the queue was
    // deleted and before the user is gone.
    const removeItem = services.storage.removeItem.bind(services.storage);
    services.storage.removeItem = async (key) => {
      if (key === 'orvella.user') await new Promise((r) => setTimeout(r, 400));
      return removeItem(key);
    };
    const sending = services.outbox.kirim();
    await new Promise((r) => setTimeout(r, 50));
    // The refusal comes at about 150 ms, while the user key stays until about 450 ms. The sender
    // therefore still sees its user logged in, and it is the stop check in ubahBerkas that keeps
    // the refusal from being written back.
    await Promise.all([forgetOnDevice(services), sending]);
    expect(arrived()).toEqual([1]);
    expect([...services.storage.values.keys()]).toEqual([]);
  });

  test('sends each save once, in the order made; a call while it sends waits for it; a later save of a training replaces its queued one', async () => {
    answer({ 2: { json: { success: true }, delayMs: 100 } });
    for (const id of [1, 2, 3, 1]) await services.outbox.antrekan(save(id));
    // The second save of training 1 removes the first and joins at the end, so 1, 2, 3, 1 leaves
    // 2, 3, 1.
    expect(services.outboxStatus.sekarang.tertunda.map((k) => k.jadwalId)).toEqual([2, 3, 1]);
    // The slow answer for training 2 keeps the first sending busy. The second kirim gets the same
    // promise and only asks for another round, which finds nothing left to send.
    await Promise.all([services.outbox.kirim(), services.outbox.kirim(), services.outbox.segarkan()]);
    expect(arrived()).toEqual([2, 3, 1]);
    expect(services.outboxStatus.jumlah()).toBe(0);
    // Three saves give one message, as it is shown after the loop and not per save.
    expect(services.messenger.history).toEqual([{ text: 'Absensi terkirim otomatis', color: 'green' }]);
    // A queue with no saves and no refusals has its key removed, not stored empty.
    expect(services.storage.values.has(userStoreKey('outbox', USER, 'antrean'))).toBe(false);
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['success false', { json: { success: false, message: 'Batas 7 hari terlewati' } }, 'Gagal menyimpan: Exception: Batas 7 hari terlewati'],
    ['success false without a message', { json: { success: false } }, 'Gagal menyimpan: Exception'],
    ['a 4xx', { status: 422, json: { message: 'Tidak valid' } }, 'Gagal menyimpan: Server menjawab dengan status 422'],
  ])('a refusal (%s) ends that save, is kept for its entry until seen, and the next save still goes', async (_name, refusal, text) => {
    answer({ 1: refusal });
    await services.outbox.antrekan(save(1));
    await services.outbox.antrekan(save(2));
    await services.outbox.kirim();
    // A second sending shows that the refused save is gone from the queue and is not tried again.
    await services.outbox.kirim();
    expect(arrived()).toEqual([1, 2]);
    expect(services.outboxStatus.jumlah()).toBe(0);
    expect(services.outboxStatus.ditolak(1)).toBe(text);
    expect(services.messenger.history[0]).toEqual({ text, color: 'red' });
    await services.outbox.dilihat(1);
    expect(services.outboxStatus.ditolak(1)).toBeNull();
  });

  test('a 5xx keeps the save, and those after it, until its backoff has passed; each fault waits longer', async () => {
    answer({ 1: { status: 503, json: {} } });
    await services.outbox.antrekan(save(1));
    await services.outbox.antrekan(save(2));
    let now = NOW.getTime();
    // The function reads the variable at each call, so adding to it below moves the outbox's
    // clock.
    services.clock.now = () => new Date(now);
    await services.outbox.kirim();
    expect(arrived()).toEqual([1]);
    now += 29_000;
    await services.outbox.kirim();
    expect(arrived()).toEqual([1]);
    // Now exactly 30,000 ms after the fault: a save is held only while berikutnya is greater than
    // the clock, so at equality it goes.
    now += 1_000;
    await services.outbox.kirim();
    expect(arrived()).toEqual([1, 1]);
    // The second fault waits a minute.
    now += 30_000;
    await services.outbox.kirim();
    expect(arrived()).toEqual([1, 1]);
    answer({});
    now += 30_000;
    await services.outbox.kirim();
    // Training 2 had no backoff of its own but waited, because only the head of the queue is
    // looked at. Once 1 is accepted, the same sending goes on to 2.
    expect(arrived()).toEqual([1, 1, 1, 2]);
    expect(services.outboxStatus.jumlah()).toBe(0);
    expect(services.outboxStatus.ditolak(1)).toBeNull();
  });

  test('without a connection the save stays, with no backoff, and goes on the next try', async () => {
    server.on(STORE, { fault: 'drop' });
    await services.outbox.antrekan(save(1));
    await services.outbox.kirim();
    expect(services.outboxStatus.jumlah()).toBe(1);
    answer({});
    await services.outbox.kirim();
    // The dropped request counts as arrived too, so the save shows twice. Its berikutnya stayed 0,
    // which lets the second try go with the clock unmoved.
    expect(arrived()).toEqual([1, 1]);
    expect(services.outboxStatus.jumlah()).toBe(0);
  });

  // Each row is stopped at a different point: the other user's queue is empty, offline mode
  // returns before reading any queue, and a missing token fails bolehKirim.
  test.each<[string, (s: TestServices) => Promise<void>]>([
    ['another user is logged in', (s) => writeCurrentUser(s.storage, 'pelatih2@orvella.test')],
    ['read-only offline mode', async (s) => s.offline.enter()],
    ['the session is gone (a logout)', (s) => s.session.clear()],
  ])('never sends when %s', async (_name, change) => {
    answer({});
    await services.outbox.antrekan(save(1));
    await change(services);
    await services.outbox.segarkan();
    await services.outbox.kirim();
    expect(arrived()).toEqual([]);
  });

  test('every screen shown reads the queue again: an unchanged one tells the screens nothing, a change tells them once', async () => {
    // Read-only offline mode: the reads send nothing, so only the queue itself can change.
    services.offline.enter();
    await services.outbox.antrekan(save(1));
    const shown = services.outboxStatus.sekarang;
    const told = jest.fn();
    services.outboxStatus.ikuti(told);
    await services.outbox.segarkan();
    await services.outbox.segarkan();
    expect(told).not.toHaveBeenCalled();
    // Identity, not equality: a reading that changes nothing must leave the same status object in
    // place.
    expect(services.outboxStatus.sekarang).toBe(shown);
    await services.outbox.antrekan(save(2));
    expect(told).toHaveBeenCalledTimes(1);
    expect(services.outboxStatus.jumlah()).toBe(2);
  });

  test("only the logged-in user's queue is shown and sent; a logout forgets it", async () => {
    answer({});
    await services.outbox.antrekan(save(1));
    // Changes the user without a logout, so the first user's queue stays on the device and is sent
    // when they return.
    await writeCurrentUser(services.storage, 'pelatih2@orvella.test');
    await services.outbox.segarkan();
    expect(services.outboxStatus.jumlah()).toBe(0);
    await writeCurrentUser(services.storage, USER);
    await services.outbox.segarkan();
    expect(arrived()).toEqual([1]);
  });

  test('sends by itself when the connection returns, on its timer while anything waits, and when the app goes to the background', async () => {
    // The interval is faked so that it can be advanced by hand; these three stay real because the
    // server's answers and waitUntil need them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.on(STORE, { fault: 'drop' });
      await services.outbox.mulai();
      await services.outbox.antrekan(save(1));
      await services.outbox.antrekan(save(2));
      answer({});
      services.konektivitas.set(false);
      expect(arrived()).toEqual([]);
      services.konektivitas.set(true);
      await waitUntil(() => arrived().length === 2);
      expect(arrived()).toEqual([1, 2]);

      server.reset();
      server.on(STORE, { fault: 'drop' });
      await services.outbox.antrekan(save(3));
      answer({});
      // Queueing sent nothing by itself; the interval runs while anything is queued and fires
      // within this step.
      jest.advanceTimersByTime(30_000);
      await waitUntil(() => arrived().length === 1);
      expect(services.outboxStatus.jumlah()).toBe(0);

      server.reset();
      server.on(STORE, { fault: 'drop' });
      await services.outbox.antrekan(save(4));
      answer({});
      // Runs through all the rounds on purpose, so that a sending started by mistake would have
      // time to arrive before the check.
      await waitUntil(() => false);
      expect(arrived()).toEqual([]);
      services.konektivitas.keBelakang();
      await waitUntil(() => arrived().length === 1);
      expect(arrived()).toEqual([4]);
    } finally {
      jest.useRealTimers();
    }
  });

  test("an accepted save leaves its draft's part to an entry screen showing it, else takes it out of the kept draft", async () => {
    answer({});
    const draft = userStoreKey('draft', USER, '1');
    services.storage.values.set(draft, JSON.stringify({ atlet: { '6': { status: 'A' } }, bidang: { review: 'Review 1' } }));
    const results: unknown[] = [];
    // Holds training 2 as an open entry screen would, so its result is handed over here and
    // lepasDraf is not called for it.
    const lepas = services.outboxStatus.pegang(2, (hasil) => results.push(hasil));
    await services.outbox.antrekan(save(1));
    await services.outbox.antrekan(save(2));
    await services.outbox.kirim();
    lepas();
    // Training 1 has no screen: the accepted review leaves the kept draft, while athlete 6, which
    // the save did not carry, stays.
    expect(JSON.parse(services.storage.values.get(draft) ?? '')).toEqual({ atlet: { '6': { status: 'A' } }, bidang: {} });
    expect(results).toEqual([{ kind: 'terkirim', atletId: null, draf: save(2).draf }]);
  });
});

/** Lets the real server answer while the test's timers are fake. */
async function waitUntil(done: () => boolean) {
  // Gives up quietly after 200 rounds, so the expectation that follows is what fails.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setImmediate(resolve));
}
