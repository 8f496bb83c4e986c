/*
 * Checks what the app does as a web page: how it fills the browser's history, what its HTML and
 * response headers say, and whether one build works on two ports. The tests share one browser, but
 * each opens and closes a page of its own. The first two groups use the server at `baseUrl`; the
 * last starts a second server on the same build with its own data directory. The ports and the
 * build's directory come from environment variables that e2e/run.mjs sets.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, login, openAppAt, screenshot, today } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

/**
 * Its presence is how these tests recognise the login page.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'MASUK SEKARANG' });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Leaves the profile on top of the dashboard in the history, which the callers' `goBack` relies
 * on. It waits for the back arrow as well, since the address can change before the screen is
 * drawn.
 */
async function openAdminProfile(page: Page) {
  await login(page, 'admin@orvella.test');
  await page.getByText('Info Akun').click();
  await page.waitForURL('**/ProfilePage');
  await page.getByLabel('Kembali').waitFor();
}

/**
 * Has to start on the dashboard, and returns only when the login page shows.
 */
async function logoutFromHub(page: Page) {
  await page.getByLabel('Logout').first().click();
  await page.getByText('Ya, Keluar').click();
  await loginButton(page).waitFor();
}

describe('browser history', () => {
  test("back from a pushed screen returns to the screen below; forward does not reopen it", async () => {
    const page = await openAppAt(browser, baseUrl);
    await openAdminProfile(page);
    await page.goBack();
    await page.getByText('Info Akun').waitFor();
    assert.equal(pathOf(page), '/DashboardPage');
    await page.goForward();
    await page.waitForURL('**/DashboardPage');
    // The address may match already, so the wait above can end at once. This pause gives a profile
    // that wrongly reopens the time to appear, as `isVisible` does not wait.
    await page.waitForTimeout(300);
    assert.ok(await page.getByText('Info Akun').isVisible());

    // The screen's own back arrow takes the browser back as well.
    await page.getByText('Info Akun').click();
    await page.waitForURL('**/ProfilePage');
    await page.getByLabel('Kembali').click();
    await page.waitForURL('**/DashboardPage');
    // A new page starts at about:blank. Reaching it in one step shows that the arrow used up the
    // profile's history entry and that the login left none below the dashboard.
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.close();
  });

  test('back after logging out from the hub leaves the app instead of reopening the session', async () => {
    const page = await openAppAt(browser, baseUrl);
    await openAdminProfile(page);
    await page.goBack();
    await page.getByText('Info Akun').waitFor();
    await logoutFromHub(page);
    assert.equal(pathOf(page), '/');
    // One step from the login page has to leave the app; a dashboard entry left over from the
    // session would show up here instead.
    await page.goBack();
    await page.waitForURL('about:blank');
    // Forward, into the app and past it, still shows only the login page.
    await page.goForward();
    await loginButton(page).waitFor();
    // With no entry left to go to, `goForward` resolves without navigating, so this step is
    // harmless at the end of the history.
    await page.goForward();
    await page.waitForTimeout(500);
    assert.ok(await loginButton(page).isVisible());
    // `count` also finds hidden elements, so the dashboard may not even linger in the DOM behind
    // the login page.
    assert.equal(await page.getByText('Info Akun').count(), 0);
    await page.close();
  });

  test('back closes an open dialog first and leaves its screen as it was', async () => {
    const page = await openAppAt(browser, baseUrl);
    await login(page, 'admin@orvella.test');
    await page.getByText('Info Akun').waitFor();
    await page.getByLabel('Logout').first().click();
    await page.getByText('Konfirmasi Logout').waitFor();
    await screenshot(page, 'web-dialog-before-back');
    await page.goBack();
    // Waits for 'detached', not just 'hidden': the dialog has to be gone from the DOM.
    await page.getByText('Konfirmasi Logout').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/DashboardPage');
    assert.ok(await page.getByText('Info Akun').isVisible());
    assert.ok(await page.evaluate(() => window.localStorage.length > 0), 'still logged in');
    await page.close();
  });

  test('a reload starts at the login page', async () => {
    const page = await openAppAt(browser, baseUrl);
    await openAdminProfile(page);
    // The reload happens at /ProfilePage, so the server has to answer that address with the app,
    // which then goes back to '/'.
    await page.reload();
    await loginButton(page).waitFor();
    assert.equal(pathOf(page), '/');
    await page.close();
  });
});

describe('the page', () => {
  test('is Indonesian, titled, coloured and has the logo as its icon', async () => {
    const page = await openAppAt(browser, baseUrl);
    assert.equal(await page.getAttribute('html', 'lang'), 'id');
    assert.equal(await page.title(), 'Orvella Mobile');
    assert.equal(await page.getAttribute('meta[name="theme-color"]', 'content'), '#4CAF50');
    for (const selector of ['link[rel="icon"][href$=".ico"]', 'link[rel="icon"][type="image/png"]', 'link[rel="apple-touch-icon"]']) {
      const href = await page.getAttribute(selector, 'href');
      assert.ok(href, selector);
      // The attribute holds the address as written, possibly relative: '/x.ico' resolves to
      // `baseUrl` followed by '/x.ico'.
      const icon = await page.request.get(new URL(href, baseUrl).href);
      assert.equal(icon.status(), 200, href);
      assert.match(icon.headers()['content-type'], /^image\//);
    }
    await page.setViewportSize({ width: 360, height: 640 });
    await screenshot(page, 'web-login-360');
    await page.close();
  });

  test('without JavaScript it says so in Indonesian', async () => {
    // JavaScript can be switched off only for a whole context, so this test makes its own and
    // closes it at the end.
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(baseUrl);
    assert.equal((await page.locator('noscript').textContent())?.trim(), 'Aktifkan JavaScript di browser Anda untuk membuka Orvella Mobile.');
    await screenshot(page, 'web-noscript');
    await context.close();
  });

  test('the bundle and fonts come compressed and cached for good, the page itself never cached', async () => {
    const answers = new Map<string, Record<string, string>>();
    // The listener goes in through the callback because the page's very first answer, the one for
    // '/', has to be in the map too.
    const page = await openAppAt(browser, baseUrl, (p) =>
      p.on('response', async (r) => answers.set(new URL(r.url()).pathname, await r.allHeaders())),
    );
    // Fonts are requested after the page has loaded, so the test waits until the network has been
    // quiet.
    await page.waitForLoadState('networkidle');
    const bundle = [...answers.keys()].find((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(p));
    assert.ok(bundle, 'the bundle was loaded');
    assert.equal(answers.get(bundle)?.['content-encoding'], 'br');
    // 31536000 seconds are 365 days. Within them the browser need not ask again, so a changed
    // bundle has to come under another name.
    assert.equal(answers.get(bundle)?.['cache-control'], 'public, max-age=31536000, immutable');
    const font = [...answers.keys()].find((p) => p.endsWith('.ttf'));
    assert.ok(font, 'a font was loaded');
    assert.equal(answers.get(font)?.['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(answers.get(font)?.['content-encoding'], 'br');
    // The page names the bundle to load, so a stored copy could keep pointing to an old one.
    assert.equal(answers.get('/')?.['cache-control'], 'no-store');
    await page.close();
  });

  test('logging in and out writes nothing to the console', async () => {
    const messages: string[] = [];
    const page = await openAppAt(browser, baseUrl, (p) => {
      p.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') messages.push(`${m.type()}: ${m.text()}`);
      });
      // Uncaught exceptions arrive as an event of their own, not as console messages.
      p.on('pageerror', (e) => messages.push(`pageerror: ${e.message}`));
    });
    await login(page, 'admin@orvella.test');
    await page.getByText('Info Akun').waitFor();
    await logoutFromHub(page);
    assert.deepEqual(messages, []);
    await page.close();
  });
});

describe('one build on two ports', () => {
  const secondPort = Number(process.env.E2E_SECOND_PORT);
  const second = `http://127.0.0.1:${secondPort}`;
  let server: ChildProcess;
  let work: string;

  before(async () => {
    work = mkdtempSync(path.join(tmpdir(), 'orvella-second-'));
    // The relative path works because e2e/run.mjs starts the tests in the project's root.
    server = spawn(path.resolve('node_modules/.bin/tsx'), ['server/main.ts'], {
      env: { ...process.env, PORT: String(secondPort), HOST: '127.0.0.1', DATA_DIR: work, WEB_ROOT: process.env.E2E_WEB_ROOT, DEMO_TODAY: today },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // Up to 100 tries with pauses of 100 ms, so about ten seconds. A refused connection counts as
    // not ready yet.
    for (let i = 0; i < 100; i++) {
      if (await fetch(second).then((r) => r.ok, () => false)) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the second demo server did not start');
  });
  after(() => {
    server.kill();
    rmSync(work, { recursive: true, force: true });
  });

  // The tests are registered before the `before` hook runs, so `second` has to be known by now.
  for (const origin of [baseUrl, second]) {
    test(`logs in against its own server at ${origin}`, async () => {
      const apiCalls: string[] = [];
      const page = await openAppAt(browser, origin, (p) =>
        p.on('request', (r) => {
          if (new URL(r.url()).pathname.startsWith('/api/')) apiCalls.push(r.url());
        }),
      );
      await login(page, 'atlet1@orvella.test');
      await page.getByText('Dashboard Atlet').waitFor();
      // Without this check, a page that made no API calls would pass the next one.
      assert.ok(apiCalls.length > 0);
      // On port 18081, a call to port 18080 would stay in the filtered list and fail the test.
      assert.deepEqual(apiCalls.filter((url) => !url.startsWith(`${origin}/api/`)), []);
      await page.close();
    });
  }
});
