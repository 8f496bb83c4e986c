import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';

import { ORIGIN_MARK, ResponseCache, type Table } from './responseCache';
import type { Clock } from './dates';
import type { Db } from './db';
import { hashToken } from './security';

export type Role = 'atlet' | 'pelatih' | 'owner' | 'admin';
export const EVERY_ROLE: readonly Role[] = ['atlet', 'pelatih', 'owner', 'admin'];
export const ATHLETE: readonly Role[] = ['atlet'];
export const COACH: readonly Role[] = ['pelatih', 'owner', 'admin'];
export const OWNER: readonly Role[] = ['owner', 'admin'];

export interface AuthUser {
  id: number;
  role: Role;
  nama: string;
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

/** Limits a deployment may tune; app.ts holds the defaults. */
export interface Settings {
  /** Bytes the response cache may hold. */
  responseCacheBytes: number;
  /** Wrong passwords for one account from one address within the window that lock that address out. */
  loginMaxFailures: number;
  loginWindowMs: number;
  loginLockMs: number;
  /** Password hashes computed at once; more queue, fairly across addresses. */
  loginHashConcurrency: number;
}

export interface Ctx {
  db: Db;
  clock: Clock;
  storageDir: string;
  settings: Settings;
}

export const PAGE_SIZE = 10;

export const FIRST_FEE_LOCKED =
  'Fitur ini terkunci. Silakan selesaikan pembayaran SPP Pertama terlebih dahulu agar Admin dapat memverifikasi dan membuka semua fitur aplikasi.';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A body that cannot be read at all (a cut-off or oversize form): it keeps its status on every route. */
export class UnreadableBody extends ApiError {}

/** The first fee unlocks the account only once it is paid and verified; an athlete without one is open. */
export function firstFeeUnpaid(db: Db, userId: number): boolean {
  const first = db.one<{ status: string }>('SELECT status FROM tagihan WHERE atlet_id = @id AND is_pertama = 1', { id: userId });
  return first !== undefined && first.status !== 'Lunas';
}

/** The caller, set by the role check of every non-public route. */
export function caller(req: FastifyRequest): AuthUser {
  if (!req.user) throw new ApiError(401, 'Sesi tidak valid. Silakan login kembali.');
  return req.user;
}

/** Requests whose answer is being built for the response cache, which fills in each caller's origin. */
const buildingForCache = new WeakSet<FastifyRequest>();

function ownOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Scheme, host and port the client used, for the full addresses some screens need. */
export function origin(req: FastifyRequest): string {
  return buildingForCache.has(req) ? ORIGIN_MARK : ownOrigin(req);
}

export function storageUrl(req: FastifyRequest, path: string | null): string | null {
  return path ? `${origin(req)}/storage/${path}` : null;
}

export function ok<T>(data: T, message = 'Berhasil') {
  return { success: true as const, message, data };
}

export interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

export function page<T>(rows: T[], total: number, current: number): Page<T> {
  return {
    data: rows,
    current_page: current,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    per_page: PAGE_SIZE,
    total,
  };
}

/** Page numbers arrive as text; a schema pattern has already vetted them. */
export function pageNumber(text: string | undefined): number {
  return text === undefined ? 1 : Number(text);
}

export const pageQuery = {
  type: 'string',
  pattern: '^[1-9][0-9]{0,5}$',
} as const;

/** The query of a list that takes nothing but `page`. */
export const pageOnlyQuery = { type: 'object', properties: { page: pageQuery } } as const;

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
} as const;

type Handler<T extends RouteGenericInterface> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  T
>;

interface RouteDef<T extends RouteGenericInterface> {
  method: 'GET' | 'POST';
  /** Path below /api. */
  url: string;
  roles: readonly Role[] | 'public';
  schema?: FastifySchema;
  /**
   * The handler's own refusals answer 200 with success false: the screens calling this route
   * show a refusal's message only from an accepted answer. A body that cannot be read at all
   * (malformed JSON, too large, wrong content type) keeps its status.
   */
  refuseInBody?: boolean;
  /**
   * An athlete whose first fee is not yet paid and verified is refused here, as the app's menu is
   * locked for them: the app's lock is a courtesy, this is the rule. Other roles pass.
   */
  firstFeeLock?: boolean;
  /**
   * The handler's checks and writes run as one write transaction, so another server process on the
   * same database cannot change what a check found before the write lands. The handler must then be
   * synchronous.
   */
  transaction?: boolean;
  /**
   * A costly read: its answer is kept per caller and the query parameters its schema names, until a write
   * to one of these tables (the ones it reads), another process's commit or the next day.
   */
  cache?: readonly Table[];
  handler: Handler<T>;
}

const ALL_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/** Registers API routes with their role check, and answers 405 for other methods on known paths. */
export class Api {
  private readonly methods = new Map<string, Set<string>>();
  readonly responses: ResponseCache;

  constructor(
    private readonly app: FastifyInstance,
    readonly ctx: Ctx,
  ) {
    this.responses = new ResponseCache(ctx.db, ctx.clock, ctx.settings.responseCacheBytes);
  }

  route<T extends RouteGenericInterface = RouteGenericInterface>(def: RouteDef<T>): void {
    const url = '/api' + def.url;
    this.app.route<T>({
      method: def.method,
      url,
      schema: def.schema,
      onRequest: def.roles === 'public' ? undefined : this.authorize(def.roles, def.firstFeeLock ?? false),
      errorHandler: def.refuseInBody ? refuseInBody : undefined,
      handler: def.transaction ? (req, reply) => this.ctx.db.tx(() => def.handler.call(this.app, req, reply)) : this.cached(def),
    });
    const used = this.methods.get(url) ?? new Set<string>();
    used.add(def.method);
    if (def.method === 'GET') used.add('HEAD');
    this.methods.set(url, used);
  }

  private cached<T extends RouteGenericInterface>(def: RouteDef<T>): Handler<T> {
    const { cache: tables, handler } = def;
    if (!tables) return handler;
    const app = this.app;
    const { responses } = this;
    const read = Object.keys((def.schema?.querystring as { properties?: object } | undefined)?.properties ?? {}).sort();
    const url = def.url;
    return function (req, reply) {
      // Only what the handler reads: other parameters and the Host header never make a new entry.
      const query = req.query as Record<string, unknown>;
      const params = read.filter((name) => query[name] !== undefined).map((name) => `${name}=${encodeURIComponent(String(query[name]))}`);
      const key = `${caller(req).id} ${url} ${JSON.stringify(req.params)} ${params.join('&')}`;
      const build = async () => {
        buildingForCache.add(req);
        try {
          return await handler.call(app, req, reply);
        } finally {
          buildingForCache.delete(req);
        }
      };
      return responses.answer(key, tables, ownOrigin(req), req, reply, build) as ReturnType<Handler<T>>;
    };
  }

  /** Call once after every route is known. */
  refuseOtherMethods(): void {
    for (const [url, used] of this.methods) {
      const allow = [...used].join(', ');
      const others = ALL_METHODS.filter((m) => !used.has(m));
      this.app.route({
        method: others,
        url,
        handler: async (_req, reply) =>
          reply.status(405).header('allow', allow).send({ success: false, message: 'Metode tidak diizinkan untuk alamat ini.' }),
      });
    }
  }

  private authorize(roles: readonly Role[], firstFeeLock: boolean) {
    const { db, clock } = this.ctx;
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(req.headers.authorization ?? '');
      if (!match) throw new ApiError(401, 'Sesi tidak valid. Silakan login kembali.');
      const user = db.one<{ id: number; role: Role; nama: string; email: string }>(
        `SELECT u.id, u.role, u.nama_lengkap AS nama, u.email
         FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = @hash AND t.expires_at > @now`,
        { hash: hashToken(match[1]), now: clock.now().toISOString() },
      );
      if (!user) throw new ApiError(401, 'Sesi tidak valid atau sudah berakhir. Silakan login kembali.');
      if (!roles.includes(user.role)) throw new ApiError(403, 'Akses ditolak: fitur ini bukan untuk peran akun Anda.');
      req.user = user;
      // In an accepted answer, where the athlete's screens read a refusal's message.
      if (firstFeeLock && user.role === 'atlet' && firstFeeUnpaid(db, user.id)) return sendError(reply, 200, FIRST_FEE_LOCKED);
    };
  }
}

const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Format JSON tidak valid.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Isi permintaan kosong; kirim objek JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Ukuran data yang dikirim terlalu besar.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Jenis konten tidak didukung. Gunakan application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Panjang isi permintaan tidak sesuai.'],
  FST_ERR_BAD_URL: [400, 'Alamat permintaan tidak valid.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Ukuran file maksimal 2MB.'],
  FST_PARTS_LIMIT: [413, 'Form berisi terlalu banyak bagian.'],
  FST_FILES_LIMIT: [413, 'Kirim satu file saja.'],
  FST_FIELDS_LIMIT: [413, 'Form berisi terlalu banyak kolom.'],
  FST_PROTO_VIOLATION: [400, 'Nama kolom form tidak diizinkan.'],
  FST_MP_PREMATURE_CLOSE: [400, 'Unggahan terputus sebelum selesai.'],
};

const TYPE_NAMES: Record<string, string> = {
  string: 'teks',
  integer: 'bilangan bulat',
  number: 'angka',
  boolean: 'boolean',
  object: 'objek',
  array: 'daftar',
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** Names the field and the rule, never the value sent (it may be a password). */
function validationMessage(issue: ValidationIssue, context: string | undefined): string {
  const path = issue.instancePath.split('/').filter(Boolean).join('.');
  const missing = typeof issue.params.missingProperty === 'string' ? issue.params.missingProperty : '';
  const field = [path, missing].filter(Boolean).join('.') || (context === 'body' ? 'isi permintaan' : 'parameter');
  switch (issue.keyword) {
    case 'required':
      return `Kolom '${field}' wajib diisi.`;
    case 'type': {
      const type = String(issue.params.type).split(',')[0];
      return `Kolom '${field}' harus berupa ${TYPE_NAMES[type] ?? type}.`;
    }
    case 'minLength':
      return `Kolom '${field}' tidak boleh kosong.`;
    case 'maxLength':
      return `Kolom '${field}' terlalu panjang.`;
    case 'minimum':
    case 'maximum':
      return `Kolom '${field}' harus bernilai ${String(issue.params.limit)} ${issue.keyword === 'minimum' ? 'atau lebih' : 'atau kurang'}.`;
    case 'maxItems':
      return `Kolom '${field}' berisi terlalu banyak data.`;
    default:
      return `Kolom '${field}' tidak sesuai format.`;
  }
}

export function describeError(err: FastifyError | ApiError): { status: number; message: string } {
  if (err instanceof ApiError) return { status: err.statusCode, message: err.message };
  if (err.validation && err.validation.length > 0) {
    return { status: 422, message: validationMessage(err.validation[0] as ValidationIssue, err.validationContext) };
  }
  const known = err.code ? FRAMEWORK_MESSAGES[err.code] : undefined;
  if (known) return { status: known[0], message: known[1] };
  if (err.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
    return { status: 415, message: 'Unggahan harus berupa multipart/form-data.' };
  }
  const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
  return status < 500
    ? { status, message: 'Permintaan tidak dapat diproses.' }
    : { status: 500, message: 'Terjadi kesalahan pada server. Silakan coba lagi.' };
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Alamat atau header permintaan terlalu panjang.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Permintaan terlalu lama dikirim. Silakan coba lagi.'],
};

/**
 * Answers what Node's parser refuses before any route (an oversize header, a cut-off or malformed request)
 * with the API's envelope, in place of Fastify's English one; the connection then closes.
 */
export function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Permintaan rusak atau terputus sebelum selesai.'];
  const body = JSON.stringify({ success: false, message });
  // Only where no answer of a route has begun on this connection.
  const current = (socket as Duplex & { _httpMessage?: { headersSent: boolean } })._httpMessage;
  if (socket.writable && !current?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nAccess-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).send({ success: false, message });
}

// Synchronous: the reply is sent here, and fastify reads a returned reply (a thenable) as a promise.
function refuseInBody(err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply): void {
  const { status, message } = describeError(err);
  if (status >= 500) req.log.error({ err }, 'request failed');
  // A refused session or role (no caller yet), an unreadable body and a failure of the server keep their status.
  const refusal =
    Boolean(req.user) && status < 500 && (err instanceof ApiError ? !(err instanceof UnreadableBody) : (err.validation?.length ?? 0) > 0);
  sendError(reply, refusal ? 200 : status, message);
}
