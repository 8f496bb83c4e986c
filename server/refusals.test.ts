// Refusals at the edges of access and input: each is answered with its status and leaves the
// database and the stored files exactly as they were; SQL metacharacters are kept as plain text.
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';

import { type Account, email, JPEG_BYTES, multipart, PASSWORD, PNG_BYTES, startServer, type TestServer } from './test-support';

/**
 * One server and database serve the whole file, so what an accepted request writes stays visible
 * to the tests after it.
 */
let server: TestServer;
/**
 * Tokens that worked until their session logged out, by account. Only the accounts named in
 * beforeAll have an entry.
 */
const revoked = new Map<Account, string>();

// Each token comes from a real login and is then spent on a real logout, so the later 401 answers
// concern a token the server itself once issued, not an invented string.
beforeAll(async () => {
  server = await startServer();
  for (const account of ['atlet1', 'pelatih1', 'owner'] as const) {
    const token = await server.login(account);
    await server.app.inject({ method: 'POST', url: '/api/logout', headers: { authorization: `Bearer ${token}` } });
    revoked.set(account, token);
  }
});
afterAll(() => server.close());

/**
 * Opens its own read-only connection for each query, so the checks see what is committed to the
 * file, not what the server holds in memory. The finally closes it even when the SQL fails.
 */
function readDb<T>(sql: string, ...params: (string | number)[]): T[] {
  const db = new Database(join(server.dir, 'test.db'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** A digest per table and per storage folder, so a failure names what changed. */
function fingerprint(): Record<string, string> {
  // The items are sorted first, so two states with the same rows or file names give the same
  // digest whatever order they were read in.
  const digest = (items: string[]) => createHash('sha256').update(items.sort().join('\n')).digest('hex');
  const tables = readDb<{ name: string }>(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).map((t) => t.name);
  // The table names come from the database itself, so a new table is covered without a change
  // here. For the folders the digest covers file names, not file contents; a new storage folder
  // has to be added to the list by hand.
  return Object.fromEntries([
    ...tables.map((t) => [t, digest(readDb<object>(`SELECT * FROM "${t}"`).map((r) => JSON.stringify(r)))]),
    ...['foto', 'bukti'].map((folder) => [`storage/${folder}`, digest(readdirSync(join(server.dir, 'storage', folder)))]),
  ]);
}

const MB2 = 2 * 1024 * 1024;
const TEXT = Buffer.from('ini bukan gambar, hanya teks biasa');
const HTML = Buffer.from('<html><script>alert(1)</script></html>');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * Closes a string and a value list, then adds a second statement. It would drop the users table if
 * it were pasted into an INSERT, but stays plain text as a bound parameter.
 */
const SQL = "x'); DROP TABLE users; --";

/**
 * The first shape is a file that multipart wraps in a correct form. The second is a body sent
 * exactly as written with its own content type, for forms that are broken or hold two files.
 */
type Upload = { field: string; filename: string; data: Buffer; type?: string } | { raw: string; contentType: string };

/**
 * Bill 12 has to stay open until the last test of the file, which sends it two receipts at once.
 */
const RECEIPT = { url: '/api/tagihan/12/upload', field: 'bukti_pembayaran', as: 'atlet1' as const };
const PHOTO = { url: '/api/user/update-foto', field: 'foto_profil', as: 'atlet1' as const };

function uploadRequest(url: string, upload: Upload): InjectOptions {
  // A raw body goes out untouched, since building it anew would repair the very damage the case is
  // about.
  if ('raw' in upload) return { method: 'POST', url, headers: { 'content-type': upload.contentType }, payload: upload.raw };
  const form = multipart(upload.field, upload.filename, upload.data, upload.type);
  return { method: 'POST', url, headers: form.headers, payload: form.payload };
}

/**
 * inject turns an object payload into JSON and sets the content type, so these requests carry no
 * headers of their own.
 */
const json = (url: string, payload: object): InjectOptions => ({ method: 'POST', url, payload });
const store = (payload: object) => json('/api/pelatih/absensi/store', payload);
const release = (jadwal: number, payload: object) => json(`/api/pelatih/jadwal/${jadwal}/rilis`, payload);
const broadcast = (payload: object) => json('/api/owner/broadcast', payload);
const login = (payload: object) => json('/api/login', payload);

// Refusals after the role check on release, attendance, photo, receipt, payment and broadcast come in an
// accepted answer ('in body'); a body that cannot be read keeps its status everywhere.
type Refusal = 400 | 401 | 404 | 409 | 413 | 422 | 'in body';

/**
 * A case without `as` is sent with no token at all, as the login cases are.
 */
interface RefusedCase {
  name: string;
  as?: Account;
  /** Sends a token that was valid until its session logged out. */
  revokedSession?: boolean;
  request: InjectOptions;
  refusal: Refusal;
}

/**
 * Acceptable in each field, as is the body below, so a case that copies it and changes one value
 * is refused for that value. Used unchanged, it leaves the account or its session as the only
 * reason.
 */
const releaseBody = { materi: 'Layup', link_youtube: 'https://youtu.be/abc' };
const singleBody = { jadwal_id: 1, atlet_id: 6, status: 'H', catatan: 'Bagus', dribble: 70, pass: 70, shoot: 70, iq: 70 };
/**
 * The extra fields are spread last and so replace the defaults: { atlet: [] } empties the list of
 * athletes instead of adding to it.
 */
const bulkBody = (jadwal: number, extra: object = {}) => ({
  jadwal_id: jadwal,
  review_latihan: 'Latihan lancar.',
  link_youtube: '',
  atlet: [6, 11, 12].map((id) => ({ atlet_id: id, status: 'H', dribble: 60, pass: 60, shoot: 60, iq: 60 })),
  ...extra,
});
const photo = (filename: string, data: Buffer): Upload => ({ field: PHOTO.field, filename, data });
const receipt = (filename: string, data: Buffer, type?: string): Upload => ({ field: RECEIPT.field, filename, data, type });

/**
 * The requests are ones their account could make while logged in. The map marks them all so that
 * the token is taken from `revoked`; an account not logged out in beforeAll would find none there
 * and be sent with no token, which tests something else.
 */
const AFTER_LOGOUT = ([
  { name: 'logout', as: 'owner', request: { method: 'POST', url: '/api/logout' }, refusal: 401 },
  { name: 'a payment', as: 'atlet1', request: json('/api/payment/token', { tagihan_id: 12 }), refusal: 401 },
  { name: 'a receipt upload', as: 'atlet1', request: uploadRequest(RECEIPT.url, receipt('struk.png', PNG_BYTES)), refusal: 401 },
  { name: 'a photo upload', as: 'atlet1', request: uploadRequest(PHOTO.url, photo('foto.png', PNG_BYTES)), refusal: 401 },
  { name: 'a release', as: 'pelatih1', request: release(8, releaseBody), refusal: 401 },
  { name: 'an attendance save', as: 'pelatih1', request: store(singleBody), refusal: 401 },
  { name: 'a broadcast', as: 'owner', request: broadcast({ judul: 'Info', pesan: 'Isi' }), refusal: 401 },
] satisfies RefusedCase[]).map((c) => ({ ...c, name: `after logout: ${c.name}`, revokedSession: true }));

// Seeded: bill 12 is atlet1's, 13 atlet2's; trainings 1, 2 and 8 are pelatih1's, 4 is pelatih2's draft.
const NOT_YOURS: RefusedCase[] = [
  { name: "atlet2 paying atlet1's bill", as: 'atlet2', request: json('/api/payment/token', { tagihan_id: 12 }), refusal: 'in body' },
  { name: "atlet1 paying atlet2's bill", as: 'atlet1', request: json('/api/payment/token', { tagihan_id: 13 }), refusal: 'in body' },
  { name: "atlet2 sending a receipt for atlet1's bill", as: 'atlet2', request: uploadRequest(RECEIPT.url, receipt('struk.png', PNG_BYTES)), refusal: 'in body' },
  { name: "atlet1 sending a receipt for atlet2's bill", as: 'atlet1', request: uploadRequest('/api/tagihan/13/upload', receipt('struk.png', PNG_BYTES)), refusal: 'in body' },
  { name: "pelatih2 assessing one athlete of pelatih1's training", as: 'pelatih2', request: store(singleBody), refusal: 'in body' },
  { name: "pelatih2 saving pelatih1's training whole", as: 'pelatih2', request: store(bulkBody(2)), refusal: 'in body' },
  { name: "pelatih2 releasing pelatih1's draft", as: 'pelatih2', request: release(8, releaseBody), refusal: 'in body' },
  { name: "pelatih1 releasing pelatih2's draft", as: 'pelatih1', request: release(4, releaseBody), refusal: 'in body' },
];

/** A PNG signature padded with zeros to the given size. */
const pngOf = (size: number) => Buffer.concat([PNG_BYTES, Buffer.alloc(size - PNG_BYTES.length)]);
// Both upload routes answer their own refusals in the body.
const TARGETS = [
  { to: 'a receipt', ...RECEIPT },
  { to: 'a photo', ...PHOTO },
];

/**
 * Nine files, each sent to both upload routes, make 18 cases. The table gives the reason as a
 * status: 422 for a file refused for what it is, which the map turns into 'in body', and 413 for
 * one that is too large, which stays as it is. A case may name its own field; otherwise the field
 * of the route is used, so that the file is the only thing wrong.
 */
const UPLOADS: RefusedCase[] = (
  [
    { name: 'text named .jpg', filename: 'a.jpg', data: TEXT, type: 'image/jpeg', refusal: 422 },
    { name: 'HTML named .png, sent as image/png', filename: 'a.png', data: HTML, refusal: 422 },
    { name: 'a GIF named .jpg', filename: 'a.jpg', data: GIF, type: 'image/jpeg', refusal: 422 },
    { name: 'zero bytes named .png', filename: 'a.png', data: Buffer.alloc(0), refusal: 422 },
    { name: 'the PNG signature cut short', filename: 'a.png', data: PNG_BYTES.subarray(0, 7), refusal: 422 },
    { name: 'a PNG named .webp', filename: 'a.webp', data: PNG_BYTES, refusal: 422 },
    { name: 'a PNG in another field', filename: 'a.png', data: PNG_BYTES, field: 'file', refusal: 422 },
    { name: 'one byte over 2 MB', filename: 'a.png', data: pngOf(MB2 + 1), refusal: 413 },
    { name: '3 MB, refused before it is read', filename: 'a.png', data: pngOf(3 * 1024 * 1024), refusal: 413 },
  ] satisfies ({ name: string; filename: string; data: Buffer; type?: string; field?: string; refusal: Refusal })[]
).flatMap((c) =>
  TARGETS.map((t) => ({
    name: `${t.to}: ${c.name}`,
    as: t.as,
    request: uploadRequest(t.url, { field: c.field ?? t.field, filename: c.filename, data: c.data, type: c.type }),
    // A body too large keeps its status on either route.
    refusal: c.refusal === 422 ? ('in body' as const) : c.refusal,
  })),
);

/**
 * Ends without a closing boundary, so on its own it is a form cut off inside the file. Callers
 * that want a whole form add the --x-- line themselves.
 */
const part = (field: string) => `--x\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n`;
/**
 * Each entry builds its body from the field name of the route, giving eight cases. The last two
 * have a complete body and a fault only in the content type: no boundary there, or one of 300
 * characters where MIME allows 70. The answer is a plain 400 on both routes, because no form could
 * be read.
 */
const UNREADABLE_FORMS: RefusedCase[] = (
  [
    ['a form cut off inside the file', (field: string) => ({ raw: part(field), contentType: 'multipart/form-data; boundary=x' })],
    ['a form cut off inside a header', () => ({ raw: '--x\r\nContent-Disposition: form-da', contentType: 'multipart/form-data; boundary=x' })],
    ['a form without a boundary', (field: string) => ({ raw: `${part(field)}--x--\r\n`, contentType: 'multipart/form-data' })],
    ['a boundary of 300 characters', (field: string) => ({ raw: `${part(field)}--x--\r\n`, contentType: `multipart/form-data; boundary=${'b'.repeat(300)}` })],
  ] satisfies [string, (field: string) => Upload][]
).flatMap(([name, form]) => TARGETS.map((t) => ({ name: `${t.to}: ${name}`, as: t.as, request: uploadRequest(t.url, form(t.field)), refusal: 400 as const })));

/** Two whole image parts in one form. */
const twoFiles = (first: string, second: string): Upload => ({
  raw: `${part(first)}\r\n${part(second)}\r\n--x--\r\n`,
  contentType: 'multipart/form-data; boundary=x',
});
// One file per form: a second is refused whole, not quietly dropped.
const TWO_FILES: RefusedCase[] = TARGETS.flatMap((t) => [
  { name: `${t.to}: two files in its field`, as: t.as, request: uploadRequest(t.url, twoFiles(t.field, t.field)), refusal: 413 as const },
  { name: `${t.to}: its file and another`, as: t.as, request: uploadRequest(t.url, twoFiles(t.field, 'lampiran')), refusal: 413 as const },
]);

const long = (n: number) => 'x'.repeat(n);
/** The text followed by x up to n characters. */
const atLength = (text: string, n: number) => text + long(n - text.length);
/**
 * The length cases go one past the limit: the link is 17 characters of address plus 484, which
 * makes 501. The accepted texts further down sit exactly on the limit for a note, a review and a
 * material, so the two groups together fix where it lies. A login answers with a real status, 401
 * or 422; the other routes refuse in the body.
 */
const TEXTS: RefusedCase[] = [
  { name: 'login: an e-mail that is an SQL condition', request: login({ email: "' OR '1'='1' --", password: PASSWORD }), refusal: 401 },
  { name: 'login: a real e-mail ending in an SQL comment', request: login({ email: `${email('owner')}'--`, password: 'x' }), refusal: 401 },
  { name: 'login: a password that is an SQL condition', request: login({ email: email('owner'), password: "' OR ''='" }), refusal: 401 },
  { name: 'login: an e-mail of 201 characters', request: login({ email: long(201), password: PASSWORD }), refusal: 422 },
  { name: 'login: a password of 201 characters', request: login({ email: email('owner'), password: long(201) }), refusal: 422 },
  { name: 'release: a material of 1,001 characters', as: 'pelatih1', request: release(8, { ...releaseBody, materi: long(1001) }), refusal: 'in body' },
  { name: 'release: a link of 501 characters', as: 'pelatih1', request: release(8, { ...releaseBody, link_youtube: `https://youtu.be/${long(484)}` }), refusal: 'in body' },
  { name: 'release: a link that is SQL, not an address', as: 'pelatih1', request: release(8, { ...releaseBody, link_youtube: SQL }), refusal: 'in body' },
  { name: 'attendance: a note of 1,001 characters', as: 'pelatih1', request: store({ ...singleBody, catatan: long(1001) }), refusal: 'in body' },
  { name: 'attendance: a review of 2,001 characters', as: 'pelatih1', request: store(bulkBody(1, { review_latihan: long(2001) })), refusal: 'in body' },
  { name: 'attendance: a link of 501 characters', as: 'pelatih1', request: store(bulkBody(1, { link_youtube: `https://youtu.be/${long(484)}` })), refusal: 'in body' },
  { name: 'attendance: a bulk save naming no athlete', as: 'pelatih1', request: store(bulkBody(1, { atlet: [] })), refusal: 'in body' },
  { name: "attendance: the owner's bulk save naming no athlete", as: 'owner', request: store(bulkBody(3, { atlet: [] })), refusal: 'in body' },
  { name: 'attendance: a status that is SQL', as: 'pelatih1', request: store({ ...singleBody, status: "H' OR '1'='1" }), refusal: 'in body' },
  { name: 'attendance: a coach id with an SQL condition', as: 'owner', request: store(bulkBody(2, { pelatih_id: '5 OR 1=1' })), refusal: 'in body' },
  { name: 'attendance: a coach id with a second statement', as: 'owner', request: store(bulkBody(2, { pelatih_id: '5; DROP TABLE users' })), refusal: 'in body' },
  { name: 'broadcast: a message of 4,001 characters', as: 'owner', request: broadcast({ judul: 'Info', pesan: long(4001) }), refusal: 'in body' },
];

// These run before the tests that store something. As each case must leave the data unchanged,
// they all start from the seeded state and do not depend on each other.
test.each([...AFTER_LOGOUT, ...NOT_YOURS, ...UPLOADS, ...UNREADABLE_FORMS, ...TWO_FILES, ...TEXTS])(
  '$name: refused ($refusal), nothing changed',
  async ({ as, revokedSession, request, refusal }) => {
    // Three ways to call: with a token that was logged out, with a live one, or with none when the
    // case names no account.
    const token = as ? (revokedSession ? revoked.get(as) : await server.token(as)) : undefined;
    // Taken after the token is fetched, because a login can write rows of its own that would
    // otherwise look like a change made by the refused request.
    const before = fingerprint();
    // The headers of the request are kept because an upload carries its multipart boundary there;
    // only the authorization is added.
    const res = await server.app.inject({ ...request, headers: { ...(request.headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) } });
    expect(res.statusCode).toBe(refusal === 'in body' ? 200 : refusal);
    // toEqual allows no further field in the answer, and the message has to hold at least one
    // character that is not white space.
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    // This covers the failed logins too: they may not leave a token or a counted attempt in any
    // table.
    expect(fingerprint()).toEqual(before);
  },
);

describe('accepted uploads are stored by what they hold, under a name of the server', () => {
  test.each<[string, string, Buffer, 'png' | 'jpg']>([
    ['a PNG named .jpg', 'foto.jpg', PNG_BYTES, 'png'],
    ['a JPEG named .png', 'foto.png', JPEG_BYTES, 'jpg'],
    ['a name that is SQL', `${SQL}.png`, PNG_BYTES, 'png'],
    ['a name of 20,000 characters', `${long(20_000)}.png`, PNG_BYTES, 'png'],
  ])('a photo: %s', async (_case, filename, data, kind) => {
    const form = uploadRequest(PHOTO.url, photo(filename, data));
    const res = await server.app.inject({ ...form, headers: { ...form.headers, authorization: `Bearer ${await server.token('atlet1')}` } });
    // The stored name is 32 hex digits, and its ending follows the bytes: PNG data sent as
    // foto.jpg must come back as .png. Nothing of the client's file name can get through this
    // pattern.
    expect(res.json()).toMatchObject({ success: true, data: { foto: expect.stringMatching(new RegExp(`^foto/[0-9a-f]{32}\\.${kind}$`)) } });
    // User 6 is atlet1. The path in the answer must be the one saved in the row.
    expect(readDb('SELECT foto FROM users WHERE id = 6')).toEqual([{ foto: res.json().data.foto }]);
    // The seed has 44 accounts: the owner, the admin, three coaches and atlet1 to atlet39. The
    // count shows that the file name holding SQL removed none of them; it has to follow when the
    // seed changes.
    expect(readDb<{ n: number }>('SELECT COUNT(*) AS n FROM users')[0].n).toBe(44);
  });

  test('a receipt: a PNG named .jpg', async () => {
    // Uses bill 11 because an accepted receipt puts its bill under verification, and bill 12 is
    // still needed in the last test.
    const form = uploadRequest('/api/tagihan/11/upload', receipt('struk.jpg', PNG_BYTES, 'image/jpeg'));
    const res = await server.app.inject({ ...form, headers: { ...form.headers, authorization: `Bearer ${await server.token('atlet1')}` } });
    expect(res.statusCode).toBe(200);
    // Both the name and the declared type say JPEG, yet the stored file ends in .png, as the bytes
    // decide.
    expect(readDb('SELECT status, bukti_pembayaran FROM tagihan WHERE id = 11')).toEqual([
      { status: 'Menunggu Verifikasi', bukti_pembayaran: expect.stringMatching(/^bukti\/[0-9a-f]{32}\.png$/) },
    ]);
  });
});

describe('SQL metacharacters and texts at their length limit are stored as sent', () => {
  // One row with three counts. Had a statement inside a text dropped one of these tables, this
  // query itself would fail.
  const tableSizes = () => readDb<{ users: number; jadwal: number; tagihan: number }>(
    'SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM jadwal) AS jadwal, (SELECT COUNT(*) FROM tagihan) AS tagihan',
  )[0];

  // Each row gives the title, account and request, then a query with its parameters and the one
  // row it must return. These requests succeed and change the shared data, such as releasing
  // training 8, which the cases above use as a draft, so they have to stay below them.
  test.each<[string, Account, InjectOptions, string, (string | number)[], object]>([
    [
      'a release',
      'pelatih1',
      release(8, { materi: "Robert'); DROP TABLE jadwal; --", link_youtube: "https://youtu.be/x?t=1'--" }),
      'SELECT materi, link_youtube FROM jadwal WHERE id = ?',
      [8],
      { materi: "Robert'); DROP TABLE jadwal; --", link_youtube: "https://youtu.be/x?t=1'--" },
    ],
    [
      'an assessment note',
      'pelatih1',
      store({ ...singleBody, catatan: "'; DELETE FROM absensi WHERE '1'='1" }),
      'SELECT catatan FROM absensi WHERE jadwal_id = ? AND atlet_id = ?',
      [1, 6],
      { catatan: "'; DELETE FROM absensi WHERE '1'='1" },
    ],
    [
      'an assessment note of 1,000 basketballs',
      'pelatih1',
      store({ ...singleBody, atlet_id: 11, catatan: '🏀'.repeat(1000) }),
      'SELECT catatan FROM absensi WHERE jadwal_id = ? AND atlet_id = ?',
      [1, 11],
      { catatan: '🏀'.repeat(1000) },
    ],
    [
      'a review of 2,000 characters and SQL',
      'pelatih1',
      store(bulkBody(2, { review_latihan: atLength('" OR 1=1; DROP TABLE x; -- ', 2000) })),
      'SELECT review_latihan FROM jadwal WHERE id = ?',
      [2],
      { review_latihan: atLength('" OR 1=1; DROP TABLE x; -- ', 2000) },
    ],
    [
      'a material at its limit, for a training that had none',
      'owner',
      store(bulkBody(4, { atlet: [7, 13, 14].map((id) => ({ atlet_id: id, status: 'A' })), materi: atLength("Drill'; UPDATE jadwal SET materi = NULL; --", 1000) })),
      'SELECT materi FROM jadwal WHERE id = ?',
      [4],
      { materi: atLength("Drill'; UPDATE jadwal SET materi = NULL; --", 1000) },
    ],
    [
      'a broadcast',
      'owner',
      broadcast({ judul: atLength(`${SQL} `, 150), pesan: "100% _lunas_ \\' ;" }),
      'SELECT judul, pesan FROM pengumuman ORDER BY id DESC LIMIT ?',
      [1],
      { judul: atLength(`${SQL} `, 150), pesan: "100% _lunas_ \\' ;" },
    ],
  ])('%s', async (_case, as, request, sql, params, stored) => {
    // Counted before the request: saving these texts must neither add nor remove a user, a
    // training or a bill.
    const sizes = tableSizes();
    const res = await server.app.inject({ ...request, headers: { authorization: `Bearer ${await server.token(as)}` } });
    // For the thousand basketballs, success shows that the limit counts characters and not UTF-16
    // units: one basketball has a length of 2 in JavaScript, so that note has a length of 2,000
    // and still passes a limit of 1,000.
    expect(res.json()).toMatchObject({ success: true });
    // Exact equality means nothing was escaped, trimmed or cut on the way, including the %, _ and
    // backslash of the broadcast.
    expect(readDb(sql, ...params)).toEqual([stored]);
    expect(tableSizes()).toEqual(sizes);
    // SQLite answers with a single row reading ok when it finds the structure of the file intact.
    expect(readDb('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});

// Covers the gap between checking that a bill is open and storing the receipt: both requests can
// find it open, but only one may win.
test('two receipts sent at once for one bill: one is stored, the other refused, and only its file is kept', async () => {
  const token = await server.token('atlet1');
  const send = () => {
    const form = uploadRequest(RECEIPT.url, receipt('struk.png', PNG_BYTES));
    return server.app.inject({ ...form, headers: { ...form.headers, authorization: `Bearer ${token}` } });
  };
  const receipts = () => readdirSync(join(server.dir, 'storage', 'bukti'));
  const notices = () => readDb<{ n: number }>(`SELECT COUNT(*) AS n FROM notifikasi WHERE judul = 'Bukti Transfer Baru'`)[0].n;
  // Earlier tests have already left a receipt and its notices behind, so the checks below compare
  // with this state instead of expecting fixed totals.
  const [filesBefore, noticesBefore] = [receipts(), notices()];

  // Both requests are started before either is awaited, so they are under way together.
  const answers = await Promise.all([send(), send()]);
  expect(answers.map((r) => r.statusCode)).toEqual([200, 200]);
  // Either request may win. Sorting puts false before true, so the check does not depend on which
  // one did.
  expect(answers.map((r) => r.json().success).sort()).toEqual([false, true]);
  // The loser must be turned down because the bill is already being verified, the state the winner
  // put it in, and not for some fault in its file.
  expect(answers.find((r) => !r.json().success)?.json().message).toMatch(/sedang diverifikasi/);
  const stored = readDb<{ bukti_pembayaran: string }>('SELECT bukti_pembayaran FROM tagihan WHERE id = 12')[0].bukti_pembayaran;
  // The only new file is the one the bill points to, so the refused request leaves no orphan in
  // the folder. The slice removes the bukti/ prefix, which the directory listing does not have.
  expect(receipts().filter((f) => !filesBefore.includes(f))).toEqual([stored.slice('bukti/'.length)]);
  // One notice for each of the owner and the admin.
  expect(notices() - noticesBefore).toBe(2);
});
