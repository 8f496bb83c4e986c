import { after, before } from 'node:test';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18080';
/** The demo server seeds its academy around this day; the browser's clock is pinned to it. */
export const today = process.env.E2E_TODAY ?? '2026-12-15';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'orvella123';
/** The academy's zone: the browser runs in it, and so does this process (e2e/run.mjs sets TZ). */
export const ACADEMY_ZONE = 'Asia/Jakarta';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Pins the browser's clock to `time` (read in this process's zone, the academy's) and lets it run on.
 * Playwright's own clock hands out plain native dates, so a `class X extends Date` (the UTCDate
 * that core/format uses) would lose its methods; this Date is a constructor over the native
 * prototype, only shifted in time, and timers run as usual.
 */
export async function pinClock(page: Page, time: string): Promise<void> {
  // A string, not a function: tsx names functions with a helper the page does not have.
  await page.addInitScript(`(() => {
    const NativeDate = Date;
    const shift = ${new Date(time).getTime()} - NativeDate.now();
    const now = () => NativeDate.now() + shift;
    const Shifted = function (...args) {
      if (new.target === undefined) return new NativeDate(now()).toString();
      return Reflect.construct(NativeDate, args.length > 0 ? args : [now()], new.target);
    };
    Object.defineProperties(Shifted, {
      prototype: { value: NativeDate.prototype },
      now: { value: now },
      parse: { value: NativeDate.parse },
      UTC: { value: NativeDate.UTC },
    });
    window.Date = Shifted;
  })();`);
}

/** A phone-sized page on the web build with the clock pinned to the seed's day. */
export async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'id-ID', timezoneId: ACADEMY_ZONE });
  const page = await context.newPage();
  await pinClock(page, `${today}T09:00:00`);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
  return page;
}

export async function login(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).click();
}

/** Screenshots land in e2e/screenshots (ignored by git) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Like openApp, on the app served at `origin`; `watch` sees the page before it loads (console, requests). */
export async function openAppAt(browser: Browser, origin: string, watch?: (page: Page) => void): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'id-ID', timezoneId: ACADEMY_ZONE });
  const page = await context.newPage();
  watch?.(page);
  await pinClock(page, `${today}T09:00:00`);
  await page.goto(origin);
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
  return page;
}

/** The page at both phone sizes, saved as `<name>-412x915` and `<name>-360x640`; back at 412×915 afterwards. */
export async function phoneScreenshots(page: Page, name: string): Promise<void> {
  for (const [width, height] of [[412, 915], [360, 640]] as const) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-${width}x${height}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

/**
 * A demo server of its own, on a free loopback port with a fresh database seeded around `day`, serving this
 * run's web build: a flow that records data leaves the shared server as the other flows expect it.
 */
export async function startOwnServer(day: string): Promise<{ origin: string; stop: () => void }> {
  const { spawn } = await import('node:child_process');
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const work = mkdtempSync(join(tmpdir(), 'orvella-own-'));
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: work, WEB_ROOT: process.env.E2E_WEB_ROOT, DEMO_TODAY: day },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    server.kill();
    rmSync(work, { recursive: true, force: true });
  };
  const port = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the own demo server did not start')), 20_000);
    server.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /demo server: http:\/\/localhost:(\d+)/.exec(out);
      if (!found) return;
      clearTimeout(timer);
      server.stdout.removeAllListeners('data');
      server.stdout.resume();
      resolve(found[1]);
    });
    server.once('exit', () => reject(new Error('the own demo server stopped')));
  }).catch((error: unknown) => {
    stop();
    throw error;
  });
  return { origin: `http://127.0.0.1:${port}`, stop };
}

/** A browser and a demo server seeded around `day`, both the test file's own: started before its tests, stopped after. */
export function ownDemo(day: string): { readonly browser: Browser; readonly origin: string } {
  let browser: Browser | null = null;
  let server: { origin: string; stop: () => void } | null = null;
  before(async () => {
    browser = await launch();
    server = await startOwnServer(day);
  });
  after(async () => {
    server?.stop();
    await browser?.close();
  });
  const started = <T>(value: T | null): T => {
    if (value === null) throw new Error('the own demo server is not started: use it inside a test');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get origin() {
      return started(server).origin;
    },
  };
}

/** Like openAppAt, with the browser's clock pinned to `day` (YYYY-MM-DD) at 09:00, at 412×915. */
export async function openAppOn(browser: Browser, origin: string, day: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID', timezoneId: ACADEMY_ZONE });
  const page = await context.newPage();
  await pinClock(page, `${day}T09:00:00`);
  await page.goto(origin);
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
  return page;
}

/** The schedule card of the KU-12 Putra training on `date`. */
export function scheduleCard(page: Page, date: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(date, { exact: true }) })
    .filter({ has: page.getByText(/^KU-12 Putra/) })
    .filter({ has: page.getByRole('button') })
    .last();
}
