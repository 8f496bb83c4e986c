/*
 * Makes the athlete dashboard's request fail on purpose and checks that the screen shows the error
 * with a retry button and no menu, then lets the retry through and expects the lock. A single
 * flag, read by the route handler at every request, switches between the two halves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, login, openApp, phoneScreenshots } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

describe('athlete dashboard after a failed load', () => {
  test('a locked athlete whose dashboard fails sees the failure with Coba Lagi, no menu; the retry brings the lock', async () => {
    const page = await openApp(browser);
    await page.setViewportSize({ width: 412, height: 915 });
    let failing = true;
    // Registered before the login, so that the first dashboard request already gets the 503;
    // fallback passes later ones on.
    await page.route('**/api/atlet/dashboard', (route) => (failing ? route.fulfill({ status: 503, body: 'Service Unavailable' }) : route.fallback()));
    await login(page, 'atlet2@orvella.test');
    // atlet2 has unread notifications: their pop-up comes whatever the dashboard does.
    await page.getByText('Nanti Saja').click();
    const retry = page.getByRole('button', { name: 'Coba Lagi' });
    await retry.waitFor();
    assert.ok(await page.getByText('Data dashboard belum dapat dimuat dari server.').isVisible());
    // Neither the menu nor the lock may appear while the athlete's state is unknown.
    for (const hidden of ['Jadwal', 'Rapor', 'Fitur Terkunci']) assert.equal(await page.getByText(hidden, { exact: true }).count(), 0, hidden);
    assert.ok(await page.getByLabel('Notifikasi').first().isEnabled());
    await page.getByText(/^Selamat Datang, /).waitFor({ state: 'hidden', timeout: 10_000 });
    await phoneScreenshots(page, 'dashboard-atlet-gagal');

    // Must be cleared before the press, or the retry would get the 503 again.
    failing = false;
    await retry.click();
    await page.getByText('Fitur Terkunci').waitFor();
    await page.getByText('Akses Terkunci!').waitFor();
    assert.equal(await page.getByText('Data dashboard belum dapat dimuat dari server.').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Jadwal', exact: true }).count(), 0);
    await page.context().close();
  });
});
