// The first-fee lock: the app hides the menu of a locked athlete, and the server refuses the same
// features, so a flaky network or a crafted request opens nothing.
import type { InjectOptions } from 'fastify';

import { FIRST_FEE_LOCKED } from './http';
import { type Account, multipart, PNG_BYTES, startServer, type TestServer } from './test-support';

/**
 * One server, and so one set of data, serves all tests here. Order matters: the second test pays
 * atlet2's first fee for good, so the refusals have to be checked before it runs.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Checked twice, refused before the payment and answered after it. The lock runs in onRequest,
 * before the query is validated, so a malformed query here would still pass the first check and
 * show up only in the second.
 */
const LOCKED = [
  '/api/jadwal?page=1',
  '/api/jadwal?all=true',
  '/api/atlet/rapor?semester=genap&tahun=2025/2026',
  '/api/atlet/profile',
  '/api/atlet/notifikasi?page=1',
  '/api/notifikasi?page=1',
];

/**
 * The authorization header is spread last, so the account's token wins, while the multipart
 * headers a test passes in are kept.
 */
async function send(account: Account, request: InjectOptions) {
  const res = await server.app.inject({ ...request, headers: { ...(request.headers ?? {}), authorization: `Bearer ${await server.token(account)}` } });
  return { status: res.statusCode, body: res.json<{ success: boolean; message?: string }>() };
}
const get = (account: Account, url: string) => send(account, { method: 'GET', url });

/** Seeded: atlet2's only bill, 13, is the unpaid first fee. */
const FIRST_FEE = 13;

test('a locked athlete is refused the schedule, calendar, report card, profile and announcements, in an accepted answer', async () => {
  for (const url of LOCKED) {
    // The url sits on both sides so that a failure names the route. toEqual compares the whole
    // body, so a refusal that also carried data would fail.
    expect({ url, ...(await get('atlet2', url)) }).toEqual({ url, status: 200, body: { success: false, message: FIRST_FEE_LOCKED } });
  }
  // The loop compares the constant with itself on both ends, so the wording needs its own check.
  expect(FIRST_FEE_LOCKED).toMatch(/SPP Pertama/);
});

test('the dashboard, account notifications, bills, payment and uploads stay open; paying the first fee opens the rest', async () => {
  for (const url of ['/api/atlet/dashboard', '/api/atlet/notifications', '/api/tagihan?page=1']) {
    expect({ url, ...(await get('atlet2', url)).body }).toMatchObject({ url, success: true });
  }
  const photo = multipart('foto_profil', 'foto.png', PNG_BYTES);
  expect((await send('atlet2', { method: 'POST', url: '/api/user/update-foto', headers: photo.headers, payload: photo.payload })).body.success).toBe(true);

  const payment = await send('atlet2', { method: 'POST', url: '/api/payment/token', payload: { tagihan_id: FIRST_FEE } });
  expect(payment.body.success).toBe(true);
  const receipt = multipart('bukti_pembayaran', 'struk.png', PNG_BYTES);
  const upload = await send('atlet2', { method: 'POST', url: `/api/tagihan/${FIRST_FEE}/upload`, headers: receipt.headers, payload: receipt.payload });
  expect(upload.body.success).toBe(true);
  // A receipt under verification does not unlock yet.
  expect((await get('atlet2', '/api/atlet/dashboard')).body).toMatchObject({ is_locked: true });
  // The dashboard only reports the lock; this proves the server still enforces it. firstFeeUnpaid
  // accepts no status but 'Lunas'.
  expect((await get('atlet2', '/api/atlet/profile')).body.success).toBe(false);

  const order = (payment.body as { order_id?: string }).order_id;
  // Posted as a plain form without a bearer token: the order id in the address is all that names
  // the payment.
  const paid = await server.app.inject({ method: 'POST', url: `/pay/${order}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
  expect(paid.statusCode).toBe(303);
  expect((await get('atlet2', '/api/atlet/dashboard')).body).toMatchObject({ is_locked: false });
  for (const url of LOCKED) {
    // The lock is looked up from the bill on each request, so the change of status opens these
    // routes at once.
    expect({ url, ...(await get('atlet2', url)).body }).toMatchObject({ url, success: true });
  }
});

// atlet1 goes through the bill lookup and passes it; for a coach or owner the role test comes
// first and the lookup is skipped.
test('the lock is the athlete’s own: an unlocked athlete and the coaches are answered', async () => {
  for (const [account, url] of [
    ['atlet1', '/api/jadwal?page=1'],
    ['atlet1', '/api/atlet/profile'],
    ['pelatih1', '/api/jadwal?page=1'],
    ['owner', '/api/notifikasi?page=1'],
  ] as const) {
    expect({ account, url, ...(await get(account, url)).body }).toMatchObject({ account, url, success: true });
  }
});
