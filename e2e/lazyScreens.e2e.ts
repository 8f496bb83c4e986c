import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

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

interface Paint {
  type: string;
  /** The painted element's id (the page's logo has one, the app's elements none). */
  id: string | null;
  identifier: string | null;
  at: number;
}
type Painted = Window & { paints: Paint[] };

/** Records the largest-paint and element-timing entries as they come: neither is kept in the performance timeline. */
const RECORD_PAINTS = `
  window.paints = [];
  for (const type of ['largest-contentful-paint', 'element']) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.paints.push({ type: e.entryType, id: e.element ? e.element.id : null, identifier: e.identifier || null, at: e.renderTime || e.startTime });
    }).observe({ type, buffered: true });
  }
`;

/** When the app's own first text was painted (the page marks it for the browser's element timing), once it has been. */
async function appTextPainted(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as Painted).paints.find((p) => p.identifier === 'app-first-text')?.at);
  return (await handle.jsonValue()) as number;
}

const largestPaints = (page: Page) => page.evaluate(() => (window as unknown as Painted).paints.filter((p) => p.type === 'largest-contentful-paint').map((p) => p.id));

/** The app opened cold, with `prepare` run before the page loads (to watch or block requests). */
async function coldStart(prepare: (page: Page) => Promise<unknown> = async () => undefined): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID', timezoneId: ACADEMY_ZONE });
  const page = await context.newPage();
  await page.addInitScript(RECORD_PAINTS);
  await prepare(page);
  await pinClock(page, `${today}T09:00:00`);
  // Not the load event: that waits for every image, a logo that never arrives too.
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
  return page;
}

describe('screens loaded after the first paint', () => {
  test("the login page's first frame needs no screen chunk; the other screens arrive while the form is typed", async () => {
    const requested: string[] = [];
    const page = await coldStart(async (p) => p.on('request', (r) => requested.push(new URL(r.url()).pathname)));
    const paint = await appTextPainted(page);
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /\/later-[0-9a-f]+\.js$/.test(r.name)));
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /\/deviceServices-[0-9a-f]+\.js$/.test(r.name)));
    const loaded = await page.evaluate(
      (paintAt) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.name.endsWith('.js'))
          .map((r) => ({ name: new URL(r.name).pathname, beforePaint: r.startTime <= paintAt })),
      paint,
    );
    // The screens, and the device services a login needs (storage, the verifier, the request layer).
    for (const chunk of [LATER_CHUNK, DEVICE_CHUNK]) {
      const fetched = loaded.filter((s) => chunk.test(s.name));
      assert.equal(fetched.length, 1, JSON.stringify(loaded));
      assert.equal(fetched[0].beforePaint, false, JSON.stringify(loaded));
    }
    // Nothing else but the entry script before the paint: no chunk shared by the later ones.
    assert.deepEqual(loaded.filter((s) => s.beforePaint).map((s) => s.name.replace(/-[0-9a-f]+\.js$/, '.js')), ['/_expo/static/js/web/index.js'], JSON.stringify(loaded));
    // The page's own fetch of its script and of the logo are the ones the app uses: nothing asked twice.
    assert.deepEqual(
      requested.filter((path, i) => requested.indexOf(path) !== i),
      [],
      JSON.stringify(requested),
    );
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

describe('the logo the page draws before its script', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} it is the largest paint, drawn before the app runs, where the login page draws its logo`, async () => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const context = await browser.newContext({ viewport, locale: 'id-ID', timezoneId: ACADEMY_ZONE });
      const page = await context.newPage();
      await page.addInitScript(RECORD_PAINTS);
      await page.route(/\/index-[0-9a-f]+\.js$/, (route) => held.then(() => route.continue()));
      await page.goto(baseUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as Painted).paints.length > 0);
      assert.deepEqual(await largestPaints(page), ['boot-logo']);
      assert.equal(await page.evaluate(() => document.getElementById('root')?.childElementCount), 0);
      const pageLogo = await page.locator('#boot-logo').boundingBox();
      release();
      await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
      assert.deepEqual(await page.getByLabel('Logo Orvella').boundingBox(), pageLogo);
      // The app's own logo, the same size, is no larger paint: the page's stays the largest.
      await appTextPainted(page);
      assert.deepEqual(await largestPaints(page), ['boot-logo']);
      assert.equal(await page.locator('#boot').count(), 0);
      await context.close();
    });
  }

  for (const [name, answer] of [
    ['cannot be fetched', (route: Route) => route.abort('connectionfailed')],
    ['never arrives', () => undefined],
  ] as const) {
    test(`a logo that ${name} does not hold the app back`, async () => {
      const page = await coldStart((p) => p.route(/\/logo_orvella\.[0-9a-f]+\.jpg$/, answer));
      assert.equal(await page.getByLabel('Email', { exact: true }).isVisible(), true);
      await page.context().close();
    });
  }
});
