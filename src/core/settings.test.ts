/*
 * Checks how a base URL setting becomes the API address and how the address of stored files
 * follows from it; the last test chains both steps. The page origin is passed in as an argument,
 * so these cases need no browser window.
 */
import { resolveBaseUrl, settings, storageBaseUrl } from './settings';

test('the built-in base URL ends in "/api" without a trailing slash', () => {
  expect(settings.baseUrl).toMatch(/[^/]\/api$/);
});

// A segment counts only when a slash or the end follows it: a host starting "api." and the path
// "/apix" stay, while "/api/api" changes twice.
test.each([
  ['https://app.orvella.id/api', 'https://app.orvella.id/storage'],
  ['http://localhost:8080/api', 'http://localhost:8080/storage'],
  ['http://10.0.0.5/public/api', 'http://10.0.0.5/public/storage'],
  ['https://api.orvella.id/v1/api', 'https://api.orvella.id/v1/storage'],
  ['http://host/api/api', 'http://host/storage/storage'],
  ['http://host/apix/api', 'http://host/apix/storage'],
])('stored files of %s live under %s', (base, storage) => {
  expect(storageBaseUrl(base)).toBe(storage);
});

// The origin matters only to a setting that starts with a slash.
test.each<[string, string | undefined, string]>([
  ['/api', 'http://localhost:8080', 'http://localhost:8080/api'],
  ['/api', 'http://127.0.0.1:8090', 'http://127.0.0.1:8090/api'],
  ['/api/', 'https://demo.orvella.id', 'https://demo.orvella.id/api'],
  ['/api', undefined, '/api'],
  ['https://app.orvella.id/api/', 'http://localhost:8080', 'https://app.orvella.id/api'],
])('the base URL setting %p on a page at %p is %p', (setting, origin, baseUrl) => {
  expect(resolveBaseUrl(setting, origin)).toBe(baseUrl);
});

test('a build for any port stores and derives its addresses from the page it was loaded from', () => {
  const baseUrl = resolveBaseUrl('/api', 'http://localhost:8090');
  expect(storageBaseUrl(baseUrl)).toBe('http://localhost:8090/storage');
});
