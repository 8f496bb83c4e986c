// Screen figures of the web build, served by the demo server: the time from a list's answer to its
// drawn cards, the time from a key press in a score box to the drawn digit, and the requests each
// screen sends on opening. The measured answers are scripted in the browser and given at once.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_SCREEN_RUNS || 9);
export const CPU_RATES = [1, 4];
const TODAY = '2026-12-15';
const PASSWORD = process.env.DEMO_PASSWORD || 'orvella123';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startDemoServer(webRoot) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvella-bench-data-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_ROOT: webRoot, DEMO_TODAY: TODAY },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    close: () => {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function apiGet(base, email, apiPath) {
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { access_token: token } = await login.json();
  const answer = await fetch(`${base}/api${apiPath}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  return answer.json();
}

const MARK = 'Bench materi 0';

/** A page of `count` schedule records made from a real one; the first carries the marker text. */
function schedulePage(sample, count) {
  const records = Array.from({ length: count }, (_, i) => ({ ...sample, id: 100000 + i, materi: `Bench materi ${i}` }));
  return { success: true, message: 'ok', data: { data: records, current_page: 1, last_page: 1, total: count } };
}

/**
 * Waits in the page for the marker text (or every one of several) to be drawn; resolves with the
 * time after that frame's paint.
 */
function armDrawnProbe(page, marker) {
  return page.evaluate((texts) => {
    window.__drawn = new Promise((resolve) => {
      const missing = new Set(texts);
      const found = () => {
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            for (const text of missing) if (node.textContent && node.textContent.includes(text)) missing.delete(text);
            if (missing.size === 0) return found();
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, [marker].flat());
}

/** Records when the app has read the body of an answer, or seen a request fail, by its address. */
const ANSWER_CLOCK = `
  window.__answers = {};
  window.__failures = {};
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    let response;
    try {
      response = await originalFetch(...args);
    } catch (error) {
      window.__failures[url] = performance.now();
      throw error;
    }
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      window.__answers[url] = performance.now();
      return body;
    };
    return response;
  };
`;

/** From the last answer (or, with `failed`, the last failure) of a request whose address contains `urlPart`. */
async function answerToDrawn(page, urlPart, failed = false) {
  const drawn = await page.evaluate(() => window.__drawn);
  const answered = await page.evaluate(
    ([part, clock]) => {
      const hits = Object.entries(window[clock]).filter(([url]) => url.includes(part));
      return hits.length ? Math.max(...hits.map(([, t]) => t)) : NaN;
    },
    [urlPart, failed ? '__failures' : '__answers'],
  );
  return drawn - answered;
}

/** Screens below the top one stay in the page, hidden: press the back arrow that shows. */
async function back(page) {
  await page.getByLabel('Kembali').filter({ visible: true }).last().click();
  await page.waitForTimeout(300);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** `running`: the clock starts at `time` and runs on, for message bars, whose animations read Date.now. */
async function newPage(browser, base, cpu, time = `${TODAY}T09:00:00`, running = false) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID' });
  const page = await context.newPage();
  if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // A fixed date for the rules of the screens; timers and performance.now run as usual.
  await page.addInitScript(ANSWER_CLOCK);
  // A fixed date for the screens' rules, set by hand: Playwright's clock would also replace
  // requestAnimationFrame and performance.now, and put every figure on a 16 ms grid.
  await page.addInitScript(
    ([fixed, runs]) => {
      const RealDate = Date;
      const shift = fixed - RealDate.now();
      const now = () => (runs ? RealDate.now() + shift : fixed);
      class FixedDate extends RealDate {
        constructor(...args) {
          if (args.length === 0) super(now());
          else super(...args);
        }
        static now() {
          return now();
        }
      }
      window.Date = FixedDate;
    },
    [new Date(time).getTime(), running],
  );
  // A dashboard's unread pop-up comes once its notifications are in, late on a busy machine: close it
  // whenever it stands in the way of a press.
  await page.addLocatorHandler(page.getByText('Nanti Saja', { exact: true }), (button) => button.click());
  await page.goto(base);
  return page;
}

async function logIn(page, email) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).click();
}

async function closePopups(page) {
  for (const label of ['Nanti Saja']) {
    const button = page.getByText(label, { exact: true });
    try {
      await button.waitFor({ timeout: 3000 });
      await button.click();
    } catch {
      // no pop-up this time
    }
  }
}

/** Opens a list screen `RUNS` times from the screen below it and gives the median answer-to-drawn time. */
async function listTiming(page, { open, urlPart }) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await armDrawnProbe(page, MARK);
    await open();
    times.push(await answerToDrawn(page, urlPart));
    await back(page);
  }
  return median(times);
}

async function athleteSchedule(browser, base, cpu, sample, count) {
  const page = await newPage(browser, base, cpu);
  await page.route('**/api/jadwal?page=1', (route) => route.fulfill({ json: schedulePage(sample, count) }));
  await logIn(page, 'atlet1@orvella.test');
  await closePopups(page);
  const ms = await listTiming(page, { open: () => page.getByText('Jadwal', { exact: true }).first().click(), urlPart: '/api/jadwal?page=1' });
  await page.context().close();
  return ms;
}

async function coachSchedule(browser, base, cpu, sample, count) {
  const page = await newPage(browser, base, cpu);
  await page.route('**/api/pelatih/jadwal?page=1', (route) => route.fulfill({ json: schedulePage({ ...sample, tanggal: TODAY, status_absen: null }, count) }));
  await logIn(page, 'pelatih1@orvella.test');
  await closePopups(page);
  const ms = await listTiming(page, { open: () => page.getByText('Jadwal & Absen', { exact: true }).click(), urlPart: '/api/pelatih/jadwal?page=1' });
  await page.context().close();
  return ms;
}

/** The attendance entry with a class of 30: answer to drawn cards, and key press to drawn digit. */
async function attendance(browser, base, cpu, scheduleSample, athletes) {
  const page = await newPage(browser, base, cpu, '2026-12-25T09:00:00');
  const training = { ...scheduleSample, id: 424242, tanggal: '2026-12-25', status_absen: null, total_diabsen: 0 };
  await page.route('**/api/pelatih/jadwal?page=1', (route) => route.fulfill({ json: schedulePage(training, 1) }));
  await page.route('**/api/pelatih/jadwal/100000/atlet', (route) => route.fulfill({ json: athletes }));
  await logIn(page, 'pelatih1@orvella.test');
  await closePopups(page);
  await page.getByText('Jadwal & Absen', { exact: true }).click();
  const marker = 'Bench Atlet 00';
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await armDrawnProbe(page, marker);
    await page.getByText(/MULAI ABSEN SISWA|UBAH ABSENSI/).first().click();
    times.push(await answerToDrawn(page, '/atlet'));
    if (i < RUNS - 1) {
      await back(page);
    }
  }
  // Key press to drawn digit in the first score box.
  const box = page.getByLabel('Dribble').first();
  const keys = [];
  for (let i = 0; i < RUNS; i++) {
    await box.fill('');
    await box.focus();
    await page.evaluate(() => {
      const input = document.activeElement;
      window.__keyToDigit = new Promise((resolve) => {
        let pressed = 0;
        input.addEventListener('keydown', () => (pressed = performance.now()), { once: true });
        input.addEventListener(
          'input',
          () =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - pressed);
              channel.port2.postMessage(0);
            }),
          { once: true },
        );
      });
    });
    await page.keyboard.press(String((i % 9) + 1));
    keys.push(await page.evaluate(() => window.__keyToDigit));
  }
  await page.context().close();
  return { drawn: median(times), key: median(keys) };
}

/** Thirty athletes made from the demo server's class of today's training. */
function classOf30(real) {
  const list = Array.isArray(real.data) ? real.data : [];
  const sample = list[0] ?? { nama: 'Atlet', status: null };
  const athletes = Array.from({ length: 30 }, (_, i) => ({ ...(list[i] ?? sample), id: 500000 + i, nama: `Bench Atlet ${String(i).padStart(2, '0')}` }));
  return { ...real, data: athletes };
}

/** How many API requests a screen sends from the tap that opens it until the network is quiet. */
async function requestsOnOpening(page, open) {
  const sent = [];
  const listener = (request) => {
    const { pathname } = new URL(request.url());
    // The login that leads to a dashboard belongs to the login page.
    if (pathname.startsWith('/api/') && pathname !== '/api/login') sent.push(request.url());
  };
  page.on('request', listener);
  await open();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  page.off('request', listener);
  return sent.length;
}

/** What each role's dashboard draws once it is ready. */
const DASHBOARDS = [
  ['atlet1@orvella.test', 'atlet', 'Tagihan'],
  ['pelatih1@orvella.test', 'pelatih', 'Jadwal & Absen'],
  ['owner@orvella.test', 'owner', 'Histori Lapangan'],
  ['admin@orvella.test', 'admin', 'Info Akun'],
];

/**
 * A cold start, the form typed as a person would (a second between the fields), then the time from
 * pressing the login button to the role's dashboard drawn: the login answer, the dashboard's own
 * requests and its drawing.
 */
async function loginToDashboard(browser, base, cpu, email, marker) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage(browser, base, cpu);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.waitForTimeout(1000);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await armDrawnProbe(page, marker);
    await page.evaluate(() => document.addEventListener('pointerdown', () => (window.__pressed = performance.now()), { once: true, capture: true }));
    await page.getByRole('button', { name: 'MASUK SEKARANG' }).click();
    const drawn = await page.evaluate(() => window.__drawn);
    times.push(drawn - (await page.evaluate(() => window.__pressed)));
    await page.context().close();
  }
  return median(times);
}

/** Both users have unread notifications: their dashboard greets with a pop-up, later at CPU 4×. */
async function dismissUnread(page) {
  const later = page.getByText('Nanti Saja', { exact: true });
  // Closed here, before the timing: the page's own handler would take this click and leave it waiting.
  await page.removeLocatorHandler(later);
  await later.click();
  await later.waitFor({ state: 'hidden' });
}

/**
 * The athlete schedule opened with the connection dropped, its first page kept on the device from an
 * earlier opening: from the failed request to the kept cards drawn with the notice of their age.
 */
async function keptSchedule(browser, base, cpu, sample) {
  const page = await newPage(browser, base, cpu);
  await page.route('**/api/jadwal?page=1', (route) => route.fulfill({ json: schedulePage(sample, 100) }));
  await logIn(page, 'atlet1@orvella.test');
  await dismissUnread(page);
  const open = () => page.getByText('Jadwal', { exact: true }).first().click();
  // Online once, so that the page is kept.
  await open();
  await page.getByText(MARK).waitFor();
  await back(page);
  // A routed request would still be answered offline.
  await page.unroute('**/api/jadwal?page=1');
  await page.context().setOffline(true);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await armDrawnProbe(page, [MARK, 'Offline · data terakhir']);
    await open();
    times.push(await answerToDrawn(page, '/api/jadwal?page=1', true));
    await back(page);
  }
  await page.context().close();
  return median(times);
}

/**
 * The attendance entry of 30 athletes opened again over a kept draft (one score): from the answer
 * to the cards drawn with the draft applied and its notice.
 */
async function restoredDraft(browser, base, cpu, scheduleSample, athletes) {
  const page = await newPage(browser, base, cpu, '2026-12-25T09:00:00', true);
  const training = { ...scheduleSample, id: 424242, tanggal: '2026-12-25', status_absen: null, total_diabsen: 0 };
  await page.route('**/api/pelatih/jadwal?page=1', (route) => route.fulfill({ json: schedulePage(training, 1) }));
  await page.route('**/api/pelatih/jadwal/100000/atlet', (route) => route.fulfill({ json: athletes }));
  await logIn(page, 'pelatih1@orvella.test');
  await dismissUnread(page);
  // Message bars come one after another: the greeting goes first.
  await page.getByText(/^Selamat Datang, .+!$/).waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByText('Jadwal & Absen', { exact: true }).click();
  const open = () => page.getByText(/MULAI ABSEN SISWA|UBAH ABSENSI/).first().click();
  const notice = page.getByText('Draf absensi dipulihkan', { exact: true });
  const leave = async () => {
    await page.getByLabel('Kembali').filter({ visible: true }).last().click();
    await page.getByText('KELUAR', { exact: true }).click();
    await page.waitForTimeout(300);
  };
  const dribble = page.getByLabel('Dribble').first();
  await open();
  await page.getByText('Bench Atlet 00').waitFor();
  await dribble.fill('77');
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('orvella.draft|')));
  await leave();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // The notice of the run before has to be gone, or the probe would not see it drawn anew.
    await notice.waitFor({ state: 'hidden', timeout: 15_000 });
    await armDrawnProbe(page, ['Bench Atlet 00', 'Draf absensi dipulihkan']);
    await open();
    times.push(await answerToDrawn(page, '/atlet'));
    if ((await dribble.inputValue()) !== '77') throw new Error('the draft was not applied');
    await leave();
  }
  await page.context().close();
  return median(times);
}

/** Screens opened from the demo academy, with the number of requests their descriptions name. */
async function requestCounts(browser, base) {
  const rows = [];
  const count = async (name, expected, page, open, thenBack = true) => {
    const actual = await requestsOnOpening(page, open);
    rows.push([name, 'requests on opening', `${actual} (described: ${expected})`]);
    await closePopups(page);
    if (thenBack) await back(page);
  };
  const athlete = await newPage(browser, base, 1);
  await count('LoginPage', 0, athlete, async () => athlete.reload(), false);
  await count('DashboardAtletPage', 2, athlete, () => logIn(athlete, 'atlet1@orvella.test'), false);
  for (const [tile, screen, expected] of [
    ['Jadwal', 'JadwalPage', 1],
    ['Kalender', 'KalenderPage', 1],
    ['Tagihan', 'TagihanPage', 1],
    ['Rapor', 'RaporPage', 2],
    ['Profil', 'ProfilePage', 1],
  ]) {
    await count(screen, expected, athlete, () => athlete.getByText(tile, { exact: true }).first().click());
  }
  await athlete.context().close();

  const coach = await newPage(browser, base, 1);
  await coach.getByLabel('Email', { exact: true }).waitFor();
  // Profile, unread count and the calendar card's schedule.
  await count('DashboardPelatihPage', 3, coach, () => logIn(coach, 'pelatih1@orvella.test'), false);
  await count('JadwalPelatihPage', 1, coach, () => coach.getByText('Jadwal & Absen', { exact: true }).click());
  await coach.context().close();

  const owner = await newPage(browser, base, 1);
  await owner.getByLabel('Email', { exact: true }).waitFor();
  // As a coach, plus the attendance statistics.
  await count('DashboardPelatihPage (owner)', 4, owner, () => logIn(owner, 'owner@orvella.test'), false);
  await count('HistoriTakeOverPage', 1, owner, () => owner.getByText('Histori Lapangan', { exact: true }).click());
  await owner.context().close();
  return rows;
}

export async function measureScreens(browser, webRoot) {
  const demo = await startDemoServer(webRoot);
  try {
    const athleteSample = (await apiGet(demo.base, 'atlet1@orvella.test', '/jadwal?page=1')).data.data[0];
    const coachAnswer = await apiGet(demo.base, 'pelatih1@orvella.test', '/pelatih/jadwal?page=1');
    const coachSample = coachAnswer.data.data[0];
    const todays = coachAnswer.data.data.find((r) => String(r.tanggal).startsWith(TODAY)) ?? coachSample;
    const athletes = classOf30(await apiGet(demo.base, 'pelatih1@orvella.test', `/pelatih/jadwal/${todays.id}/atlet`));
    const rows = [];
    // Each timing at full speed and with the CPU slowed 4×, as a low-end phone runs it.
    const both = async (screen, figure, measure) => {
      const values = [];
      for (const cpu of CPU_RATES) values.push(`${(await measure(cpu)).toFixed(1)} ms`);
      rows.push([screen, `${figure} (median of ${RUNS})`, ...values]);
    };
    const only = process.env.BENCH_SCREENS;
    if (!only || only === 'lists') {
      for (const count of [100, 1000]) {
        await both('JadwalPage', `${count} records, answer to drawn cards`, (cpu) => athleteSchedule(browser, demo.base, cpu, athleteSample, count));
      }
      for (const count of [100, 1000]) {
        await both('JadwalPelatihPage', `${count} records, answer to drawn cards`, (cpu) => coachSchedule(browser, demo.base, cpu, coachSample, count));
      }
    }
    if (!only || only === 'attendance') {
      const entries = {};
      for (const cpu of CPU_RATES) entries[cpu] = await attendance(browser, demo.base, cpu, coachSample, athletes);
      rows.push(['InputNilaiPage', `30 athletes, answer to drawn cards (median of ${RUNS})`, ...CPU_RATES.map((cpu) => `${entries[cpu].drawn.toFixed(1)} ms`)]);
      rows.push(['InputNilaiPage', `30 athletes, key press to drawn digit (median of ${RUNS})`, ...CPU_RATES.map((cpu) => `${entries[cpu].key.toFixed(1)} ms`)]);
    }
    if (!only || only === 'login') {
      for (const [email, role, marker] of DASHBOARDS) {
        await both(`LoginPage → ${role}`, 'login press to dashboard drawn', (cpu) => loginToDashboard(browser, demo.base, cpu, email, marker));
      }
    }
    if (!only || only === 'offline') {
      await both('JadwalPage', '100 records, kept: failed request to kept cards and notice drawn', (cpu) => keptSchedule(browser, demo.base, cpu, athleteSample));
      await both('InputNilaiPage', '30 athletes, kept draft: answer to cards, draft and notice drawn', (cpu) => restoredDraft(browser, demo.base, cpu, coachSample, athletes));
    }
    if (!only) {
      rows.push(...(await requestCounts(browser, demo.base)).map((row) => [...row, '']));
    }
    return rows;
  } finally {
    demo.close();
  }
}
