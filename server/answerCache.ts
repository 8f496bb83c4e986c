import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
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
  body: Buffer;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

/** The table a writing statement changes (INSERT, UPDATE, DELETE, REPLACE, with or without OR ...). */
export function writtenTable(sql: string): string | null {
  const match = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`]?(\w+)/i.exec(sql);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Serialised (and, once asked for, compressed) answers of costly reads, per caller and address.
 * An entry goes as soon as this process writes to a table it was read from, or any other process
 * commits to the database file (SQLite's data_version tells), or the calendar day changes.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private dataVersion: number;
  /** Counts drops, so that an answer built across one is not kept. */
  private generation = 0;

  constructor(private readonly db: Db) {
    this.dataVersion = this.readDataVersion();
    db.onWrite((sql) => this.written(writtenTable(sql)));
  }

  get size(): number {
    this.dropIfOthersWrote();
    return this.entries.size;
  }

  /** Answers from the cache, or builds, keeps and sends the answer; errors and other statuses pass through. */
  async answer(key: string, tables: readonly Table[], req: FastifyRequest, reply: FastifyReply, build: () => Promise<unknown>): Promise<unknown> {
    this.dropIfOthersWrote();
    let entry = this.entries.get(key);
    if (!entry) {
      const generation = this.generation;
      const built = await build();
      if (reply.sent || reply.statusCode !== 200 || built === null || typeof built !== 'object') return built;
      entry = { tables, body: Buffer.from(JSON.stringify(built)), encoded: {} };
      this.dropIfOthersWrote();
      if (generation === this.generation) this.entries.set(key, entry);
    }
    reply.type(JSON_TYPE).header('vary', 'accept-encoding');
    const encoding = entry.body.length >= MIN_COMPRESS_BYTES ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (!encoding) return reply.send(entry.body);
    const pending = (entry.encoded[encoding] ??= compressors[encoding](entry.body));
    return reply.header('content-encoding', encoding).send(await pending);
  }

  private written(table: string | null): void {
    if (table === null) return;
    this.generation++;
    for (const [key, entry] of this.entries) {
      if ((entry.tables as readonly string[]).includes(table)) this.entries.delete(key);
    }
  }

  private dropIfOthersWrote(): void {
    const version = this.readDataVersion();
    if (version === this.dataVersion) return;
    this.dataVersion = version;
    this.generation++;
    this.entries.clear();
  }

  private readDataVersion(): number {
    return this.db.raw.pragma('data_version', { simple: true }) as number;
  }
}
