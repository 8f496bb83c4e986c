/*
 * Checks the server's rules through its HTTP routes: logins and tokens, who may store attendance,
 * score limits, take-overs, uploads, broadcasts, releases and the report card. Requests are mostly
 * injected without a network, and the database file is opened directly where no route shows or
 * sets the needed state. Groups that share one server run their cases in order, so a stored change
 * is seen by the later ones. Tests whose outcome depends on an untouched training start a server
 * of their own and close it in a finally block.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { LightMyRequestResponse } from 'fastify';

import { type Account, email, JPEG_BYTES, multipart, PASSWORD, PNG_BYTES, startServer, type TestServer } from './test-support';

/** A write beside the server's own, for a state the seed does not hold. */
function writeDb(server: TestServer, sql: string): void {
  const db = new Database(join(server.dir, 'test.db'));
  try {
    db.prepare(sql).run();
  } finally {
    db.close();
  }
}

/**
 * The read-only connection ensures that a check cannot change the state it inspects. Values in
 * params fill the ? placeholders in order.
 */
function readDb<T>(server: TestServer, sql: string, ...params: (string | number)[]): T[] {
  const db = new Database(join(server.dir, 'test.db'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** Payment, release, attendance and photo routes refuse in an accepted answer, where their screens read the message. */
function expectRefused(res: LightMyRequestResponse, message: RegExp = /\S/): void {
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ success: false, message: expect.stringMatching(message) });
}

interface RosterAnswer {
  status_jadwal: string;
  is_takeover: boolean;
  pelatih_hadir_id: number | null;
  /**
   * nilai_sebelumnya holds what was stored for the athlete earlier, which the tests use to read
   * scores back after a save.
   */
  data: { id: number; sudah_absen: boolean; nilai_sebelumnya: Record<string, unknown> | null }[];
}

/**
 * Asks as the owner whichever account is under test, so the roster can be read even for trainings
 * which that account may not store.
 */
async function roster(server: TestServer, jadwal: number): Promise<RosterAnswer> {
  return (await server.call('GET', `/api/pelatih/jadwal/${jadwal}/atlet`, 'owner')).json<RosterAnswer>();
}

/**
 * Builds a valid save for the whole roster: the first athlete is absent and the rest present, so
 * 30 athletes give 29 present. The absent one gets scores too, which lets a test see that they are
 * dropped. Fields in extra are spread last and win over the defaults.
 */
async function bulkBody(server: TestServer, jadwal: number, extra: object = {}) {
  const { data } = await roster(server, jadwal);
  return {
    jadwal_id: jadwal,
    review_latihan: 'Transisi sudah lebih cepat.',
    link_youtube: '',
    atlet: data.map((a, i) => ({ atlet_id: a.id, status: i === 0 ? 'A' : 'H', dribble: 70, pass: 75, shoot: 80, iq: 85 })),
    ...extra,
  };
}

describe('passwords and sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  test('passwords are kept only as scrypt hashes with a salt of their own', () => {
    const rows = readDb<{ password_hash: string }>(server, 'SELECT password_hash FROM users');
    expect(rows).toHaveLength(44);
    // Splitting 'scrypt$16384$8$1$salt$hash' at the dollar signs puts the salt at index 4. As many
    // different salts as rows means that no two accounts share one.
    const salts = new Set(rows.map((r) => r.password_hash.split('$')[4]));
    expect(salts.size).toBe(rows.length);
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(password_hash).not.toContain(PASSWORD);
    }
  });

  // An unknown address gets the same status and text as a wrong password, so the answer does not
  // tell whether an account exists.
  test.each([
    ['a wrong password', email('atlet1'), 'salah-sekali'],
    ['an unknown e-mail', 'tidakada@orvella.test', PASSWORD],
    ['the right password in other letter case', email('atlet1'), PASSWORD.toUpperCase()],
  ])('login refuses %s with the same answer, never echoing the password', async (_case, mail, password) => {
    const res = await server.app.inject({ method: 'POST', url: '/api/login', payload: { email: mail, password } });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Email atau password salah.' });
    expect(res.body).not.toContain(password);
  });

  test('the e-mail is matched without regard to case or surrounding blanks', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/login', payload: { email: '  Pelatih1@Orvella.TEST ', password: PASSWORD } });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ name: 'Andi Wijaya', role: 'pelatih' });
  });

  test('tokens are random, stored only as SHA-256 hashes, and logout revokes just that one', async () => {
    const first = await server.login('owner');
    const second = await server.login('owner');
    expect(first).not.toBe(second);
    // 43 characters of the URL-safe alphabet is the length of 32 bytes in base64url without
    // padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = readDb<{ token_hash: string }>(server, 'SELECT token_hash FROM tokens').map((r) => r.token_hash);
    // The stored value is the hex digest of the token exactly as the client received it, so a copy
    // of the table holds no usable token.
    expect(stored).toContain(createHash('sha256').update(first).digest('hex'));
    expect(stored).not.toContain(first);

    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    expect((await server.app.inject({ method: 'POST', url: '/api/logout', headers: as(first) })).statusCode).toBe(200);
    // The same request is sent with both tokens: 401 for the one that logged out and 200 for the
    // other session of the same account.
    const revoked = await server.app.inject({ method: 'GET', url: '/api/pelatih/profile', headers: as(first) });
    expect(revoked.statusCode).toBe(401);
    expect(revoked.body).not.toContain(first);
    expect((await server.app.inject({ method: 'GET', url: '/api/pelatih/profile', headers: as(second) })).statusCode).toBe(200);
  });
});

describe('attendance', () => {
  describe('who may store attendance for which training', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer();
    });
    afterAll(() => server.close());

    // Seeded trainings: 1 today and 2 seven days ago, both pelatih1's and open; 3 eight days ago;
    // 7 already submitted; 8 still to come; 6 cancelled.
    test.each<[Account, number, string, 'stored' | 'refused']>([
      ['pelatih1', 1, 'its own training today', 'stored'],
      ['pelatih1', 2, 'its own training 7 days ago', 'stored'],
      ['pelatih1', 3, 'its own training 8 days ago', 'refused'],
      ['pelatih1', 7, 'its own submitted training', 'refused'],
      ['pelatih2', 1, "another coach's training", 'refused'],
      ['pelatih1', 8, 'a training still to come', 'refused'],
      ['pelatih1', 6, 'a cancelled training', 'refused'],
      ['owner', 3, 'a training 8 days ago', 'stored'],
      ['admin', 7, 'a submitted training', 'stored'],
    ])('%s storing %s (%s): %s', async (account, jadwal, _what, outcome) => {
      // bulkBody reads the roster as the owner, so a refused account still sends a complete body,
      // and the refusal comes from the store route rather than from a missing roster.
      const res = await server.call('POST', '/api/pelatih/absensi/store', account, await bulkBody(server, jadwal));
      if (outcome === 'refused') return expectRefused(res);
      expect(res.statusCode).toBe(200);
      expect(res.json().success).toBe(true);
    });
  });

  test('a bulk save submits the training, stores the scores and locks it for the coach only', async () => {
    const server = await startServer();
    try {
      const store = (account: Account, body: object) => server.call('POST', '/api/pelatih/absensi/store', account, body);
      // Takes the first training of 2026-03-10 as the coach's own schedule shows it, which here is
      // training 1.
      const listed = async () => (await server.call('GET', '/api/pelatih/jadwal?page=1&tanggal=2026-03-10', 'pelatih1')).json().data.data[0];
      // An assessment of one athlete before the bulk save leaves the training open on the schedule cards.
      expect((await store('pelatih1', { jadwal_id: 1, atlet_id: 6, status: 'H', catatan: '', dribble: 60 })).json().success).toBe(true);
      expect(await listed()).toMatchObject({ id: 1, status_jadwal: 'Belum Selesai', total_diabsen: 0, total_hadir: 0 });
      const body = await bulkBody(server, 1);
      const saved = await store('pelatih1', body);
      expect(saved.statusCode).toBe(200);
      // All 30 athletes count as recorded, but only 29 as present, because bulkBody marks the
      // first one absent.
      expect(saved.json().data).toEqual({ jadwal_id: 1, status_jadwal: 'Selesai', total_diabsen: 30, total_hadir: 29 });

      const after = await roster(server, 1);
      expect(after.status_jadwal).toBe('Selesai');
      expect(after.data.every((a) => a.sudah_absen)).toBe(true);
      // The roster comes back in the order bulkBody used, so its first entry is the absent
      // athlete. That athlete was sent the same scores as the others, yet they are stored as null.
      const [absent, present] = after.data;
      expect(absent.nilai_sebelumnya).toMatchObject({ status: 'A', dribble: null, iq: null });
      expect(present.nilai_sebelumnya).toMatchObject({ status: 'H', dribble: 70, pass: 75, shoot: 80, iq: 85 });

      // The lock covers both forms of the request, the whole roster and a single athlete, while
      // the owner may still save the same body.
      expectRefused(await store('pelatih1', body), /terkunci/);
      expectRefused(await store('pelatih1', { jadwal_id: 1, atlet_id: present.id, status: 'H', dribble: 90 }), /terkunci/);
      expect((await store('owner', body)).json().success).toBe(true);

      // Saving the roster again as the owner replaced the entries instead of adding to them: the
      // count is still 30, not 60.
      expect(await listed()).toMatchObject({ id: 1, status_jadwal: 'Selesai', total_diabsen: 30, total_hadir: 29, total_anak: 30 });
    } finally {
      await server.close();
    }
  });

  describe('scores are whole numbers from 0 to 100', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer();
    });
    afterAll(() => server.close());

    // Covers both limits and the values just outside them. 0 must be kept as a real score and not
    // taken as missing, and the text "90" must be refused rather than converted to a number.
    test.each<[string, unknown, 'stored' | 'refused']>([
      ['0', 0, 'stored'],
      ['100', 100, 'stored'],
      ['101', 101, 'refused'],
      ['-1', -1, 'refused'],
      ['85.5', 85.5, 'refused'],
      ['the text "90"', '90', 'refused'],
      ['null', null, 'refused'],
    ])('a score of %s: %s', async (_label, value, outcome) => {
      // Saves a single athlete, which does not submit the training, so the same coach can save
      // training 1 again in every case. Only shoot varies; the other scores are valid, so a
      // refusal can only be about that skill.
      const res = await server.call('POST', '/api/pelatih/absensi/store', 'pelatih1', {
        jadwal_id: 1,
        atlet_id: 6,
        status: 'H',
        catatan: 'Bagus',
        dribble: 50,
        pass: 50,
        shoot: value,
        iq: 50,
      });
      // Named in the coach's words: the skill as the card labels it, and the athlete.
      if (outcome === 'refused') return expectRefused(res, /^Nilai Shooting Raka Pratama Wijaya harus (bilangan bulat )?0 sampai 100\.$/);
      expect(res.json().success).toBe(true);
      // Read back through the roster, which shows that the value was stored and not merely
      // accepted.
      const atlet = (await roster(server, 1)).data.find((a) => a.id === 6);
      expect(atlet?.nilai_sebelumnya).toMatchObject({ shoot: value, catatan: 'Bagus' });
    });
  });

  test('a bulk save with one score out of range names that athlete and skill, and stores nothing', async () => {
    const server = await startServer();
    try {
      const body = await bulkBody(server, 1);
      // Taken before the save, to be compared in full afterwards. The other athletes' entries are
      // valid, so equality proves that none of them was stored on its own.
      const { data } = await roster(server, 1);
      const victim = body.atlet.findIndex((e) => e.atlet_id === 6);
      body.atlet[victim] = { ...body.atlet[victim], iq: 120 };
      const res = await server.call('POST', '/api/pelatih/absensi/store', 'pelatih1', body);
      expect(res.json()).toEqual({ success: false, message: 'Nilai IQ/Mental Raka Pratama Wijaya harus 0 sampai 100.' });
      // The message must use the coach's wording and not expose a field path from the request
      // body.
      expect(res.body).not.toMatch(/atlet\.|Kolom/);
      expect((await roster(server, 1)).data).toEqual(data);
    } finally {
      await server.close();
    }
  });

  test('the owner records a take-over once, and a coach cannot hand a training to someone else', async () => {
    const server = await startServer();
    try {
      const history = async () => (await server.call('GET', '/api/owner/histori-takeover', 'owner')).json().data as { jadwal_id: number; coach_asli: string; coach_baru: string }[];
      const before = (await history()).length;

      // The coach's own save succeeds, but the pelatih_id sent with it has no effect: the training
      // stays with coach 3, who is pelatih1, and no take-over is recorded.
      expect((await server.call('POST', '/api/pelatih/absensi/store', 'pelatih1', await bulkBody(server, 2, { pelatih_id: '5' }))).statusCode).toBe(200);
      expect(await roster(server, 2)).toMatchObject({ is_takeover: false, pelatih_hadir_id: 3 });

      const body = await bulkBody(server, 2, { pelatih_id: '5' });
      // The owner sends the same body twice. The first save records coach 5 as the one who held
      // the training; the second must not add another history entry, hence before + 1 below.
      expect((await server.call('POST', '/api/pelatih/absensi/store', 'owner', body)).statusCode).toBe(200);
      expect((await server.call('POST', '/api/pelatih/absensi/store', 'owner', body)).statusCode).toBe(200);
      expect(await roster(server, 2)).toMatchObject({ is_takeover: true, pelatih_hadir_id: 5 });
      const entries = await history();
      expect(entries).toHaveLength(before + 1);
      expect(entries.find((e) => e.jadwal_id === 2)).toMatchObject({ coach_asli: 'Andi Wijaya', coach_baru: 'Bayu Setiawan' });

      // Id 6 belongs to an athlete, the one used in the score tests, so it cannot be named as the
      // coach who held the training.
      expectRefused(await server.call('POST', '/api/pelatih/absensi/store', 'owner', { ...body, pelatih_id: '6' }));
    } finally {
      await server.close();
    }
  });
});

describe('uploads', () => {
  let server: TestServer;
  let seeded: string[];
  const photos = () => readdirSync(join(server.dir, 'storage', 'foto'));
  beforeAll(async () => {
    server = await startServer();
    // The photos present at the start are remembered, so uploadedPhotos lists only the files that
    // these tests added.
    seeded = photos();
  });
  afterAll(() => server.close());

  const uploadedPhotos = () => photos().filter((n) => !seeded.includes(n));

  test('a receipt sent over a real socket is stored under a name of the server and served back', async () => {
    // Port 0 lets the system pick a free port, and address then holds the real one. A real request
    // also sends the form as a stream, as a browser would.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const form = new FormData();
    // The file name tries to climb out of the storage folder and has its extension in capitals.
    // Neither may survive: the stored name is 32 hex digits followed by '.jpg'.
    form.append('bukti_pembayaran', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), '../../../etc/struk.JPG');
    const res = await fetch(`${address}/api/tagihan/12/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await server.token('atlet1')}` },
      body: form,
    });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { status: string; bukti_pembayaran: string } };
    expect(data.status).toBe('Menunggu Verifikasi');
    // The link begins with the address that the request was sent to, so it can be fetched as it
    // stands in the next step.
    expect(data.bukti_pembayaran).toMatch(new RegExp(`^${address}/storage/bukti/[0-9a-f]{32}\\.jpg$`));

    const served = await fetch(data.bukti_pembayaran);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG_BYTES);
    expect(readdirSync(join(server.dir, 'storage', 'bukti')).some((n) => n.includes('struk'))).toBe(false);
    const bills = await server.call('GET', '/api/tagihan?page=1', 'atlet1');
    expect(bills.json().data.data.find((b: { id: number }) => b.id === 12)).toMatchObject({ status: 'Menunggu Verifikasi' });
    // With the receipt waiting for verification, the other way to pay is closed for the same bill.
    expectRefused(await server.call('POST', '/api/payment/token', 'atlet1', { tagihan_id: 12 }), /diverifikasi/);
  });

  // The receipt screen shows a refusal's message only from an accepted answer, as it counts any other 200 as sent.
  test.each<[string, number, Buffer, RegExp]>([
    ['a bill already paid', 1, PNG_BYTES, /^Tagihan ini sudah lunas\.$/],
    ['a bill whose receipt is being verified', 10, PNG_BYTES, /sedang diverifikasi/],
    ['a file that is no image', 11, Buffer.from('bukan gambar sama sekali'), /bukan gambar/],
    ["another athlete's bill", 13, PNG_BYTES, /tidak ditemukan/],
  ])('a receipt for %s is refused in the body with the reason', async (_name, bill, data, message) => {
    const form = multipart('bukti_pembayaran', 'struk.png', data);
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/tagihan/${bill}/upload`,
      headers: { ...form.headers, authorization: `Bearer ${await server.token('atlet1')}` },
      payload: form.payload,
    });
    expectRefused(res, message);
  });

  // Zero bytes after the PNG data bring the file to exactly 2 * 1024 * 1024 = 2097152 bytes, the
  // largest size accepted; one byte more is too large. Upper and lower case in the extension make
  // no difference, but the extension, the content and the field name must each be acceptable.
  test.each<[string, string, string, Buffer, 'stored' | 'refused' | 'too large']>([
    ['a PNG of exactly 2 MB', 'foto_profil', 'foto.png', Buffer.concat([PNG_BYTES, Buffer.alloc(2 * 1024 * 1024 - PNG_BYTES.length)]), 'stored'],
    ['a .jpeg name in capitals', 'foto_profil', 'FOTO.JPEG', JPEG_BYTES, 'stored'],
    ['one byte over 2 MB', 'foto_profil', 'foto.png', Buffer.concat([PNG_BYTES, Buffer.alloc(2 * 1024 * 1024 + 1 - PNG_BYTES.length)]), 'too large'],
    ['a .gif name', 'foto_profil', 'foto.gif', PNG_BYTES, 'refused'],
    ['a .png name over text', 'foto_profil', 'foto.png', Buffer.from('bukan gambar sama sekali'), 'refused'],
    ['another field name', 'gambar', 'foto.png', PNG_BYTES, 'refused'],
  ])('a profile photo: %s is %s', async (_case, field, filename, data, outcome) => {
    // The cases share one account and one server, so a photo stored by an earlier case may already
    // be here. A refused upload must leave exactly this list.
    const before = uploadedPhotos();
    const form = multipart(field, filename, data);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/user/update-foto',
      headers: { authorization: `Bearer ${await server.token('pelatih2')}`, ...form.headers },
      payload: form.payload,
    });
    if (outcome === 'stored') {
      expect(res.json().success).toBe(true);
      const profile = (await server.call('GET', '/api/pelatih/profile', 'pelatih2')).json().data;
      expect(profile.foto).toBe(res.json().data.foto);
      // The replaced upload is removed, so only the new one is left.
      expect(uploadedPhotos()).toEqual([profile.foto.slice('foto/'.length)]);
    } else {
      // An oversize body is cut off while it is read, so it keeps its own status.
      if (outcome === 'too large') expect(res.statusCode).toBe(413);
      else expectRefused(res);
      expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
      expect(uploadedPhotos()).toEqual(before);
    }
  });

  test('a JSON body where a form is expected is refused as the wrong media type', async () => {
    // The call sends its body as JSON, and the message must name multipart as the expected type.
    expectRefused(await server.call('POST', '/api/user/update-foto', 'atlet1', { foto_profil: 'x.png' }), /multipart/);
  });
});

describe('announcements and releases', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  test('a broadcast creates an announcement and a notification for every athlete', async () => {
    // total_unread belongs to the account that asks, so it is compared before and after the
    // broadcast instead of against a fixed number.
    const unread = async (account: Account) => (await server.call('GET', '/api/atlet/notifications', account)).json().total_unread as number;
    const before = await unread('atlet1');
    const res = await server.call('POST', '/api/owner/broadcast', 'admin', { judul: '  Libur Latihan  ', pesan: 'Latihan Sabtu diliburkan.' });
    expect(res.statusCode).toBe(200);
    // The blanks around the title are gone in the answer, and the 39 recipients are the athletes
    // alone; the other 5 of the 44 accounts are not counted.
    expect(res.json().data).toMatchObject({ judul: 'Libur Latihan', total_penerima: 39 });

    // A coach sees the broadcast in the general announcements although no personal notification
    // was created for that account, as the query on roles below confirms.
    const first = (await server.call('GET', '/api/notifikasi?page=1', 'pelatih1')).json().data.data[0];
    expect(first).toMatchObject({ judul: 'Libur Latihan', pesan: 'Latihan Sabtu diliburkan.' });
    const athletes = readDb<{ n: number }>(server, `SELECT COUNT(DISTINCT user_id) AS n FROM notifikasi WHERE judul = 'Libur Latihan'`);
    expect(athletes[0].n).toBe(39);
    expect(readDb(server, `SELECT 1 FROM notifikasi n JOIN users u ON u.id = n.user_id WHERE n.judul = 'Libur Latihan' AND u.role <> 'atlet'`)).toEqual([]);
    expect(await unread('atlet1')).toBe(before + 1);
    const personal = (await server.call('GET', '/api/atlet/notifications', 'atlet2')).json().data[0];
    expect(personal).toMatchObject({ title: 'Libur Latihan', message: 'Latihan Sabtu diliburkan.' });
  });

  test('a broadcast with a blank title is refused and publishes nothing', async () => {
    const count = () => readDb<{ n: number }>(server, 'SELECT COUNT(*) AS n FROM pengumuman')[0].n;
    const before = count();
    // The first title passes the schema and is refused after trimming; the second, at 151
    // characters, is one over the schema's limit of 150. Both refusals arrive in the body of a 200
    // answer.
    expectRefused(await server.call('POST', '/api/owner/broadcast', 'owner', { judul: '   ', pesan: 'Isi' }), /wajib diisi/);
    expectRefused(await server.call('POST', '/api/owner/broadcast', 'owner', { judul: 'x'.repeat(151), pesan: 'Isi' }));
    expect(count()).toBe(before);
  });

  test('releasing a draft sets its material and link and ends the draft, once', async () => {
    // Training 8 belongs to pelatih1 and begins as a draft. The order of the calls matters: the
    // refused ones come first and must leave it a draft, or the valid release after them would
    // fail.
    const release = (account: Account, body: object) => server.call('POST', '/api/pelatih/jadwal/8/rilis', account, body);
    const body = { materi: 'Crossover & layup drill', link_youtube: 'https://www.youtube.com/watch?v=abc' };
    expectRefused(await release('pelatih1', { ...body, link_youtube: '  ' }));
    // A link that is not blank is not enough: a javascript: address is refused, since the link is
    // later shown to athletes.
    expectRefused(await release('pelatih1', { ...body, link_youtube: 'javascript:alert(1)' }));
    expectRefused(await release('pelatih2', body));
    expect((await release('pelatih1', body)).json().success).toBe(true);
    // The same body that has just succeeded is now refused, so the reason can only be the changed
    // status.
    expectRefused(await release('pelatih1', body), /sudah dirilis/);
    const record = (await server.call('GET', '/api/pelatih/jadwal?page=1&tanggal=2026-03-16', 'pelatih1')).json().data.data[0];
    expect(record).toMatchObject({ id: 8, status_rilis: 'Rilis', materi: body.materi, link_youtube: body.link_youtube });
  });
});

describe('report card', () => {
  test('is computed from the stored scores and attendance of the semester', async () => {
    const server = await startServer();
    try {
      // atlet2 joined this month, so the semester starts without scores; the report opens once the first fee is paid.
      writeDb(server, `UPDATE tagihan SET status = 'Lunas' WHERE atlet_id = 7 AND is_pertama = 1`);
      // The school year is written 2025/2026, and the 'genap' half of it contains March 2026, the
      // month of the training stored below.
      const rapor = async (query: string) => (await server.call('GET', `/api/atlet/rapor?${query}`, 'atlet2')).json();
      const before = await rapor('semester=genap&tahun=2025/2026');
      expect(before.rata_rata_kompetensi).toEqual({ iq_mental: 0, shooting: 0, dribbling: 0, passing: 0, overall: 0 });
      const march = (r: typeof before) => r.data_rapor_bulanan.find((m: { nama_bulan: string }) => m.nama_bulan === 'Maret');
      // Attendance from before the test may already count, so the later checks expect this number
      // plus one rather than a fixed total.
      const hadirBefore = march(before).rekap_kehadiran.hadir;

      // atlet2 (id 7) trains in the owner-accessible KU-12 Putri session of today (id 4).
      const store = await server.call('POST', '/api/pelatih/absensi/store', 'owner', {
        jadwal_id: 4,
        atlet_id: 7,
        status: 'H',
        catatan: '',
        dribble: 80,
        pass: 70,
        shoot: 60,
        iq: 91,
      });
      expect(store.statusCode).toBe(200);

      const after = await rapor('semester=genap&tahun=2025/2026');
      // The session stored above is the only one with scores, so each average equals its score.
      // The overall value is (91 + 60 + 80 + 70) / 4 = 75.25, given as 75.
      expect(after.rata_rata_kompetensi).toEqual({ iq_mental: 91, shooting: 60, dribbling: 80, passing: 70, overall: 75 });
      expect(march(after).rekap_kehadiran.hadir).toBe(hadirBefore + 1);
      expect(march(after).nilai_performa).toMatchObject({ overall: 75 });
      // The session adds one to the fulfilled count as well, while the target stays at 8.
      expect(march(after).sistem_sks).toMatchObject({ total_terpenuhi: hadirBefore + 1, target_wajib: 8 });

      // The first half of the school year ended before this athlete joined, so a refusal with a
      // reason is expected rather than a report full of zeros.
      const beforeJoining = await rapor('semester=ganjil&tahun=2025/2026');
      expect(beforeJoining).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    } finally {
      await server.close();
    }
  });
});
