import { settings, storageBaseUrl } from './settings';

test('the built-in base URL ends in "/api" without a trailing slash', () => {
  expect(settings.baseUrl).toMatch(/[^/]\/api$/);
});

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
