// Every request of the app, once: its address, headers, what counts as an answer, what a missing
// session does and when the answer counts as a success. State objects send these and switch over
// the outcome; they never build a request or call the HTTP client themselves.
import { authHeader, errorText, HttpError, isNoConnection, standardHeaders, type HttpAnswer, type HttpClient, type StatusRule, type UploadFile } from './http';
import { decodeBody, isObject, JsonTypeError, messageOf, type Json, type JsonObject } from './json';
import { isAtlet, isCoachOrOwner, isPelatih, isStaff } from './roles';
import { readWith, type AnswerMeta, type Begun, type Outcome, type Reader } from './outcome';
import type { SessionKey, SessionRead, SessionStore } from './session';
import type { Settings } from './settings';

/** The one text for a session that is not there, wherever a screen shows it. */
export const PESAN_TANPA_SESI = 'Sesi login tidak ditemukan. Silakan login ulang.';

/** The two-line text of a server that cannot be reached, wherever a screen shows it. */
export const PESAN_GAGAL_TERHUBUNG = 'Gagal terhubung ke server.\nCek koneksi internet.';

export type HeaderKind =
  /** `Authorization` and `Accept: application/json`. */
  | 'standard'
  /** `Authorization` alone. */
  | 'authorization'
  /** The logins: `Accept` only, no token. */
  | 'acceptOnly'
  /** The second login screen adds the tunnel's skip header. */
  | 'loginTunnel';

export type MissingSession =
  /** No request: the outcome is `noSession`. */
  | 'noSession'
  /** No check: a missing token is sent as an empty one; a missing base URL ends as `noSession` before anything is sent. */
  | 'sendAnyway'
  /** The attendance entry alone: a missing base URL falls back to the development one; the token is sent anyway. */
  | 'devBaseUrl'
  /** The logins read no session: they go to the production base URL of the settings. */
  | 'none';

export interface SuccessRule {
  /** The status must be exactly 200, looked at before the body or only once the body is found an object. */
  exactly200?: 'beforeBody' | 'afterBody';
  /** An answer that is no JSON object fails ('object') or is a refusal ('any'). */
  body: 'object' | 'any';
  /** 'true': only the JSON value true succeeds; 'boolean': a missing or non-boolean `success` fails instead of refusing. */
  success: 'true' | 'boolean';
  /** Only the first login decodes a body that arrived as text; one that is no JSON fails. */
  decodeText?: true;
}

export interface RequestBody {
  json?: Record<string, unknown>;
  file?: { field: string; file: UploadFile };
}

export interface RequestSpec<A> {
  method: 'GET' | 'POST';
  /** The path after the base URL, with its query; `session` holds the keys read, `also` included. */
  path: (args: A, session: SessionRead) => string;
  headers: HeaderKind;
  /** Which statuses are answers (default 200–299). */
  answers?: StatusRule;
  missing: MissingSession;
  success: SuccessRule;
  /** Session keys read together with `token` and `base_url`, in the same read. */
  also?: readonly SessionKey[];
  body?: (args: A) => RequestBody;
  /** How a failure names an answer that is no object ("jawaban jadwal bukan objek"); "jawaban server" without one. */
  what?: string;
  /** A read whose last successful answer an offline cache may keep. Writes are never kept. */
  kept?: true | ((args: A) => boolean);
}

/** Each entry's type is checked against RequestSpec while its arguments stay its own. */
function request<A = void>(spec: RequestSpec<A>): RequestSpec<A> {
  return spec;
}

const SUCCESS: SuccessRule = { body: 'object', success: 'true' };
const SUCCESS_BOOLEAN: SuccessRule = { body: 'object', success: 'boolean' };
const EXACTLY_200: SuccessRule = { exactly200: 'beforeBody', body: 'any', success: 'true' };
const EXACTLY_200_OBJECT: SuccessRule = { exactly200: 'afterBody', body: 'object', success: 'true' };
export interface LoginFields {
  email: string;
  password: string;
}

const LOGIN_BODY = (a: LoginFields): RequestBody => ({ json: { email: a.email, password: a.password } });

export const REQUESTS = {
  loginPage: request<LoginFields>({
    method: 'POST',
    path: () => '/login',
    headers: 'acceptOnly',
    answers: 'below500',
    missing: 'none',
    success: { exactly200: 'beforeBody', body: 'any', success: 'true', decodeText: true },
    body: LOGIN_BODY,
  }),
  loginScreen: request<LoginFields>({
    what: 'jawaban login',
    method: 'POST',
    path: () => '/login',
    headers: 'loginTunnel',
    answers: 'below500',
    missing: 'none',
    success: EXACTLY_200_OBJECT,
    body: LOGIN_BODY,
  }),
  /** Nothing in the answer is relied on. */
  logout: request({ method: 'POST', path: () => '/logout', headers: 'standard', missing: 'noSession', success: EXACTLY_200 }),

  dashboardAtlet: request({
    what: 'jawaban dashboard',
    method: 'GET',
    path: () => '/atlet/dashboard',
    headers: 'authorization',
    missing: 'noSession',
    success: SUCCESS,
    kept: true,
  }),
  loncengAtlet: request({
    what: 'jawaban notifikasi',
    method: 'GET',
    path: () => '/atlet/notifications',
    headers: 'standard',
    missing: 'noSession',
    success: EXACTLY_200_OBJECT,
  }),
  /** The schedule's pages; a coach's stored role asks for the coach's list. */
  jadwalHalaman: request<{ page: number }>({
    what: 'jawaban jadwal',
    method: 'GET',
    path: ({ page }, s) => `${isPelatih(s.role) ? '/pelatih/jadwal' : '/jadwal'}?page=${page}`,
    headers: 'standard',
    also: ['role'],
    missing: 'noSession',
    success: { exactly200: 'beforeBody', body: 'object', success: 'true' },
    kept: ({ page }) => page === 1,
  }),
  /** Every training at once, for a month calendar: the athlete's, or the coach side's for those roles. */
  semuaJadwal: request<{ pelatih: boolean } | 'byRole'>({
    what: 'jawaban jadwal',
    method: 'GET',
    path: (a, s) => `${(a === 'byRole' ? isStaff(s.role) : a.pelatih) ? '/pelatih/jadwal' : '/jadwal'}?all=true`,
    headers: 'authorization',
    also: ['role'],
    missing: 'sendAnyway',
    success: SUCCESS_BOOLEAN,
    kept: true,
  }),
  rapor: request<{ semester: string; tahun: string }>({
    what: 'jawaban rapor',
    method: 'GET',
    path: ({ semester, tahun }) => `/atlet/rapor?semester=${semester}&tahun=${tahun}`,
    headers: 'authorization',
    missing: 'noSession',
    success: SUCCESS,
    kept: true,
  }),

  tagihanHalaman: request<{ page: number }>({
    method: 'GET',
    path: ({ page }) => `/tagihan?page=${page}`,
    headers: 'authorization',
    missing: 'noSession',
    success: EXACTLY_200,
    kept: ({ page }) => page === 1,
  }),
  tokenPembayaran: request<{ tagihanId: number }>({
    what: 'jawaban token',
    method: 'POST',
    path: () => '/payment/token',
    headers: 'standard',
    missing: 'noSession',
    success: SUCCESS,
    body: ({ tagihanId }) => ({ json: { tagihan_id: tagihanId } }),
  }),
  /** `success` false refuses; the receipt is stored at status 200 or with `success` true. */
  uploadBukti: request<{ tagihanId: number; file: UploadFile }>({
    what: 'jawaban upload',
    method: 'POST',
    path: ({ tagihanId }) => `/tagihan/${tagihanId}/upload`,
    headers: 'standard',
    missing: 'sendAnyway',
    success: SUCCESS,
    body: ({ file }) => ({ file: { field: 'bukti_pembayaran', file } }),
  }),

  profilPelatih: request({
    what: 'jawaban profil',
    method: 'GET',
    path: () => '/pelatih/profile',
    headers: 'authorization',
    also: ['role'],
    missing: 'noSession',
    success: SUCCESS_BOOLEAN,
    kept: true,
  }),
  grafikKehadiran: request<{ semester: string; tahunAjaran: string }>({
    method: 'GET',
    path: ({ semester, tahunAjaran }) => `/owner/grafik-kehadiran?semester=${semester}&tahun_ajaran=${tahunAjaran}`,
    headers: 'standard',
    answers: 'below500',
    missing: 'noSession',
    success: EXACTLY_200,
    kept: true,
  }),
  loncengPelatih: request({
    method: 'GET',
    path: () => '/pelatih/notifications',
    headers: 'standard',
    missing: 'noSession',
    success: EXACTLY_200,
  }),
  jadwalPelatihHalaman: request<{ page: number; tanggal?: string }>({
    what: 'jawaban jadwal',
    method: 'GET',
    path: ({ page, tanggal }) => `/pelatih/jadwal?page=${page}${tanggal !== undefined ? `&tanggal=${tanggal}` : ''}`,
    headers: 'authorization',
    also: ['role'],
    missing: 'noSession',
    success: SUCCESS_BOOLEAN,
    kept: ({ page }) => page === 1,
  }),
  rilisJadwal: request<{ id: number; materi: string; link: string }>({
    what: 'jawaban rilis',
    method: 'POST',
    path: ({ id }) => `/pelatih/jadwal/${id}/rilis`,
    headers: 'authorization',
    missing: 'sendAnyway',
    success: SUCCESS,
    body: ({ materi, link }) => ({ json: { materi, link_youtube: link } }),
  }),
  daftarPelatih: request({
    method: 'GET',
    path: () => '/pelatih',
    headers: 'authorization',
    missing: 'devBaseUrl',
    success: SUCCESS,
  }),
  atletJadwal: request<{ jadwalId: number }>({
    method: 'GET',
    path: ({ jadwalId }) => `/pelatih/jadwal/${jadwalId}/atlet`,
    headers: 'authorization',
    missing: 'devBaseUrl',
    success: SUCCESS,
    kept: true,
  }),
  /** The whole training session, or one athlete from the assessment form. */
  simpanAbsensi: request<Record<string, unknown>>({
    method: 'POST',
    path: () => '/pelatih/absensi/store',
    headers: 'standard',
    missing: 'devBaseUrl',
    success: SUCCESS,
    body: (json) => ({ json }),
  }),
  historiTakeOver: request({
    what: 'jawaban histori',
    method: 'GET',
    path: () => '/owner/histori-takeover',
    headers: 'standard',
    missing: 'noSession',
    success: SUCCESS_BOOLEAN,
  }),

  profilSaya: request({
    method: 'GET',
    path: (_a, s) => (isAtlet(s.role) ? '/atlet/profile' : '/pelatih/profile'),
    headers: 'standard',
    also: ['role', 'nama'],
    missing: 'noSession',
    success: EXACTLY_200,
    kept: true,
  }),
  fotoProfil: request<{ file: UploadFile }>({
    method: 'POST',
    path: () => '/user/update-foto',
    headers: 'standard',
    missing: 'sendAnyway',
    success: { body: 'any', success: 'true' },
    body: ({ file }) => ({ file: { field: 'foto_profil', file } }),
  }),
  /** The bell's own list: the coach side's for a coach or the owner, else the athlete's. */
  notifikasiPersonal: request({
    method: 'GET',
    path: (_a, s) => {
      return `/${isCoachOrOwner(s.role?.toLowerCase()) ? 'pelatih' : 'atlet'}/notifications`;
    },
    headers: 'authorization',
    also: ['role'],
    missing: 'noSession',
    success: EXACTLY_200,
    kept: true,
  }),
  pengumumanHalaman: request<{ page: number; atlet: boolean }>({
    method: 'GET',
    path: ({ page, atlet }) => `${atlet ? '/atlet/notifikasi' : '/notifikasi'}?page=${page}`,
    headers: 'authorization',
    also: ['role'],
    missing: 'noSession',
    success: EXACTLY_200,
    kept: ({ page }) => page === 1,
  }),
  broadcast: request<{ judul: string; pesan: string }>({
    what: 'jawaban broadcast',
    method: 'POST',
    path: () => '/owner/broadcast',
    headers: 'standard',
    missing: 'sendAnyway',
    success: SUCCESS_BOOLEAN,
    body: ({ judul, pesan }) => ({ json: { judul, pesan } }),
  }),
} as const;

/** Where the device keeps answers for offline use; the key is the request's path with its query (the store adds the user). */
export interface KeptAnswerStore {
  /**
   * Whose answers are kept, read as a request goes out: an answer that lands after a logout or
   * another user's login belongs to nobody now logged in and is not kept.
   */
  owner(): Promise<string | null>;
  keep(owner: string, key: string, answer: HttpAnswer): Promise<void>;
  recall(key: string): Promise<{ answer: HttpAnswer; savedAt: Date } | null>;
}

export interface RequestServices {
  session: SessionStore;
  http: () => HttpClient;
  settings: Settings;
  log: (line: string) => void;
}

export interface RequestOptions {
  kept?: KeptAnswerStore;
  /** Every 401, answer or failure, passes here; a 401 has no meaning of its own, so the default does nothing. */
  onUnauthorized?: () => void;
}

type Verdict = { kind: 'ok'; data: JsonObject } | { kind: 'refused'; message: string | null; body: JsonObject | null };

/** The server's message as a user is shown it; a blank one is none. */
function refusalMessage(body: unknown): string | null {
  const text = isObject(body) ? messageOf(body.message, '') : '';
  return text.trim() === '' ? null : text;
}

/** Judges an accepted answer; a body of the wrong type throws into the failure path. */
export function judge(answer: HttpAnswer, rule: SuccessRule, what = 'jawaban server'): Verdict {
  const refused = (body: Json | string): Verdict => ({
    kind: 'refused',
    message: refusalMessage(body),
    body: isObject(body) ? body : null,
  });
  const body = rule.decodeText ? decodeBody(answer.body) : answer.body;
  if (rule.exactly200 === 'beforeBody' && answer.status !== 200) return refused(body);
  if (!isObject(body)) {
    if (rule.body === 'object') throw new JsonTypeError(what, 'objek', body);
    return refused(body);
  }
  if (rule.exactly200 === 'afterBody' && answer.status !== 200) return refused(body);
  if (rule.success === 'boolean' && typeof body.success !== 'boolean') {
    throw new JsonTypeError('success', 'boolean', body.success);
  }
  return body.success === true ? { kind: 'ok', data: body } : refused(body);
}

function headersOf(kind: HeaderKind, token: string | null): Record<string, string> {
  switch (kind) {
    case 'standard':
      return standardHeaders(token);
    case 'authorization':
      return authHeader(token);
    case 'acceptOnly':
      return { Accept: 'application/json' };
    case 'loginTunnel':
      return { Accept: 'application/json', 'ngrok-skip-browser-warning': 'true' };
  }
}

const NO_SESSION_VALUES: SessionRead = { token: null, role: null, nama: null, base_url: null };

/** The request layer on the screen context: sends a table entry and reads its answer by the entry's rules. */
/** The request layer as the screens use it. */
export type RequestSender = { [K in Exclude<keyof Requests, 'withOneClient'>]: Requests[K] } & { withOneClient(): RequestSender };

export class Requests implements RequestSender {
  // Private fields, so that nothing walking a screen's state reaches the session store through them.
  readonly #services: RequestServices;
  readonly #options: RequestOptions;
  readonly #client: HttpClient | undefined;

  constructor(services: RequestServices, options: RequestOptions = {}, client?: HttpClient) {
    this.#services = services;
    this.#options = options;
    this.#client = client;
  }

  /** The same layer over one HTTP client for every request, for the screens that keep one while they are open. */
  withOneClient(): Requests {
    return new Requests(this.#services, this.#options, this.#services.http());
  }

  /** Sends a table entry and hands back its classified outcome, the answer read by `read`. */
  /** Sends a table entry and hands back its classified outcome, the answer read by `read`. */
  async ask<A, T>(spec: RequestSpec<A>, args: A, read: Reader<T>): Promise<Outcome<T>> {
    return (await this.begin(spec, args, read)).outcome;
  }

  /**
   * As `ask`, but hands back the request once it holds its session keys, before the server answers:
   * for a flow that must go on (clear the store) without waiting for the server.
   */
  async begin<A, T>(spec: RequestSpec<A>, args: A, read: Reader<T>): Promise<Begun<T>> {
    let session: SessionRead = NO_SESSION_VALUES;
    let baseUrl: string;
    if (spec.missing === 'none') {
      baseUrl = this.#services.settings.baseUrl;
    } else {
      let found: Partial<SessionRead>;
      try {
        found = await this.#services.session.read('token', 'base_url', ...(spec.also ?? []));
      } catch (error) {
        // A session that cannot be read is none: the user logs in again.
        this.#services.log(`Sesi tidak dapat dibaca: ${errorText(error)}`);
        return notSent(NO_SESSION_VALUES);
      }
      session = { ...NO_SESSION_VALUES, ...found };
      if (session.base_url === null) {
        if (spec.missing === 'noSession') return notSent(NO_SESSION_VALUES);
        if (spec.missing === 'sendAnyway') return notSent(session);
        baseUrl = this.#services.settings.devBaseUrl;
      } else {
        if (session.token === null && spec.missing === 'noSession') return notSent(NO_SESSION_VALUES);
        baseUrl = session.base_url;
      }
    }
    return { sent: true, session, outcome: this.exchange(spec, args, read, session, baseUrl) };
  }

  private async exchange<A, T>(spec: RequestSpec<A>, args: A, read: Reader<T>, session: SessionRead, baseUrl: string): Promise<Outcome<T>> {
    const path = spec.path(args, session);
    const kept = this.#options.kept !== undefined && spec.method === 'GET' && isKept(spec, args) ? this.#options.kept : null;
    const owner = kept ? kept.owner().catch(() => null) : null;
    let answer: HttpAnswer;
    try {
      answer = await this.transmit(spec, args, `${baseUrl}${path}`, session.token);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : null;
      if (status === 401) this.#options.onUnauthorized?.();
      const text = errorText(error);
      if (!isNoConnection(error)) return { kind: 'badAnswer', text, status, session };
      const stand = kept ? await this.recall(kept, path, spec, read, { baseUrl, session }) : null;
      if (stand === null) return { kind: 'noConnection', text, session };
      return stand.ok ? { kind: 'kept', value: stand.value, savedAt: stand.savedAt, baseUrl, text, session } : stand.failure;
    }
    if (answer.status === 401) this.#options.onUnauthorized?.();
    let verdict: Verdict;
    try {
      verdict = judge(answer, spec.success, spec.what);
    } catch (error) {
      return { kind: 'badAnswer', text: errorText(error), status: null, session };
    }
    if (verdict.kind === 'refused') return { ...verdict, status: answer.status, session, baseUrl };
    const asker = await owner;
    if (kept && asker !== null) {
      await kept.keep(asker, path, answer).catch((error: unknown) => this.#services.log(`Jawaban tidak tersimpan: ${errorText(error)}`));
    }
    const read_ = readWith(verdict.data, read, { baseUrl, session, savedAt: null });
    return read_.ok ? { kind: 'ok', value: read_.value, status: answer.status, baseUrl, session } : read_.failure;
  }

  private transmit<A>(spec: RequestSpec<A>, args: A, url: string, token: string | null): Promise<HttpAnswer> {
    const client = this.#client ?? this.#services.http();
    const options = { headers: headersOf(spec.headers, token), accept: spec.answers };
    if (spec.method === 'GET') return client.get(url, options);
    return client.post(url, { ...options, ...spec.body?.(args) });
  }

  /** A kept answer stands in only when it passes the request's own success rule; the reader reads it as a fresh one. */
  private async recall<A, T>(
    store: KeptAnswerStore,
    key: string,
    spec: RequestSpec<A>,
    read: Reader<T>,
    meta: Omit<AnswerMeta, 'savedAt'>,
  ): Promise<(ReturnType<typeof readWith<T>> & { savedAt: Date }) | null> {
    let found: Awaited<ReturnType<KeptAnswerStore['recall']>>;
    let verdict: Verdict;
    try {
      found = await store.recall(key);
      if (found === null) return null;
      verdict = judge(found.answer, spec.success, spec.what);
    } catch {
      return null;
    }
    if (verdict.kind !== 'ok') return null;
    return { ...readWith(verdict.data, read, { ...meta, savedAt: found.savedAt }), savedAt: found.savedAt };
  }
}

/** A request that ended before it left the device. */
function notSent<T>(session: SessionRead): Begun<T> {
  return { sent: false, session, outcome: Promise.resolve({ kind: 'noSession', text: PESAN_TANPA_SESI, session }) };
}

function isKept<A>(spec: RequestSpec<A>, args: A): boolean {
  return spec.kept === true || (spec.kept !== undefined && spec.kept(args));
}
