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

/** The value turned into text, so that numbers serve where texts are shown. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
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
