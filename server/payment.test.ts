/*
 * Tests the payment page over real HTTP, following an athlete from the bill list through the order
 * and its page to the finish address. Each test gets a fresh server, address and token, because
 * paying a bill or renaming a user changes stored data. openPaymentPage covers the shared steps up
 * to the page's HTML, and the tests go on from there.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startServer, type TestServer } from './test-support';

let server: TestServer;
let address: string;
let token: string;

beforeEach(async () => {
  server = await startServer();
  // Port 0 takes any free port, and the returned address is the base for every request and for the
  // check on redirect_url.
  address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  token = await server.token('atlet2');
});
afterEach(() => server.close());

/**
 * Passing a body turns the call into a JSON POST; without one it is a GET with no content type.
 */
const api = async (path: string, body?: object) => {
  const res = await fetch(`${address}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

async function openPaymentPage(): Promise<{ billId: number; url: string; html: string }> {
  // The outer data is the page object and the inner one its rows, so the first bill is
  // data.data[0].
  const bills = (await api('/tagihan?page=1')).body.data as { data: { id: number; status: string }[] };
  const billId = bills.data[0].id;
  const answer = await api('/payment/token', { tagihan_id: billId });
  expect(answer.status).toBe(200);
  const url = String(answer.body.redirect_url);
  expect(url.startsWith(`${address}/pay/`)).toBe(true);
  const page = await fetch(url);
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  return { billId, url, html: await page.text() };
}

test('the payment page settles the bill, ends at the finish address and unlocks the account', async () => {
  expect((await api('/atlet/dashboard')).body.is_locked).toBe(true);
  const { billId, html } = await openPaymentPage();
  expect(html).toContain('Rp 600.000');
  expect(html).toMatch(/<button type="submit">Bayar<\/button>/);
  expect(html).toMatch(/href="gojek:\/\/gopay\/[^"]+"/);
  // No src or href may point to an http or https address, so the page needs nothing from another
  // host. Relative links and the app link above still pass.
  expect(html).not.toMatch(/(src|href)="https?:/);

  // Read from the HTML, so the test posts exactly where the form would.
  const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1] ?? '';
  // Without manual redirects, fetch would follow the 303 and hide both the status and the location
  // checked below.
  const pay = () =>
    fetch(`${address}${action}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '', redirect: 'manual' });
  const paid = await pay();
  expect(paid.status).toBe(303);
  const location = paid.headers.get('location') ?? '';
  const orderId = action.slice('/pay/'.length);
  expect(location).toContain(`/finish?order_id=${orderId}&status_code=200&transaction_status=settlement`);

  const finish = await fetch(`${address}${location}`);
  expect(finish.status).toBe(200);
  expect(await finish.text()).toContain('Pembayaran berhasil!');

  const bills = (await api('/tagihan?page=1')).body.data as { data: { id: number; status: string }[] };
  // Looked up by id, so the check holds even if the paid bill moves within the list.
  expect(bills.data.find((b) => b.id === billId)?.status).toBe('Lunas');
  expect((await api('/atlet/dashboard')).body.is_locked).toBe(false);
  expect(((await api('/atlet/notifications')).body.data as { title: string }[])[0].title).toBe('Pembayaran SPP Berhasil');

  // Paying twice changes nothing, and a paid bill gets no new payment page.
  expect((await pay()).headers.get('location')).toBe(location);
  // The refusal comes as a 200 with success false. toEqual covers the whole body, so a
  // redirect_url beside the message would fail.
  expect(await api('/payment/token', { tagihan_id: billId })).toEqual({ status: 200, body: { success: false, message: 'Tagihan ini sudah lunas.' } });
});

test('unknown orders get a page saying so, and nothing is paid', async () => {
  // The encoded slashes keep the third path a single segment, so it reaches the server as an odd
  // order id. The last one claims status_code=200 in its query, which must not count as a payment.
  for (const [method, path] of [
    ['GET', '/pay/ORV-13-000000000000'],
    ['POST', '/pay/ORV-13-000000000000'],
    ['GET', '/pay/..%2F..%2Fapi%2Flogin'],
    ['GET', '/pay/finish?order_id=ORV-13-000000000000&status_code=200'],
  ]) {
    const res = await fetch(`${address}${path}`, { method, redirect: 'manual' });
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('Pesanan pembayaran tidak ditemukan.');
  }
  const bills = (await api('/tagihan?page=1')).body.data as { data: { status: string }[] };
  expect(bills.data[0].status).toBe('Belum Lunas');
});

test('what the page shows is HTML-escaped', async () => {
  // A second connection to the server's own database file; the name must be changed before the
  // page is requested.
  const db = new Database(join(server.dir, 'test.db'));
  db.prepare(`UPDATE users SET nama_lengkap = '<script>alert("x")</script> & Co' WHERE email = 'atlet2@orvella.test'`).run();
  db.close();
  const { html } = await openPaymentPage();
  // Both checks are needed: the first alone would also pass if the page left the name out.
  expect(html).not.toContain('<script>');
  expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Co');
});
