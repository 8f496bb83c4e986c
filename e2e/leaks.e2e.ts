/*
 * Logs in through the different logout buttons of the app and checks where the token and the
 * password can be found, during the session and after it. Three sources are searched: the traffic
 * and console lines gathered by watch, the browser's storage and page as read by kept, and the
 * server's own answer to the old token. The order matters: watch listens before the login, kept
 * runs once before the logout and once after, and the traffic is judged last so that the logout's
 * requests are included.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, DEMO_PASSWORD, launch, login, openApp, phoneScreenshots } from './harness';

/**
 * The session's complete set of keys outside the device prefix: the test compares the list for
 * equality, so a new session key has to be added here too.
 */
const KEYS = ['token', 'role', 'nama', 'base_url'];
/** Device storage (kept answers, the current user, the offline login's verifier): never a token or password. */
const DEVICE_PREFIX = 'orvella.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

/** What the page sent and printed, to look for the secrets in. */
interface Watch {
  requests: { method: string; url: string; headers: Record<string, string>; body: string | null }[];
  console: string[];
}

function watch(page: Page): Watch {
  const seen: Watch = { requests: [], console: [] };
  // The listener fills the returned object as requests happen, so the caller holds a live record.
  // Requests made before this call are missing from it.
  page.on('request', (r) => seen.requests.push({ method: r.method(), url: r.url(), headers: r.headers(), body: r.postData() }));
  page.on('console', (m) => seen.console.push(m.text()));
  return seen;
}

/** Everything the browser keeps for the page: both storages, cookies, IndexedDB and Cache Storage, and the page itself. */
async function kept(page: Page) {
  const inPage = await page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      local[key] = localStorage.getItem(key) ?? '';
    }
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    const caches_ = 'caches' in window ? await caches.keys() : [];
    return { local, session: sessionStorage.length, databases, caches: caches_, html: document.documentElement.outerHTML, url: location.href };
  });
  // Cookies are read from the context and not from document.cookie, which leaves out HttpOnly
  // ones.
  return { ...inPage, cookies: await page.context().cookies() };
}

/** The unread and lock pop-ups come first on some accounts; close whichever shows. */
async function closePopUps(page: Page) {
  // Closes up to three pop-ups in a row. The first 2.5 seconds without one ends the loop, so an
  // account with no pop-up costs one such wait.
  for (let i = 0; i < 3; i++) {
    const button = page.getByText(/^(Nanti Saja|Tutup)$/).first();
    try {
      await button.waitFor({ timeout: 2500 });
      await button.click();
    } catch {
      return;
    }
  }
}

async function tokenAccepted(token: string): Promise<number> {
  // Sent from Node and not from the page, so this request does not appear in what watch recorded
  // and does not depend on the page's state.
  const answer = await fetch(`${baseUrl}/api/pelatih/profile`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return answer.status;
}

/** The login's secrets go only into the login body and the Authorization header. */
function assertSecretsStayed(seen: Watch, token: string) {
  for (const r of seen.requests) {
    const where = `${r.method} ${r.url}`;
    assert.ok(!r.url.includes(token) && !r.url.includes(DEMO_PASSWORD), `${where}: a secret in the address`);
    for (const [name, value] of Object.entries(r.headers)) {
      // Playwright gives header names in lower case. A request without this header passes; one
      // that has it must carry exactly this token.
      if (name === 'authorization') assert.equal(value, `Bearer ${token}`, `${where}: authorization`);
      else assert.ok(!value.includes(token) && !value.includes(DEMO_PASSWORD), `${where}: a secret in header ${name}`);
    }
    const body = r.body ?? '';
    assert.ok(!body.includes(token), `${where}: the token in the body`);
    // The login body is parsed and its password compared, which also proves that the search looks
    // for the password really in use. For other requests, a body holding it is a failure.
    if (r.method === 'POST' && new URL(r.url).pathname === '/api/login') assert.equal(JSON.parse(body).password, DEMO_PASSWORD);
    else assert.ok(!body.includes(DEMO_PASSWORD), `${where}: the password in the body`);
  }
  for (const line of seen.console) assert.ok(!line.includes(token) && !line.includes(DEMO_PASSWORD), `console: ${line}`);
}

/**
 * `landing` is a text that shows the account's first screen has arrived; `leave` goes from that
 * screen to a confirmed logout.
 */
type Logout = [name: string, email: string, landing: string, leave: (page: Page) => Promise<void>];

const LOGOUTS: Logout[] = [
  [
    "the hub's",
    'atlet1@orvella.test',
    'Menu Utama',
    async (page) => {
      await page.getByLabel('Logout').first().click();
      await page.getByText('Ya, Keluar').click();
    },
  ],
  [
    "the hub's in the limited mode",
    'admin@orvella.test',
    'Info Akun',
    async (page) => {
      await page.getByLabel('Logout').first().click();
      await page.getByText('Ya, Keluar').click();
    },
  ],
  [
    "the athlete dashboard's",
    'atlet2@orvella.test',
    'Menu Utama',
    async (page) => {
      // The dashboard is entered straight after login while the hub's button, the first match, is
      // still in the document, so the second match is wanted.
      await page.getByLabel('Logout').nth(1).click();
      await page.getByText('YA, KELUAR').click();
    },
  ],
  [
    "the coach dashboard's",
    'pelatih1@orvella.test',
    'Jadwal & Absen',
    async (page) => {
      await page.getByLabel('Logout').click();
      await page.getByText('Ya, Keluar').click();
    },
  ],
  [
    "the coach profile's",
    'owner@orvella.test',
    'Jadwal & Absen',
    async (page) => {
      await page.getByText('Profil Pelatih').click();
      await page.getByText('Lisensi Melatih').waitFor();
      // The last match is taken because earlier screens can keep their own Logout button in the
      // document.
      await page.getByLabel('Logout').last().click();
      await page.getByText('Ya, Keluar').click();
    },
  ],
];

describe('the session lives only in localStorage, and every logout forgets it whole', () => {
  for (const [name, email, landing, leave] of LOGOUTS) {
    test(`${email}, ${name} logout`, async () => {
      const page = await openApp(browser);
      // Must stand before login, or the one request that may carry the password would go
      // unrecorded.
      const seen = watch(page);
      await login(page, email);
      await page.getByText(landing).first().waitFor();
      await closePopUps(page);

      // The offline login's verifier is worked out after the dashboard opens.
      await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('orvella.verifier.')));
      // Read once the verifier exists, so that the value derived from the password is part of what
      // gets searched.
      const during = await kept(page);
      const deviceKeys = Object.keys(during.local).filter((key) => key.startsWith(DEVICE_PREFIX));
      // Both lists are sorted because the order of localStorage keys is not fixed; KEYS is copied
      // first, as sort changes its array in place.
      assert.deepEqual(Object.keys(during.local).filter((key) => !key.startsWith(DEVICE_PREFIX)).sort(), [...KEYS].sort());
      const token = during.local.token;
      // The searches below depend on this: an empty token is contained in any string, and a very
      // short one could turn up somewhere by chance.
      assert.ok(token.length >= 16, 'a token was stored');
      assert.equal(during.local['orvella.user'], email);
      assert.equal(deviceKeys.filter((key) => key.startsWith('orvella.verifier.')).length, 1);
      for (const key of deviceKeys) {
        const value = during.local[key];
        // Key and value are joined so that a secret used as part of a key name is found as well.
        assert.ok(!`${key}${value}`.includes(token) && !`${key}${value}`.includes(DEMO_PASSWORD), `${key}: no secret in device storage`);
      }
      assert.equal(during.session, 0);
      assert.deepEqual(during.cookies, []);
      assert.deepEqual(during.databases, []);
      assert.deepEqual(during.caches, []);
      assert.ok(!during.html.includes(token) && !during.html.includes(DEMO_PASSWORD), 'no secret in the page');
      assert.ok(!during.url.includes(token), 'no token in the address');

      await leave(page);
      await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
      // A second full reading, taken when the login page is back, because the logout has cleared
      // the storage by then.
      const afterwards = await kept(page);
      for (const key of KEYS) assert.ok(!(key in afterwards.local), `${key} is gone`);
      // The user's kept answers, current-user mark and verifier go with the session.
      assert.deepEqual(Object.keys(afterwards.local).filter((key) => key.startsWith(DEVICE_PREFIX)), []);
      assert.equal(afterwards.session, 0);
      assert.deepEqual(afterwards.cookies, []);
      // Searching the serialised reading covers storage, database and cache names, cookies, markup
      // and address in one go.
      assert.ok(!JSON.stringify(afterwards).includes(token), 'the token is nowhere in the browser');
      // Every logout also revokes the token on the server (the local ones without waiting for it).
      let status = 0;
      // The revoking may still be under way when the login page shows, so the token is tried up to
      // 20 times, 100 ms apart, about two seconds plus the requests. It stops at the first 401.
      for (let i = 0; i < 20 && status !== 401; i++) {
        status = await tokenAccepted(token);
        if (status !== 401) await new Promise((r) => setTimeout(r, 100));
      }
      assert.equal(status, 401, 'the old token is refused');
      // Last, so that the requests and console lines of the logout are judged too.
      assertSecretsStayed(seen, token);
      if (name === "the coach profile's") await phoneScreenshots(page, 'leaks-after-logout');
      await page.context().close();
    });
  }
});
