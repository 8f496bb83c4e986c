/*
 * Browser tests for code that loads after the first paint: they read the browser's performance
 * entries to see which scripts came when, and block one chunk at a time to see how a login copes.
 * One browser serves them all, opened before the tests and closed after, while coldStart gives a
 * test its own context, so nothing cached or stored by one reaches the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ACADEMY_ZONE, baseUrl, launch, login, pinClock, today } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

/**
 * The part after the dash must be lower-case hex: `/later-3fa9.js` fits, `/later.js` does not.
 */
const LATER_CHUNK = /\/later-[0-9a-f]+\.js$/;
const DEVICE_CHUNK = /\/deviceServices-[0-9a-f]+\.js$/;

/** The app opened cold, with `prepare` run before the page loads (to watch or block requests). */
async function coldStart(prepare: (page: Page) => Promise<unknown> = async () => undefined): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID', timezoneId: ACADEMY_ZONE });
  const page = await context.newPage();
  // Routes must be in place before goto, because the chunks may be requested while the page is
  // still loading.
  await prepare(page);
  await pinClock(page, `${today}T09:00:00`);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
  return page;
}

describe('screens loaded after the first paint', () => {
  test('the first paint needs no screen chunk; the other screens arrive while the form is typed', async () => {
    const page = await coldStart();
    const scripts = () =>
      page.evaluate(() => {
        // With no paint entry the limit is Infinity, so a script would count as fetched before the
        // paint and the test would fail instead of passing unnoticed.
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((r) => r.name.endsWith('.js'))
          .map((r) => ({ name: new URL(r.name).pathname, beforePaint: r.startTime <= paint }));
      });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    // The pattern is written out again because this callback runs inside the page, where
    // LATER_CHUNK does not exist.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /\/later-[0-9a-f]+\.js$/.test(r.name)));
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /\/deviceServices-[0-9a-f]+\.js$/.test(r.name)));
    const loaded = await scripts();
    // The screens, and the device services a login needs (storage, the verifier, the request layer).
    for (const chunk of [LATER_CHUNK, DEVICE_CHUNK]) {
      const fetched = loaded.filter((s) => chunk.test(s.name));
      // Exactly one entry: zero means the chunk never came, two that it was fetched twice.
      assert.equal(fetched.length, 1, JSON.stringify(loaded));
      assert.equal(fetched[0].beforePaint, false, JSON.stringify(loaded));
    }
    // Nothing else but the entry script before the paint: no chunk shared by the later ones.
    assert.deepEqual(loaded.filter((s) => s.beforePaint).map((s) => s.name.replace(/-[0-9a-f]+\.js$/, '.js')), ['/_expo/static/js/web/index.js'], JSON.stringify(loaded));
    await page.context().close();
  });

  test('a device-services chunk that cannot be fetched fails the login as a dropped connection; the next press fetches it again', async () => {
    const page = await coldStart((p) => p.route(DEVICE_CHUNK, (route) => route.abort('internetdisconnected')));
    await login(page, 'atlet1@orvella.test');
    await page.getByText('Koneksi Gagal: Periksa koneksi internet Anda.').waitFor();
    // With the route gone, the second press reaches the server. It reuses what login typed, as
    // nothing is filled in again.
    await page.unroute(DEVICE_CHUNK);
    await page.getByRole('button', { name: 'MASUK SEKARANG' }).click();
    await page.getByText('Dashboard Atlet').first().waitFor();
    await page.context().close();
  });

  test('a screen chunk that cannot be fetched shows the reason and Coba Lagi, which fetches it again', async () => {
    const page = await coldStart((p) => p.route(LATER_CHUNK, (route) => route.abort('internetdisconnected')));
    await login(page, 'atlet1@orvella.test');
    await page.getByText('Halaman gagal dimuat. Periksa koneksi internet Anda.').waitFor();
    await page.unroute(LATER_CHUNK);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByText('Dashboard Atlet').first().waitFor();
    // count() does not wait, so it comes after the dashboard has appeared.
    assert.equal(await page.getByText('Halaman gagal dimuat. Periksa koneksi internet Anda.').count(), 0);
    await page.context().close();
  });
});
