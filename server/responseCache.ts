import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './dates';
import type { Db } from './db';
import { randomName } from './security';
import { chooseEncoding } from './web';

/** The tables of the schema; an answer names the ones it reads. */
export type Table =
  | 'users'
  | 'kelas'
  | 'atlet'
  | 'jadwal'
  | 'absensi'
  | 'tagihan'
  | 'pembayaran'
  | 'notifikasi'
  | 'pengumuman'
  | 'takeover'
  | 'tokens'
  | 'meta';

type Encoding = 'br' | 'gzip';

const MIN_COMPRESS_BYTES = 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Fast settings: an entry is compressed once per fill, while the caller waits.
  br: (data) => promisify(brotliCompress)(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

interface Entry {
  tables: readonly Table[];
  /** The body, split where it names the caller's origin (a bill's receipt address). */
  pieces: readonly Buffer[];
  /** What the entry holds, compressed copies included, in bytes. */
  size: number;
  /** Compressed copies; only of a body that does not name the origin. */
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

/** Room a Map slot, its key and the entry's own fields take beside the bodies. */
const ENTRY_OVERHEAD = 256;

/**
 * Stands for the caller's scheme and host in a body being built for the cache, so that one entry serves
 * every Host a client may send; random, so that no stored text can contain it.
 */
export const ORIGIN_MARK = `origin-${randomName()}`;
const ORIGIN_MARK_BYTES = Buffer.from(ORIGIN_MARK);

function split(body: Buffer): Buffer[] {
  const pieces: Buffer[] = [];
  let from = 0;
  for (let at = body.indexOf(ORIGIN_MARK_BYTES); at !== -1; at = body.indexOf(ORIGIN_MARK_BYTES, from)) {
    pieces.push(body.subarray(from, at));
    from = at + ORIGIN_MARK_BYTES.length;
  }
  pieces.push(body.subarray(from));
  return pieces;
}

/** The table a writing statement changes (INSERT, UPDATE, DELETE, REPLACE, with or without OR ...). */
export function writtenTable(sql: string): string | null {
  const match = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`]?(\w+)/i.exec(sql);
  return match ? match[1].toLowerCase() : null;
}

/** The pieces joined by the origin, escaped as JSON would (a Host header may hold a quote). */
function fillIn(pieces: readonly Buffer[], origin: string): Buffer {
  const filler = Buffer.from(JSON.stringify(origin).slice(1, -1));
  return Buffer.concat(pieces.flatMap((p, i) => (i === 0 ? [p] : [filler, p])));
}

/**
 * Serialised (and, once asked for, compressed) answers of costly reads, per caller and the parameters the
 * route reads. Bounded in bytes, least recently used out first. An entry goes as soon as this process writes
 * to a table it was read from, or any other process commits to the database file (SQLite's data_version
 * tells), and every entry goes when the academy's day changes.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Entry>();
  private dataVersion: number;
  /** Counts drops, so that an answer built across one is not kept. */
  private generation = 0;
  private day: string;
  private held = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly limitBytes: number,
  ) {
    this.dataVersion = this.readDataVersion();
    this.day = clock.today();
    db.onWrite((sql) => this.written(writtenTable(sql)));
  }

  get size(): number {
    this.dropIfStale();
    return this.entries.size;
  }

  /** Bytes held, compressed copies included. */
  get bytes(): number {
    return this.held;
  }

  /**
   * Answers from the cache, or builds, keeps and sends the answer; errors and other statuses pass through.
   * `build` writes ORIGIN_MARK where the answer names the caller's origin; `origin` fills it in.
   */
  async answer(key: string, tables: readonly Table[], origin: string, req: FastifyRequest, reply: FastifyReply, build: () => Promise<unknown>): Promise<unknown> {
    this.dropIfStale();
    let entry = this.entries.get(key);
    if (entry) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, entry);
    } else {
      const generation = this.generation;
      const built = await build();
      if (reply.sent || reply.statusCode !== 200 || built === null || typeof built !== 'object') return built;
      const pieces = split(Buffer.from(JSON.stringify(built)));
      entry = { tables, pieces, size: ENTRY_OVERHEAD + key.length * 2 + pieces.reduce((n, p) => n + p.length, 0), encoded: {} };
      this.dropIfStale();
      if (generation === this.generation) this.keep(key, entry);
    }
    const body = entry.pieces.length === 1 ? entry.pieces[0] : fillIn(entry.pieces, origin);
    reply.type(JSON_TYPE).header('vary', 'accept-encoding');
    const encoding = body.length >= MIN_COMPRESS_BYTES ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (!encoding) return reply.send(body);
    const pending = entry.pieces.length === 1 ? this.encoded(key, entry, encoding) : compressors[encoding](body);
    return reply.header('content-encoding', encoding).send(await pending);
  }

  private encoded(key: string, entry: Entry, encoding: Encoding): Promise<Buffer> {
    const known = entry.encoded[encoding];
    if (known) return known;
    const pending = compressors[encoding](entry.pieces[0]);
    entry.encoded[encoding] = pending;
    void pending.then((data) => {
      // Counted once it exists, and only while the entry is still held.
      if (this.entries.get(key) !== entry) return;
      entry.size += data.length;
      this.held += data.length;
      this.evict();
    }, () => undefined);
    return pending;
  }

  private keep(key: string, entry: Entry): void {
    if (entry.size > this.limitBytes) return;
    this.remove(key);
    this.entries.set(key, entry);
    this.held += entry.size;
    this.evict();
  }

  private evict(): void {
    for (const key of this.entries.keys()) {
      if (this.held <= this.limitBytes) return;
      this.remove(key);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.held -= entry.size;
  }

  private clear(): void {
    this.generation++;
    this.entries.clear();
    this.held = 0;
  }

  private written(table: string | null): void {
    if (table === null) return;
    this.generation++;
    for (const [key, entry] of this.entries) {
      if ((entry.tables as readonly string[]).includes(table)) this.remove(key);
    }
  }

  private dropIfStale(): void {
    const version = this.readDataVersion();
    const day = this.clock.today();
    if (version === this.dataVersion && day === this.day) return;
    this.dataVersion = version;
    this.day = day;
    this.clear();
  }

  private readDataVersion(): number {
    return this.db.raw.pragma('data_version', { simple: true }) as number;
  }
}
