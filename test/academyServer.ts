import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the scripted server answers to one request. */
export interface ScriptedAnswer {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as is, with `contentType` (default text/html). */
  text?: string;
  contentType?: string;
  delayMs?: number;
  /**
   * An informational status (100–199) sent before the answer. Node's server cannot send one as the
   * final answer: a 1xx is only ever followed by another status, or by a closed connection ('drop').
   */
  interim?: number;
  /**
   * 'cut': the headers promise the whole body, half of it arrives, then the connection closes.
   * 'drop': the connection closes without an answer.
   */
  fault?: 'cut' | 'drop';
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/jadwal?page=1". */
  url: string;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body's bytes as received. */
  raw: Buffer;
  /** The body decoded when it was sent as JSON. */
  json?: unknown;
  files?: UploadedFile[];
  fields?: Record<string, string>;
}

type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

/**
 * A local HTTP server for screen tests: each test scripts the answers it needs
 * and reads back what the app sent, over real sockets.
 */
export class AcademyServer {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  private server!: http.Server;
  private port = 0;

  static async start(): Promise<AcademyServer> {
    const academy = new AcademyServer();
    academy.server = http.createServer((req, res) => void academy.handle(req, res));
    await new Promise<void>((resolve) => academy.server.listen(0, '127.0.0.1', resolve));
    academy.port = (academy.server.address() as AddressInfo).port;
    return academy;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Ends in "/api", like the production base URL. */
  get baseUrl(): string {
    return `${this.origin}/api`;
  }

  /** A base URL where nothing listens: every request fails as a network error. */
  static readonly unreachableBaseUrl = 'http://127.0.0.1:9/api';

  /** Scripts an answer for "METHOD /api/path?query" (the query is part of the match when given). */
  on(route: string, script: Script): this {
    this.scripts.set(route, script);
    return this;
  }

  /** Requests to one route, e.g. "POST /api/login". */
  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.url}` === route || `${r.method} ${r.url.split('?')[0]}` === route);
  }

  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Requests received and not yet answered (or dropped). */
  get inFlight(): number {
    return this.open;
  }

  private open = 0;

  private async handle(req: http.IncomingMessage, res: http.ServerResponse) {
    this.open += 1;
    try {
      await this.answer(req, res);
    } finally {
      this.open -= 1;
    }
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse) {
    const chunks: Buffer[] = [];
    try {
      for await (const chunk of req) chunks.push(chunk as Buffer);
    } catch {
      return;
    }
    // A client that went away mid-body (a test's end closes every connection) left nothing to answer.
    if (!req.complete) return;
    const raw = Buffer.concat(chunks);
    const recorded: RecordedRequest = { method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, text: raw.toString('utf8'), raw };
    const type = req.headers['content-type'] ?? '';
    if (type.includes('application/json') && raw.length > 0) recorded.json = JSON.parse(recorded.text);
    const unreadable = type.includes('multipart/form-data') && !(await readMultipart(recorded, raw, type));
    this.requests.push(recorded);
    if (unreadable) {
      // As a real server would: a form that does not parse is refused, and the test sees it recorded.
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ success: false, message: 'Form unggahan rusak atau terputus sebelum selesai.' }));
      return;
    }

    const script = this.scripts.get(`${recorded.method} ${recorded.url}`) ?? this.scripts.get(`${recorded.method} ${recorded.url.split('?')[0]}`);
    const answer: ScriptedAnswer = !script
      ? { status: 404, json: { success: false, message: `not scripted: ${recorded.method} ${recorded.url}` } }
      : typeof script === 'function'
        ? script(recorded)
        : script;
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.interim !== undefined) res.socket?.write(`HTTP/1.1 ${answer.interim} Info\r\n\r\n`);
    if (answer.fault === 'drop') {
      res.socket?.destroy();
      return;
    }
    const body = Buffer.from(answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? ''), 'utf8');
    res.writeHead(answer.status ?? 200, {
      'content-type': answer.json !== undefined ? 'application/json' : (answer.contentType ?? 'text/html; charset=utf-8'),
      ...(answer.fault === 'cut' ? { 'content-length': String(body.length + 1) } : {}),
    });
    if (answer.fault === 'cut') {
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
      return;
    }
    res.end(body);
  }
}

/** Records the form's fields and files; false for a body that is no form. */
async function readMultipart(recorded: RecordedRequest, raw: Buffer, type: string): Promise<boolean> {
  let form: Awaited<ReturnType<Response['formData']>>;
  try {
    form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
  } catch {
    return false;
  }
  recorded.files = [];
  recorded.fields = {};
  for (const [field, value] of form as unknown as Iterable<[string, string | File]>) {
    if (typeof value === 'string') recorded.fields[field] = value;
    else recorded.files.push({ field, filename: value.name, contentType: value.type, size: value.size });
  }
  return true;
}
