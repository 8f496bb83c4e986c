// The one place that reads values out of server answers.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A value of another JSON type than the screen expects: the screen's update fails. */
export class JsonTypeError extends Error {
  constructor(what: string, expected: string, value: unknown) {
    super(`${what} bukan ${expected} (${value === null ? 'kosong' : value === undefined ? 'tidak ada' : typeof value})`);
    this.name = 'JsonTypeError';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that is there: neither absent nor null. */
export function present(value: Json | undefined): value is Json {
  return value !== undefined && value !== null;
}

/** The value turned into text, so that numbers serve where texts are shown. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Present and not only blanks in its text form. */
export function filled(value: Json | undefined): boolean {
  return present(value) && textOf(value).trim() !== '';
}

/** The text form of a present value, or `fallback` when it is null or absent. */
export function textOr(value: Json | undefined, fallback: string): string {
  return present(value) ? textOf(value) : fallback;
}

/** A name is a text or a number; an object or a list in its place is no name. */
export function nameOf(value: Json | undefined): string | null {
  return present(value) && typeof value !== 'object' ? textOf(value) : null;
}

/**
 * A whole number read from a value: a mathematically whole JSON number, or a text of decimal digits.
 * Anything else (a fraction, a text with a decimal point, letters) gives 0.
 */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * A decimal number read from a value's text form ("12", "12.5", "-3", "1e3"); anything else gives 0.
 */
export function decimalOf(value: unknown): number {
  const text = textOf(value).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : 0;
}

/** Decimal digits only, as written: "3" and "03" read as 3; "+3", "3.0", "Maret" do not read. */
export function decimalDigitsOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonTypeError(what, 'objek', value);
  return value;
}

export function asList(value: unknown, what: string): Json[] {
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'daftar', value);
  return value as Json[];
}

export function asString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(what, 'teks', value);
  return value;
}

/** A text, or null when the value is null or absent; any other type fails. */
export function asStringOrNull(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  return asString(value, what);
}

/** The text form of a text, number or boolean; null when the value is null or absent; a list or object fails. */
export function textOrNull(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') throw new JsonTypeError(what, 'teks', value);
  return textOf(value);
}

/** A whole JSON number, or null when the value is null or absent; any other value fails. */
export function asIntOrNull(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(what, 'bilangan bulat', value);
  return value;
}

export function asBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new JsonTypeError(what, 'boolean', value);
  return value;
}

/**
 * A server's message as the user is shown it: the text form of a text, number or boolean; a list or
 * an object is no message (its JSON would show raw keys and nulls), so the fallback shows, as for none.
 */
export function messageOf(value: unknown, fallback: string): string {
  return value === undefined || value === null || typeof value === 'object' ? fallback : textOf(value);
}

/** Only the JSON value true counts as success. */
export function isSuccess(body: unknown): boolean {
  return isObject(body) && body.success === true;
}

/** The body decoded when it arrived as text; throws when it is not JSON. */
export function decodeBody(body: Json | string): Json {
  return typeof body === 'string' ? (JSON.parse(body) as Json) : body;
}

/** One page of a paged list: `data` holding `data`, `current_page`, `last_page` and `total`. */
export interface Page {
  list: Json[];
  current: number;
  last: number;
  total: number;
}

/** What a null or absent value gives; without a default such a value fails the reading. */
export interface PageDefaults {
  list?: Json[];
  current?: number;
  last?: number;
  total?: number;
}

/** Reads a paged list; the list must be a list, the numbers whole JSON numbers, or the Part's defaults. */
export function readPage(data: JsonObject, defaults: PageDefaults): Page {
  const whole = (key: 'current_page' | 'last_page' | 'total', fallback: number | undefined) => {
    const n = asIntOrNull(data[key], key) ?? fallback;
    if (n === undefined) throw new JsonTypeError(key, 'bilangan bulat', data[key]);
    return n;
  };
  return {
    list: !present(data.data) && defaults.list ? defaults.list : asList(data.data, 'data.data'),
    current: whole('current_page', defaults.current),
    last: whole('last_page', defaults.last),
    total: whole('total', defaults.total),
  };
}
