// The real server process on loopback: saves it has acknowledged survive kill -9, and two processes
// on one database file decide and write each save in one go.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { email, PASSWORD, TODAY, type Account } from './test-support';

// Starting a process may take up to READY_MS, far beyond Jest's default limit for a test.
jest.setTimeout(60_000);

const ROOT = resolve(__dirname, '..');
const READY_MS = 30_000;

interface Running {
  base: string;
  child: ChildProcess;
  exited: Promise<void>;
}

/**
 * Asks the system for an unused port by listening on port 0. The probe is closed before the number
 * is handed out, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Starts `server/main.ts` as the demo is run; ready once it prints its address. */
function startProcess(dataDir: string, port: number): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: join(dataDir, 'no-web-app'),
      DEMO_TODAY: TODAY,
      DEMO_PASSWORD: PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Exit is announced once, so the listener is attached right after the spawn. Waiting on this
  // promise later still works when the process is long gone.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  // Settles on whichever comes first: the printed address, the timeout or an early exit. Later
  // calls have no effect, so the exit listener does no harm when a test kills the process on
  // purpose.
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`server not ready after ${READY_MS} ms:\n${output}`));
    }, READY_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches everything read so far, because the address may arrive split over two chunks. The
      // reader stays attached after that, which keeps the output pipes from filling up.
      if (output.includes(`http://localhost:${port}`)) {
        clearTimeout(timer);
        done({ base: `http://127.0.0.1:${port}`, child, exited });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`server exited early (${code ?? signal}):\n${output}`));
    });
  });
}

async function stop(server: Running | undefined): Promise<void> {
  // A process ended by a signal has a null exitCode and a set signalCode, so both are looked at.
  // Undefined is accepted because a test may have failed before starting its server.
  if (!server || server.child.exitCode !== null || server.child.signalCode !== null) return;
  server.child.kill('SIGTERM');
  await server.exited;
}

/**
 * The raw text is kept beside the parsed fields so that two answers can be compared character by
 * character.
 */
interface Answer {
  status: number;
  text: string;
  success: unknown;
  message: unknown;
}

/**
 * Sends a POST when there is a body and a GET otherwise. It rejects when the connection is cut or
 * the answer isn't JSON; a refusal with status 200 resolves normally, so callers have to look at
 * success too.
 */
async function call(base: string, path: string, token?: string, body?: object): Promise<Answer> {
  const res = await fetch(base + path, {
    method: body ? 'POST' : 'GET',
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  const json = JSON.parse(text) as { success?: unknown; message?: unknown };
  return { status: res.status, text, success: json.success, message: json.message };
}

async function login(base: string, account: Account): Promise<string> {
  const res = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: email(account), password: PASSWORD }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Reads the file through a connection of its own, past the server, so the checks see what is
 * committed and not what a server reports. It is read-only and closed after each query.
 */
function query<T>(dataDir: string, sql: string, ...params: (string | number)[]): T[] {
  const db = new Database(join(dataDir, 'orvella.db'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

interface Row {
  jadwal_id: number;
  atlet_id: number;
  status: string;
  dribble: number | null;
  pass: number | null;
  shoot: number | null;
  iq: number | null;
}

/**
 * Column order and row order both matter: storedPart compares these rows as JSON text with rows
 * built in the same key order and by ascending athlete id.
 */
const rowsOf = (dataDir: string, jadwal: number) =>
  query<Row>(dataDir, 'SELECT jadwal_id, atlet_id, status, dribble, pass, shoot, iq FROM absensi WHERE jadwal_id = ? ORDER BY atlet_id', jadwal);

/** Submitted trainings of the classes outside atlet1's, with their athletes, oldest first. */
function submittedTrainings(dataDir: string): { id: number; athletes: number[] }[] {
  return query<{ id: number; athletes: string }>(
    dataDir,
    `SELECT j.id, (SELECT json_group_array(t.user_id) FROM atlet t WHERE t.kelas_id = j.kelas_id AND t.tanggal_bergabung <= j.tanggal) AS athletes
     FROM jadwal j
     WHERE j.status_jadwal = 'Selesai' AND j.is_takeover = 0 AND j.kelas_id <> (SELECT kelas_id FROM atlet WHERE user_id = 6)
     ORDER BY j.tanggal, j.id`,
  ).map((t) => ({ id: t.id, athletes: (JSON.parse(t.athletes) as number[]).sort((a, b) => a - b) }));
}

/** A submitted training has a row for each of its athletes, its review and its time of submission; an open one neither of the last two. */
function inconsistentTrainings(dataDir: string): unknown[] {
  // Comparisons yield 0 or 1 in SQLite, so <> between two conditions selects a training for which
  // exactly one of them holds. The null tests come first in each AND, which keeps a missing value
  // from turning the result into null and hiding the row. An empty result means that all trainings
  // are consistent.
  return query(
    dataDir,
    `SELECT j.id, j.status_jadwal FROM jadwal j
     WHERE (j.status_jadwal = 'Selesai') <> (j.review_latihan IS NOT NULL AND j.disubmit_pada IS NOT NULL)
        OR (j.status_jadwal = 'Selesai' AND (SELECT COUNT(*) FROM absensi a WHERE a.jadwal_id = j.id)
            <> (SELECT COUNT(*) FROM atlet t WHERE t.kelas_id = j.kelas_id AND t.tanggal_bergabung <= j.tanggal))
        OR (j.is_takeover = 1) <> (j.pelatih_hadir_id IS NOT NULL AND j.pelatih_hadir_id <> j.pelatih_id)`,
  );
}

function expectSoundDatabase(dataDir: string): void {
  // The integrity check reports a healthy file as one row saying ok, while the foreign key check
  // returns one row for each violation and so must return none.
  expect(query(dataDir, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(query(dataDir, 'PRAGMA foreign_key_check')).toEqual([]);
  expect(inconsistentTrainings(dataDir)).toEqual([]);
}

/**
 * Scores derived from the save's number, which makes a mixture of two saves visible. Number 0
 * gives 1, 2, 3, 4 and number 100 gives 4, 13, 20, 25. The highest possible values are 97, 90, 85
 * and 82, inside the 0 to 100 the table accepts.
 */
const scoresFor = (n: number) => ({ dribble: 1 + (n % 97), pass: 2 + (n % 89), shoot: 3 + (n % 83), iq: 4 + (n % 79) });

/**
 * A request of the burst together with what it must leave behind. The marker is unique to the save
 * and is stored with it, so the database itself tells whether the save arrived.
 */
interface Save {
  marker: string;
  jadwal: number;
  athletes: number[];
  body: object;
  /** The rows and review the save leaves when it is stored. */
  expected: { rows: Row[]; review: string | null };
}

/**
 * Carries its marker in the athlete's catatan. A null review in expected tells storedPart to look
 * there; it says nothing about the review the training already has.
 */
function singleSave(n: number, jadwal: number, atlet: number): Save {
  const marker = `burst-${n}`;
  const scores = scoresFor(n);
  return {
    marker,
    jadwal,
    athletes: [atlet],
    body: { jadwal_id: jadwal, atlet_id: atlet, status: 'H', catatan: marker, ...scores },
    expected: { rows: [{ jadwal_id: jadwal, atlet_id: atlet, status: 'H', ...scores }], review: null },
  };
}

/**
 * Carries its marker in the training's review. The athletes must come in ascending id order, as
 * the expected rows are compared in that order.
 */
function bulkSave(n: number, jadwal: number, athletes: number[]): Save {
  const marker = `burst-${n}`;
  const scores = scoresFor(n);
  return {
    marker,
    jadwal,
    athletes,
    body: { jadwal_id: jadwal, review_latihan: marker, link_youtube: '', atlet: athletes.map((id) => ({ atlet_id: id, status: 'H', ...scores })) },
    expected: { rows: athletes.map((id) => ({ jadwal_id: jadwal, atlet_id: id, status: 'H', ...scores })), review: marker },
  };
}

/** What the database holds of one save: nothing of it, or all of it. */
function storedPart(dataDir: string, save: Save): 'all' | 'none' | 'part' {
  // Other athletes of the training may have been saved by other requests, so only the rows this
  // save is responsible for count.
  const rows = rowsOf(dataDir, save.jadwal).filter((r) => save.athletes.includes(r.atlet_id));
  const review = query<{ review_latihan: string | null }>(dataDir, 'SELECT review_latihan FROM jadwal WHERE id = ?', save.jadwal)[0].review_latihan;
  // The athlete may have no attendance row at all, hence the optional access; the training itself
  // exists.
  const catatan = query<{ catatan: string | null }>(dataDir, 'SELECT catatan FROM absensi WHERE jadwal_id = ? AND atlet_id = ?', save.jadwal, save.athletes[0])[0]?.catatan;
  const marked = save.expected.review === null ? catatan === save.marker : review === save.marker;
  // Without its marker a save counts as not stored. With the marker but different rows it counts
  // as part, the outcome a transaction must rule out.
  if (!marked) return 'none';
  const whole = JSON.stringify(rows) === JSON.stringify(save.expected.rows);
  return whole ? 'all' : 'part';
}

type Viewer = 'atlet1' | 'owner';

/**
 * Answers taken before the kill and again after the restart. The burst stays out of atlet1's
 * class, so its saves should not show in that athlete's answers.
 */
const SNAPSHOTS: [Viewer, string][] = [
  ['atlet1', '/api/atlet/dashboard'],
  ['atlet1', '/api/jadwal?page=1'],
  ['atlet1', '/api/tagihan?page=1'],
  ['atlet1', '/api/atlet/rapor?semester=genap&tahun=2025/2026'],
  ['atlet1', '/api/atlet/notifications'],
  ['owner', '/api/pelatih/jadwal/1/atlet'],
  ['owner', '/api/owner/histori-takeover'],
  ['owner', '/api/notifikasi?page=1'],
];

/**
 * 240 single saves with a bulk save before every sixth make 280 requests, sent by 16 workers.
 * Killing after 120 acknowledgements leaves plenty unsent, so the process dies in the middle of
 * the work.
 */
const BURST = { singles: 240, bulks: 40, inFlight: 16, killAfterAcknowledged: 120 };
/**
 * This many of the oldest submitted trainings are kept out of the burst for the second test.
 */
const RACE_TRAININGS = 20;

// The tests build on each other: the second uses the restarted process and the trainings that the
// first one sets aside.
describe('the server process', () => {
  let dataDir: string;
  let port: number;
  let first: Running | undefined;
  let second: Running | undefined;
  let other: Running | undefined;
  let raceTrainings: { id: number; athletes: number[] }[];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvella-durability-'));
    // The restart after the kill uses this same port.
    port = await freePort();
  });
  afterAll(async () => {
    await Promise.all([stop(first), stop(second), stop(other)]);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('kill -9 during a burst of attendance saves loses no acknowledged save, and the restart serves the same data', async () => {
    first = await startProcess(dataDir, port);
    const tokens: Record<Viewer, string> = { owner: await login(first.base, 'owner'), atlet1: await login(first.base, 'atlet1') };

    // Writes acknowledged before the burst, seen again through the snapshots after the restart.
    expect((await call(first.base, '/api/pelatih/absensi/store', tokens.owner, { jadwal_id: 1, atlet_id: 6, status: 'H', catatan: 'sebelum', dribble: 77 })).success).toBe(true);
    expect((await call(first.base, '/api/owner/broadcast', tokens.owner, { judul: 'Sebelum dimatikan', pesan: 'Tetap ada.' })).success).toBe(true);
    const before = await Promise.all(SNAPSHOTS.map(([who, path]) => call(first!.base, path, tokens[who])));

    const trainings = submittedTrainings(dataDir);
    // The list is cut into three parts that don't overlap: trainings for the race, trainings for
    // bulk saves, and the rest for single saves. No save of the burst can therefore overwrite the
    // marker of another.
    raceTrainings = trainings.slice(0, RACE_TRAININGS);
    const bulkTrainings = trainings.slice(RACE_TRAININGS, RACE_TRAININGS + BURST.bulks);
    const pairs = trainings.slice(RACE_TRAININGS + BURST.bulks).flatMap((t) => t.athletes.map((a) => [t.id, a] as const));
    // Guards the setup: with fewer pairs the burst would be shorter than its constants say.
    expect(pairs.length).toBeGreaterThanOrEqual(BURST.singles);
    // Bulk saves spread among the single ones.
    const saves = pairs.slice(0, BURST.singles).flatMap(([jadwal, atlet], i) => {
      const single = singleSave(i, jadwal, atlet);
      // 240 divided by 40 is 6, so single save 0 is preceded by bulk training 0, save 6 by
      // training 1 and save 234 by training 39.
      const bulk = i % (BURST.singles / BURST.bulks) === 0 ? bulkTrainings[i / (BURST.singles / BURST.bulks)] : undefined;
      // Bulk saves are numbered from 240 upward, which keeps their markers apart from those of the
      // single saves, 0 to 239.
      return bulk ? [bulkSave(BURST.singles + i, bulk.id, bulk.athletes), single] : [single];
    });

    const server = first;
    const acknowledged: Save[] = [];
    const sent: Save[] = [];
    const refused: unknown[] = [];
    let answered = 0;
    let killed = false;
    let inFlightAtKill = 0;
    let next = 0;
    // Takes the next save as soon as its last one is answered. Checking and advancing next happen
    // without an await between them, so two workers never pick the same save.
    const worker = async () => {
      while (!killed && next < saves.length) {
        const save = saves[next++];
        // Recorded before the request goes out, because a save cut off by the kill may still have
        // been stored.
        sent.push(save);
        try {
          const res = await call(server.base, '/api/pelatih/absensi/store', tokens.owner, save.body);
          answered++;
          // Success is checked along with the status, since this route also refuses with 200. An
          // acknowledgement that arrives after the kill still counts: the server had already given
          // its word.
          if (res.status === 200 && res.success === true) acknowledged.push(save);
          else refused.push(res.text);
        } catch {
          // Cut off by the kill: neither acknowledged nor refused.
        }
        // The flag lets just one worker send the signal and stops the others from taking new
        // saves.
        if (!killed && acknowledged.length >= BURST.killAfterAcknowledged) {
          killed = true;
          // Requests sent but not yet answered at this moment. The worker's own request is already
          // counted as answered.
          inFlightAtKill = sent.length - answered;
          server.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: BURST.inFlight }, worker));
    // The database file is opened again only after the old process is really gone.
    await server.exited;

    expect(refused).toEqual([]);
    expect(server.child.signalCode).toBe('SIGKILL');
    // These two checks make sure the kill hit a running burst; if everything had been answered,
    // the test would prove nothing about interrupted saves.
    expect(inFlightAtKill).toBeGreaterThan(0);
    expect(sent.length).toBeLessThan(saves.length);

    second = await startProcess(dataDir, port);
    expectSoundDatabase(dataDir);
    // Every acknowledged save is there whole; one cut off is there whole or not at all.
    expect(acknowledged.map((s) => [s.marker, storedPart(dataDir, s)])).toEqual(acknowledged.map((s) => [s.marker, 'all']));
    // A save without an acknowledgement may be missing or complete, but its marker must not appear
    // beside rows of different content.
    expect(sent.filter((s) => storedPart(dataDir, s) === 'part').map((s) => s.marker)).toEqual([]);
    const marked = query<{ marker: string }>(
      dataDir,
      `SELECT catatan AS marker FROM absensi WHERE catatan LIKE 'burst-%' UNION ALL SELECT review_latihan FROM jadwal WHERE review_latihan LIKE 'burst-%'`,
    ).map((r) => r.marker);
    // Looks from the other side: each marker found in the database must belong to a save that was
    // actually sent.
    expect(marked.filter((m) => !sent.some((s) => s.marker === m))).toEqual([]);

    // The sessions issued before the kill still hold, and the answers are the same.
    const after = await Promise.all(SNAPSHOTS.map(([who, path]) => call(second!.base, path, tokens[who])));
    expect(after.map((a) => [a.status, a.text])).toEqual(before.map((b) => [b.status, b.text]));
  });

  test('two coaches saving one training at once through two processes on one database leave one whole record', async () => {
    // Fails early with a clear cause when the first test did not get as far as restarting the
    // server.
    expect(second).toBeDefined();
    const a = second!;
    // A second process on its own port but with the same data folder, so the two meet only in the
    // database file.
    other = await startProcess(dataDir, await freePort());
    const b = other;
    // The owner's token is issued by process a and later used on process b as well, which works
    // because the sessions are in the shared database.
    const [owner, admin, coach] = await Promise.all([login(a.base, 'owner'), login(b.base, 'admin'), login(a.base, 'pelatih1')]);
    const store = (server: Running, token: string, body: object) => call(server.base, '/api/pelatih/absensi/store', token, body);
    // Used as a before and after difference, since a training may already have such records.
    const takeovers = (jadwal: number) => query<{ n: number }>(dataDir, 'SELECT COUNT(*) AS n FROM takeover WHERE jadwal_id = ?', jadwal)[0].n;
    const coachOf = (jadwal: number) => query<{ pelatih_id: number }>(dataDir, 'SELECT pelatih_id FROM jadwal WHERE id = ?', jadwal)[0].pelatih_id;
    // Picks the first of the coaches 3, 4 and 5 who isn't the training's own: for coach 3 that is
    // 4, for coach 4 or 5 it is 3.
    const substituteFor = (jadwal: number) => [3, 4, 5].find((id) => id !== coachOf(jadwal))!;
    const body = (jadwal: number, athletes: number[], review: string, status: 'H' | 'A', extra: object = {}) => ({
      jadwal_id: jadwal,
      review_latihan: review,
      link_youtube: '',
      atlet: athletes.map((id) => ({ atlet_id: id, status, dribble: 55, pass: 65, shoot: 75, iq: 85 })),
      ...extra,
    });
    // The review names the save that was written last, and the rows must all match it: H with a
    // dribble of 55 for the owner, A with a null dribble for the others, although their bodies
    // send scores too. Rows from both saves in one training make whole false.
    const winner = (jadwal: number, athletes: number[]) => {
      const review = query<{ review_latihan: string }>(dataDir, 'SELECT review_latihan FROM jadwal WHERE id = ?', jadwal)[0].review_latihan;
      const status = review.startsWith('owner') ? 'H' : 'A';
      const rows = rowsOf(dataDir, jadwal).filter((r) => athletes.includes(r.atlet_id));
      const whole = rows.length === athletes.length && rows.every((r) => r.status === status && (status === 'A' ? r.dribble === null : r.dribble === 55));
      return { review, whole };
    };

    // The owner hands each training to another coach while an administrator saves it without a choice,
    // which keeps the coach already recorded: in either order the training ends taken over, once.
    const rounds = raceTrainings.map((t) => ({ ...t, substitute: substituteFor(t.id), takeoversBefore: takeovers(t.id) }));
    // All 40 requests start together, the owner's through one process and the administrator's
    // through the other, so the saves of one training can overlap.
    const answers = await Promise.all(
      rounds.flatMap((t) => [
        store(a, owner, body(t.id, t.athletes, `owner ${t.id}`, 'H', { pelatih_id: String(t.substitute) })),
        store(b, admin, body(t.id, t.athletes, `admin ${t.id}`, 'A')),
      ]),
    );
    expect(answers.map((r) => [r.status, r.success])).toEqual(answers.map(() => [200, true]));
    for (const t of rounds) {
      expect({ id: t.id, ...winner(t.id, t.athletes) }).toEqual({ id: t.id, review: expect.stringMatching(/^(owner|admin) [0-9]+$/), whole: true });
      expect(query(dataDir, 'SELECT is_takeover, pelatih_hadir_id FROM jadwal WHERE id = ?', t.id)).toEqual([{ is_takeover: 1, pelatih_hadir_id: t.substitute }]);
      // Exactly one new takeover record: the administrator's save must neither undo the owner's
      // choice nor record it a second time.
      expect(takeovers(t.id) - t.takeoversBefore).toBe(1);
    }

    // Trainings 1 and 2 are pelatih1's and still open: the coach's save either comes first and is
    // overwritten by the owner's, or comes second and finds the training locked. Athletes hear of
    // the submission once.
    for (const jadwal of [1, 2]) {
      const athletes = query<{ id: number }>(
        dataDir,
        'SELECT t.user_id AS id FROM atlet t JOIN jadwal j ON j.kelas_id = t.kelas_id AND t.tanggal_bergabung <= j.tanggal WHERE j.id = ? ORDER BY t.user_id',
        jadwal,
      ).map((r) => r.id);
      // Counts over all users, which works because nothing else sends this title while the two
      // saves run.
      const recaps = () => query<{ n: number }>(dataDir, `SELECT COUNT(*) AS n FROM notifikasi WHERE judul = 'Rekap Jadwal Latihan'`)[0].n;
      const recapsBefore = recaps();
      const [byCoach, byOwner] = await Promise.all([
        store(a, coach, body(jadwal, athletes, `pelatih ${jadwal}`, 'A')),
        store(b, owner, body(jadwal, athletes, `owner ${jadwal}`, 'H', { pelatih_id: '5' })),
      ]);
      expect(byOwner.success).toBe(true);
      // Both outcomes are valid for the coach: stored first and then overwritten, or refused
      // because the owner's save had already locked the training.
      expect(byCoach.success === true || /terkunci/.test(String(byCoach.message))).toBe(true);
      expect(winner(jadwal, athletes)).toEqual({ review: `owner ${jadwal}`, whole: true });
      expect(query(dataDir, 'SELECT status_jadwal, is_takeover, pelatih_hadir_id FROM jadwal WHERE id = ?', jadwal)).toEqual([
        { status_jadwal: 'Selesai', is_takeover: 1, pelatih_hadir_id: 5 },
      ]);
      // One notification per athlete, even when both saves succeed: the second save finds the
      // training already submitted and must not announce it again.
      expect(recaps() - recapsBefore).toBe(athletes.length);
    }
    expectSoundDatabase(dataDir);
  });
});
