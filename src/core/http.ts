import type { Json } from './json';

/** Which statuses are answers; any other status fails the call. */
export type StatusRule = '2xx' | 'below500';

/** A file to upload: its path names the part, `read` gives the Blob that is sent. */
export interface UploadFile {
  path: string;
  read: () => Promise<Blob>;
}

export interface HttpOptions {
  headers?: Record<string, string>;
  accept?: StatusRule;
}

export interface PostOptions extends HttpOptions {
  json?: Record<string, unknown>;
  /** A multipart form with exactly one file field. */
  file?: { field: string; file: UploadFile };
}

export interface HttpAnswer {
  status: number;
  /** Decoded when the content type is JSON, otherwise the raw text. */
  body: Json | string;
}

/** The text of a failed call; the screens' failure messages end with it. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The text of a request that could not reach the server. */
export const NO_CONNECTION = 'Tidak dapat terhubung ke server';

/** App code fetched on first use: a chunk that cannot be fetched fails as a dropped connection does. */
export function fetchedCode<T>(loading: PromiseLike<T>): Promise<T> {
  return Promise.resolve(loading).catch(() => {
    throw new HttpError(NO_CONNECTION, null);
  });
}

/** The text a failure message appends. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A request that got no answer at all: the server could not be reached. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof HttpError && error.status === null;
}

export function authHeader(token: string | null): Record<string, string> {
  return { Authorization: `Bearer ${token ?? ''}` };
}

export function standardHeaders(token: string | null): Record<string, string> {
  return { ...authHeader(token), Accept: 'application/json' };
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

export function fileName(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? path;
}

export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

function accepted(status: number, rule: StatusRule): boolean {
  return rule === 'below500' ? status < 500 : status >= 200 && status <= 299;
}

async function buildForm(field: string, file: UploadFile): Promise<FormData> {
  const form = new FormData();
  const name = fileName(file.path);
  const blob = await file.read();
  // A phone's file-system File carries the type its extension gives and cannot be copied into a Blob
  // there; a Blob without a type (web, tests) is given the one of its name.
  const typed = blob.type || !(blob instanceof Blob) ? blob : new Blob([blob], { type: contentTypeOf(name) });
  form.append(field, typed, name);
  return form;
}

/** No time-outs and no retries: a request waits until the network stack gives up. */
export class HttpClient {
  get(url: string, options: HttpOptions = {}): Promise<HttpAnswer> {
    return this.send('GET', url, options, undefined);
  }

  async post(url: string, options: PostOptions = {}): Promise<HttpAnswer> {
    const headers = { ...options.headers };
    let body: BodyInit | undefined;
    if (options.file) {
      body = await buildForm(options.file.field, options.file.file);
    } else if (options.json) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    return this.send('POST', url, { ...options, headers }, body);
  }

  private async send(
    method: string,
    url: string,
    options: HttpOptions,
    body: BodyInit | undefined,
  ): Promise<HttpAnswer> {
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, { method, headers: options.headers, body });
      text = await response.text();
    } catch {
      throw new HttpError(NO_CONNECTION, null);
    }
    if (!accepted(response.status, options.accept ?? '2xx')) {
      throw new HttpError(`Server menjawab dengan status ${response.status}`, response.status);
    }
    const type = response.headers.get('content-type') ?? '';
    if (!/[/+]json\b/i.test(type)) return { status: response.status, body: text };
    try {
      return { status: response.status, body: text === '' ? null : (JSON.parse(text) as Json) };
    } catch {
      throw new HttpError('Jawaban server bukan JSON yang sah', response.status);
    }
  }
}
