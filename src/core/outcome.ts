// The one way back from a request: each outcome is classified once, here, and a state object
// switches over the kind. Answers arrive already read into the area's own items.
import type { JsonObject } from './json';
import type { SessionRead } from './session';

/** What a reader gets beside the answer's body. */
export interface AnswerMeta {
  /** The base URL the request went to. */
  baseUrl: string;
  session: SessionRead;
  /** When a kept answer is read in place of the server's: when it arrived; null for a fresh one. */
  savedAt: Date | null;
}

/** Reads an answer's body into typed items; a body of the wrong shape throws (a `badAnswer`). */
export type Reader<T> = (data: JsonObject, meta: AnswerMeta) => T;

/** The body as it came, for the requests whose answer nothing reads. */
export const asBody: Reader<JsonObject> = (data) => data;

interface Asked {
  /** The session keys the request held (all null when it needed one and had none). */
  session: SessionRead;
}

export type Outcome<T> =
  | (Asked & { kind: 'ok'; value: T; status: number; baseUrl: string })
  /** The server could not be reached and the last answer kept on the device stands in. */
  | (Asked & { kind: 'kept'; value: T; savedAt: Date; baseUrl: string; /** Why the server was not reached. */ text: string })
  | (Asked & {
      kind: 'refused';
      /** The server's `message` as shown (a text, number or boolean that is not blank), else null: the screen's fallback. */
      message: string | null;
      status: number;
      /** The answer when it is an object, for the screens that read `success` false apart. */
      body: JsonObject | null;
      baseUrl: string;
    })
  /** No answer at all; `text` is the failure's own ("Tidak dapat terhubung ke server", the offline mode's). */
  | (Asked & { kind: 'noConnection'; text: string })
  /**
   * An answer that is none by the request's rules: a status the client rejects, a body of another shape.
   */
  | (Asked & {
      kind: 'badAnswer';
      text: string;
      /** The status the client rejected; null for a body that could not be read. */
      status: number | null;
    })
  /** No session to send with, or a session store that could not be read: nothing left the device. `text` is the shared one. */
  | (Asked & { kind: 'noSession'; text: string });

/** A request on its way (`sent`), or one that ended before it could leave the device. */
export interface Begun<T> {
  sent: boolean;
  /** The keys the request holds, known before its answer; all null when it needs a session and has none. */
  session: SessionRead;
  outcome: Promise<Outcome<T>>;
}

/** Reads a fresh or kept body; a reader that throws turns the outcome into a `badAnswer`. */
export function readWith<T>(
  data: JsonObject,
  read: Reader<T>,
  meta: AnswerMeta,
): { ok: true; value: T } | { ok: false; failure: Extract<Outcome<T>, { kind: 'badAnswer' }> } {
  try {
    return { ok: true, value: read(data, meta) };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { ok: false, failure: { kind: 'badAnswer', text, status: null, session: meta.session } };
  }
}

/** The items a load shows: the fresh ones (`savedAt` null) or the kept ones with their age; else null. */
export function shown<T>(outcome: Outcome<T>): { value: T; savedAt: Date | null } | null {
  if (outcome.kind === 'ok') return { value: outcome.value, savedAt: null };
  if (outcome.kind === 'kept') return { value: outcome.value, savedAt: outcome.savedAt };
  return null;
}

/** A screen whose load shows a failed-load text (with "Coba Lagi") when no answer comes. */
export interface LoadWithRetry {
  _isLoading: boolean;
  _pesanError: string;
  setState(change: () => void): void;
}

/**
 * True when the load has items or a failure for the screen to read. Otherwise the load ends on its
 * failed-load text: the shared one without a session, the screen's own (`ditolak`) for a refusal.
 */
export function adaJawaban<T>(
  state: LoadWithRetry,
  outcome: Outcome<T>,
  ditolak: string,
): outcome is Exclude<Outcome<T>, { kind: 'refused' | 'noSession' }> {
  if (outcome.kind !== 'refused' && outcome.kind !== 'noSession') return true;
  const pesan = outcome.kind === 'noSession' ? outcome.text : ditolak;
  state.setState(() => {
    state._isLoading = false;
    state._pesanError = pesan;
  });
  return false;
}

/**
 * What a failure bar appends: a refusal reads "Exception: " and the server's message (else `fallback`),
 * or the word alone without either; any other failure its own text.
 */
export function alasanGagal(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>, fallback?: string): string {
  if (outcome.kind !== 'refused') return outcome.text;
  const message = outcome.message ?? fallback;
  return message !== undefined ? `Exception: ${message}` : 'Exception';
}
