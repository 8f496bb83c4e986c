import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
// Images and woff fonts are compressed formats already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);
const MIN_COMPRESS_BYTES = 1024;

/** The exporter names the bundle, fonts and images after their content, so such a file never changes. */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 9 compresses the bundle in a third of a second, against seconds for the maximum.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The best encoding the request accepts (a q of 0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/** Compressed copies, made once per file version; bounded so that old builds fall out. */
class CompressedCache {
  private readonly entries = new Map<string, { version: string; data: Promise<Buffer>; size: number }>();
  private total = 0;

  constructor(private readonly limitBytes: number) {}

  get(file: string, info: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const version = `${info.size}-${info.mtimeMs}`;
    const known = this.entries.get(key);
    if (known && known.version === version) {
      // Most recently used last: the oldest go first when the cache is full.
      this.entries.delete(key);
      this.entries.set(key, known);
      return known.data;
    }
    if (known) this.drop(key);
    const data = readFile(file).then((raw) => compressors[encoding](raw));
    const entry = { version, data, size: 0 };
    this.entries.set(key, entry);
    data.then(
      (compressed) => {
        if (this.entries.get(key) !== entry) return;
        entry.size = compressed.length;
        this.total += compressed.length;
        for (const oldest of this.entries.keys()) {
          if (this.total <= this.limitBytes || oldest === key) break;
          this.drop(oldest);
        }
      },
      () => this.entries.get(key) === entry && this.entries.delete(key),
    );
    return data;
  }

  private drop(key: string): void {
    this.total -= this.entries.get(key)?.size ?? 0;
    this.entries.delete(key);
  }
}

async function fileInfo(path: string): Promise<Stats | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Serves the exported web app at "/": compressed where the browser accepts it, the content-named files
 * cached for good, index.html never, and index.html for every other page address (the app's own routes).
 * When index.html is missing (no build yet) the request goes to the not-found handler.
 */
export function registerWebApp(app: FastifyInstance, webRoot: string, cacheBytes = 64 * 1024 * 1024): void {
  const root = resolve(webRoot);
  const cache = new CompressedCache(cacheBytes);

  async function send(req: FastifyRequest, reply: FastifyReply, file: string, info: Stats, cacheControl: string) {
    const ext = extname(file).toLowerCase();
    reply.header('content-type', TYPES[ext] ?? 'application/octet-stream').header('cache-control', cacheControl);
    if (cacheControl !== 'no-store') {
      const etag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
      reply.header('etag', etag);
      if (req.headers['if-none-match'] === etag) return reply.status(304).send();
    }
    const compressible = COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESS_BYTES;
    if (compressible) reply.header('vary', 'accept-encoding');
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      const body = await cache.get(file, info, encoding);
      return reply.header('content-encoding', encoding).header('content-length', body.length).send(body);
    }
    return reply.header('content-length', info.size).send(createReadStream(file));
  }

  app.get<{ Params: { '*': string } }>('/*', async (req, reply) => {
    const path = req.params['*'];
    if (path.startsWith('api/') || path.startsWith('storage/')) return reply.callNotFound();
    const segments = path.split('/').filter((s) => s !== '');
    // Dot files (the build stamp among them) and parent steps are never served.
    if (segments.some((s) => s.startsWith('.'))) return reply.callNotFound();
    const file = resolve(root, ...segments);
    if (file !== root && !file.startsWith(root + sep)) return reply.callNotFound();

    const info = segments.length > 0 ? await fileInfo(file) : null;
    if (info) {
      const isIndex = file === join(root, 'index.html');
      return send(req, reply, file, info, isIndex ? 'no-store' : CONTENT_HASHED.test(file) ? FOREVER : 'no-cache');
    }
    // A missing file stays missing; any other address is a page of the app, which routes it itself.
    const last = segments[segments.length - 1] ?? '';
    if (extname(last) !== '') return reply.callNotFound();
    const index = join(root, 'index.html');
    const indexInfo = await fileInfo(index);
    if (!indexInfo) return reply.callNotFound();
    return send(req, reply, index, indexInfo, 'no-store');
  });
}
