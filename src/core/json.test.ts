/*
 * Pins how loosely typed server values are read. The tolerant readers turn unusable input into 0
 * or a text, while the strict ones throw JsonTypeError and accept a missing value only where null
 * is a permitted result. readPage follows the strict side, with defaults for missing parts.
 */
import { asIntOrNull, asObject, asString, asStringOrNull, decimalOf, intOf, isSuccess, JsonTypeError, readPage, textOf, textOrNull, type JsonObject, type Page, type PageDefaults } from './json';

// A fraction gives 0 instead of being cut to 1, and '7.500' is read neither as 7 nor as 7500.
test.each<[unknown, number]>([
  [7, 7],
  [1.0, 1],
  [-3, -3],
  ['12', 12],
  [' 12 ', 12],
  ['012', 12],
  [1.5, 0],
  ['1.0', 0],
  ['7.500', 0],
  ['abc', 0],
  ['', 0],
  [null, 0],
  [true, 0],
])('intOf(%p) = %p', (value, expected) => {
  expect(intOf(value)).toBe(expected);
});

// undefined reads 'null', just like null, where String would give 'undefined'.
test.each<[unknown, string]>([
  ['Budi', 'Budi'],
  [150000, '150000'],
  [2.5, '2.5'],
  [true, 'true'],
  [null, 'null'],
  [undefined, 'null'],
])('textOf(%p) = %p', (value, expected) => {
  expect(textOf(value)).toBe(expected);
});

test('only the JSON value true is success', () => {
  // Values that are no objects count as a failure too, without throwing.
  expect([{ success: true }, { success: 'true' }, { success: 1 }, { success: false }, {}, null, 'ok', []].map(isSuccess)).toEqual([
    true, false, false, false, false, false, false, false,
  ]);
});

test('typed reads fail into the failure path on another type', () => {
  // A JSON text is not parsed on the way, and a list is refused although typeof calls it an
  // object.
  expect(() => asObject('{"a":1}', 'user')).toThrow(JsonTypeError);
  expect(() => asObject([], 'data')).toThrow(JsonTypeError);
  expect(() => asString(5, 'access_token')).toThrow(JsonTypeError);
  expect(() => asStringOrNull(5, 'role')).toThrow(JsonTypeError);
  expect(asStringOrNull(undefined, 'role')).toBeNull();
  expect(asObject({ a: 1 }, 'x')).toEqual({ a: 1 });
});

test('asIntOrNull: whole numbers, null for a missing value, a failure for anything else', () => {
  expect([3, -1, null, undefined].map((v) => asIntOrNull(v, 'page'))).toEqual([3, -1, null, null]);
  // '2' throws here, whereas intOf reads digit texts as numbers.
  for (const value of [1.5, '2', true, {}]) expect(() => asIntOrNull(value, 'page')).toThrow(JsonTypeError);
});

// The decimal mark is a point, so '12,5' gives 0. 'Infinity' and true give 0 as well, though
// Number would convert both.
test.each<[unknown, number]>([
  [12, 12],
  [12.5, 12.5],
  ['12.5', 12.5],
  [' 7 ', 7],
  ['-3', -3],
  ['.5', 0.5],
  ['1e3', 1000],
  ['12,5', 0],
  ['Infinity', 0],
  ['abc', 0],
  ['', 0],
  [null, 0],
  [true, 0],
])('decimalOf(%p) = %p', (value, expected) => {
  expect(decimalOf(value)).toBe(expected);
});

test('textOrNull: texts, numbers and booleans as text, null for a missing value, a failure for a list or object', () => {
  // false is a value and becomes 'false'; null is kept for what is missing.
  expect(['Aktif', 812, false, null, undefined].map((v) => textOrNull(v, 'status'))).toEqual(['Aktif', '812', 'false', null, null]);
  for (const value of [[], { a: 1 }]) expect(() => textOrNull(value, 'status')).toThrow(JsonTypeError);
});

describe('readPage', () => {
  const DEFAULTS = { list: [], current: 1, last: 1, total: 0 };
  // A default replaces null or an absent value, never one of the wrong type: '2' fails although a
  // default for current exists. The message names the field and, in brackets, the type found.
  test.each<[string, JsonObject, PageDefaults, Page | string]>([
    ['a whole page', { data: [1], current_page: 2, last_page: 3, total: 25 }, DEFAULTS, { list: [1], current: 2, last: 3, total: 25 }],
    ['null and absent values take the defaults', { data: null, current_page: null }, DEFAULTS, { list: [], current: 1, last: 1, total: 0 }],
    ['without a default an absent number fails', { data: [], current_page: 1, last_page: 1 }, { list: [] }, 'total bukan bilangan bulat (tidak ada)'],
    ['without a default an absent list fails', { current_page: 1, last_page: 1, total: 0 }, { current: 1 }, 'data.data bukan daftar (tidak ada)'],
    ['a page number as a text fails', { data: [], current_page: '2' }, DEFAULTS, 'current_page bukan bilangan bulat (string)'],
    ['a fraction fails', { data: [], last_page: 1.5 }, DEFAULTS, 'last_page bukan bilangan bulat (number)'],
    ['a list that is no list fails', { data: { a: 1 } }, DEFAULTS, 'data.data bukan daftar (object)'],
  ])('%s', (_name, data, defaults, expected) => {
    // A string as the expected value stands for an error, and toThrow looks for it within the
    // message.
    if (typeof expected === 'string') expect(() => readPage(data, defaults)).toThrow(expected);
    else expect(readPage(data, defaults)).toEqual(expected);
  });
});
