/*
 * Checks how the server delivers a built web app: compression, cache headers, entity tags, the
 * fallback to the index page and the addresses it must refuse. Before the tests, a small imitation
 * of a build is written to a temporary folder and one server is started on it; the tests send it
 * in-process requests and unpack the answers with decode. They share that folder, so a test that
 * changes a file has to put it back. chooseEncoding is also tested directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { chooseEncoding } from './web';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/node_modules/poppins/Poppins_400Regular.093ee89be9ede30383f39a899c485a82.ttf';
const IMAGE = '/assets/assets/logo_orvella.1d818b8245c8ff8f51a02fa8d7690e9c.jpg';
const INDEX = `<!DOCTYPE html><html lang="id"><body><div id="root"></div>${'<!-- padding -->'.repeat(80)}<script src="${BUNDLE}"></script></body></html>`;
/**
 * 400 equal lines of 16 characters for a one-digit n, 6400 in all, so compression has an obvious
 * effect.
 */
const bundleText = (n: number) => `console.log(${n});\n`.repeat(400);

let dir: string;
let web: string;
let app: FastifyInstance;

/**
 * Paths are written like web addresses; join keeps the leading slash inside the web folder.
 */
function put(path: string, content: string | Buffer) {
  mkdirSync(dirname(join(web, path)), { recursive: true });
  writeFileSync(join(web, path), content);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvella-web-'));
  web = join(dir, 'web');
  put('/index.html', INDEX);
  put(BUNDLE, bundleText(1));
  put(FONT, Buffer.alloc(4096, 7));
  put(IMAGE, Buffer.alloc(2048, 1));
  put('/favicon.ico', Buffer.alloc(2048, 2));
  put('/.orvella-build.json', '{"baseUrl":"/api"}');
  // The database sits beside the web folder, so the address that steps out of the web root below
  // points at a file that exists. Its 404 is therefore a refusal, as is the one for the build
  // stamp written above.
  app = await buildServer({ dbPath: join(dir, 'db', 'test.db'), webRoot: web });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the web app is served compressed and cached by kind', () => {
  const FOREVER = 'public, max-age=31536000, immutable';
  // The columns are address, accept-encoding, expected content-encoding, cache-control and content
  // type. undefined means that the header must be missing, as for the JPEG, which is sent plain
  // even when br is accepted. Names that carry a hash may be cached for a year, the page itself
  // never. /ProfilePage has no file and gets the index page.
  test.each<[string, string, string | undefined, string, string | RegExp]>([
    [BUNDLE, 'gzip, deflate, br', 'br', FOREVER, 'text/javascript; charset=utf-8'],
    [BUNDLE, 'gzip', 'gzip', FOREVER, 'text/javascript; charset=utf-8'],
    [BUNDLE, 'br;q=0, gzip;q=0.5', 'gzip', FOREVER, 'text/javascript; charset=utf-8'],
    [BUNDLE, '', undefined, FOREVER, 'text/javascript; charset=utf-8'],
    [FONT, 'br', 'br', FOREVER, 'font/ttf'],
    [IMAGE, 'br', undefined, FOREVER, 'image/jpeg'],
    ['/', 'br', 'br', 'no-store', 'text/html; charset=utf-8'],
    ['/index.html', 'gzip', 'gzip', 'no-store', 'text/html; charset=utf-8'],
    ['/ProfilePage', 'gzip', 'gzip', 'no-store', 'text/html; charset=utf-8'],
    ['/favicon.ico', 'br', 'br', 'no-cache', 'image/x-icon'],
  ])('%s with accept-encoding %p: %p, %p', async (url, accept, encoding, cacheControl, type) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['content-type']).toMatch(type);
    // The length must be that of the bytes sent, after compression.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    if (url === BUNDLE) {
      expect(decode(encoding, res.rawPayload)).toBe(bundleText(1));
      expect(res.headers.vary).toBe('accept-encoding');
      // For the bundle this means fewer than 6400 / 4 = 1600 bytes.
      if (encoding) expect(res.rawPayload.length).toBeLessThan(bundleText(1).length / 4);
    }
    if (type === 'text/html; charset=utf-8') expect(decode(encoding, res.rawPayload)).toBe(INDEX);
  });

  test.each([
    ['a bundle of an older build', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 'Alamat tidak ditemukan.'],
    ['the build stamp', '/.orvella-build.json', 'Alamat tidak ditemukan.'],
    ['a step out of the web root', '/assets/%2e%2e/%2e%2e/db/test.db', 'Alamat tidak ditemukan.'],
    ['an unknown API address', '/api/tidak-ada', 'Alamat tidak ditemukan.'],
    ['a missing stored file', '/storage/foto/tidak-ada.jpg', 'File tidak ditemukan.'],
  ])('%s is not found', async (_what, url, message) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, message });
  });

  test('a file asked again with its tag is not sent again; HEAD sends the headers alone', async () => {
    const first = await app.inject({ method: 'GET', url: BUNDLE, headers: { 'accept-encoding': 'br' } });
    // This request names no encoding, yet the tag received with the br answer must still match.
    const again = await app.inject({ method: 'GET', url: BUNDLE, headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const head = await app.inject({ method: 'HEAD', url: BUNDLE, headers: { 'accept-encoding': 'br' } });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.rawPayload.length).toBe(0);
  });

  test('a rebuilt file is sent as it is now, not as it was compressed before', async () => {
    const page = () => app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    // The first request makes the server compress the old page, so that an outdated copy could
    // show up after the rewrite.
    expect(decode('gzip', (await page()).rawPayload)).toBe(INDEX);
    const rebuilt = INDEX.replace('<div id="root">', '<div id="root" data-build="2">');
    put('/index.html', rebuilt);
    expect(decode('gzip', (await page()).rawPayload)).toBe(rebuilt);
    // Restores the page that the other tests compare with.
    put('/index.html', INDEX);
  });
});

test('without a build, the root says so and page addresses are not found', async () => {
  // Uses a database of its own, because the shared server is still running on the first one.
  const empty = await buildServer({ dbPath: join(dir, 'db2', 'test.db'), webRoot: join(dir, 'not-built') });
  try {
    const root = await empty.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('Aplikasi web belum dibangun.');
    expect((await empty.inject({ method: 'GET', url: '/ProfilePage' })).statusCode).toBe(404);
  } finally {
    await empty.close();
  }
});

// br wins even when listed after gzip, names and q are read in either case, and q=0 rules an
// encoding out. null means the answer goes out uncompressed.
test.each<[string | undefined, string | null]>([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['BR;Q=0.8', 'br'],
  ['br;q=0, gzip;q=0', null],
  ['identity', null],
  [undefined, null],
])('accept-encoding %p chooses %p', (header, encoding) => {
  expect(chooseEncoding(header)).toBe(encoding);
});
