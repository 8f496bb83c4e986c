// Stored files: written whole before the row that names them, served as what they hold, not guessable.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import fsp from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from './app';
import { JPEG_BYTES, multipart, PNG_BYTES, startServer, type TestServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The spies replace functions on the shared fs module, so one left in place would also affect the
// uploads of later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Opens a second connection for each read, so it sees only what the server has committed, not a
 * transaction still open.
 */
function billRow(id: number): { status: string; bukti_pembayaran: string | null } {
  const db = new Database(join(server.dir, 'test.db'), { readonly: true });
  try {
    return db.prepare('SELECT status, bukti_pembayaran FROM tagihan WHERE id = ?').get(id) as { status: string; bukti_pembayaran: string | null };
  } finally {
    db.close();
  }
}

async function sendReceipt(bill: number, data: Buffer, filename = 'struk.png') {
  const form = multipart('bukti_pembayaran', filename, data);
  return server.app.inject({
    method: 'POST',
    url: `/api/tagihan/${bill}/upload`,
    headers: { ...form.headers, authorization: `Bearer ${await server.token('atlet1')}` },
    payload: form.payload,
  });
}

/**
 * Dot files are listed too, so a temporary file left behind shows up in the comparisons.
 */
const receipts = () => readdirSync(join(server.dir, 'storage', 'bukti'));

test('a receipt is written under a temporary name, synced, renamed and its folder synced, before its row is committed', async () => {
  const steps: string[] = [];
  // The real function is taken before the spy goes in; calling fsp.open inside the mock would call
  // the mock again.
  const realOpen = fsp.open.bind(fsp);
  jest.spyOn(fsp, 'open').mockImplementation(async (path, flags) => {
    const handle = await realOpen(path, flags);
    const realSync = handle.sync.bind(handle);
    // Replaced on each handle, since sync is a method of the handle and not of the module. The
    // step is noted after the real sync resolves, so the list holds finished syncs in order. The
    // folder is opened through the same function, which is how 'sync bukti' gets recorded.
    handle.sync = async () => {
      await realSync();
      steps.push(`sync ${basename(String(path))}`);
    };
    return handle;
  });
  const realRename = fsp.rename.bind(fsp);
  jest.spyOn(fsp, 'rename').mockImplementation(async (from, to) => {
    // The whole file is there under its temporary name, and the bill does not name it yet.
    expect(readFileSync(from).equals(PNG_BYTES)).toBe(true);
    // Checked before the real rename runs: had the row been committed first, a crash at this point
    // would leave a bill naming a file that does not exist.
    expect(billRow(12)).toEqual({ status: 'Belum Lunas', bukti_pembayaran: null });
    await realRename(from, to);
    steps.push(`rename ${basename(String(from))} ${basename(String(to))}`);
  });

  const res = await sendReceipt(12, PNG_BYTES);
  expect(res.json()).toMatchObject({ success: true });
  const stored = billRow(12).bukti_pembayaran ?? '';
  expect(stored).toMatch(/^bukti\/[0-9a-f]{32}\.png$/);
  // The temporary name is random, so it is read from the first step and reused below. If the first
  // step is anything else, this is undefined and the comparison fails.
  const temporary = /^sync (\.upload-[0-9a-f]+)$/.exec(steps[0])?.[1];
  expect(steps).toEqual([`sync ${temporary}`, `rename ${temporary} ${basename(stored)}`, 'sync bukti']);
  expect(receipts().filter((n) => n.startsWith('.'))).toEqual([]);
});

test('a file that cannot be renamed into place leaves the bill and the folder as they were', async () => {
  const before = receipts();
  // The failure comes after the temporary file has been written and synced, so writeDurably has to
  // delete it and rethrow. The listing compared at the end proves the deletion, as it includes dot
  // files.
  jest.spyOn(fsp, 'rename').mockRejectedValue(Object.assign(new Error('disk penuh'), { code: 'ENOSPC' }));
  const res = await sendReceipt(11, PNG_BYTES);
  expect(res.json()).toMatchObject({ success: false });
  expect(billRow(11)).toEqual({ status: 'Ditolak', bukti_pembayaran: null });
  expect(receipts()).toEqual(before);
});

test('stored files are served with the type of what they hold and never sniffed', async () => {
  // JPEG bytes sent under a .png name and an image/png type: the extension passes the upload
  // check, but the stored name gets its ending from the bytes, so the photo must come back as
  // image/jpeg.
  const form = multipart('foto_profil', 'foto.png', JPEG_BYTES, 'image/png');
  const photo = await server.app.inject({
    method: 'POST',
    url: '/api/user/update-foto',
    headers: { ...form.headers, authorization: `Bearer ${await server.token('pelatih1')}` },
    payload: form.payload,
  });
  // Bill 10 gets no upload in these tests, so its receipt comes from the seeded data. Its bytes
  // are not known here, hence the null that skips the byte comparison.
  const receipt = billRow(10).bukti_pembayaran;
  for (const [path, type, bytes] of [
    [photo.json<{ data: { foto: string } }>().data.foto, 'image/jpeg', JPEG_BYTES],
    [receipt, 'image/png', null],
  ] as const) {
    const res = await server.app.inject({ method: 'GET', url: `/storage/${path}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    if (bytes) expect(res.rawPayload.equals(bytes)).toBe(true);
  }
});

test('seeded photos and receipts have random names as uploads do; the old names answer nothing', async () => {
  const db = new Database(join(server.dir, 'test.db'), { readonly: true });
  const paths = db.prepare(`SELECT foto AS path FROM users WHERE foto IS NOT NULL UNION ALL SELECT bukti_pembayaran FROM tagihan WHERE bukti_pembayaran IS NOT NULL`).all() as { path: string }[];
  db.close();
  // Without this minimum, an empty result would let the loop below pass without checking anything.
  expect(paths.length).toBeGreaterThanOrEqual(4);
  for (const { path } of paths) expect(path).toMatch(/^(foto|bukti)\/[0-9a-f]{32}\.(png|jpg)$/);
  for (const old of ['bukti/seed-bukti-atlet3.png', 'foto/seed-atlet1.png']) {
    expect((await server.app.inject({ method: 'GET', url: `/storage/${old}` })).statusCode).toBe(404);
  }
});

test('files a crash left half-written are removed at start and never served', async () => {
  // Uses a folder and app of its own, because the leftover has to be on disk before buildServer
  // runs.
  const dir = mkdtempSync(join(tmpdir(), 'orvella-leftover-'));
  try {
    mkdirSync(join(dir, 'storage', 'foto'), { recursive: true });
    writeFileSync(join(dir, 'storage', 'foto', '.upload-0123abcd'), PNG_BYTES.subarray(0, 5));
    const app = await buildServer({ dbPath: join(dir, 'test.db') });
    try {
      expect(readdirSync(join(dir, 'storage', 'foto')).filter((n) => n.startsWith('.'))).toEqual([]);
      // Written after start, when the cleanup is already over, and with all its bytes, so only the
      // rule against serving dot files can keep it from being answered.
      writeFileSync(join(dir, 'storage', 'foto', '.upload-4567cdef'), PNG_BYTES);
      expect((await app.inject({ method: 'GET', url: '/storage/foto/.upload-4567cdef' })).statusCode).not.toBe(200);
    } finally {
      // The app is closed before its folder is deleted, so the database file is no longer in use.
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
