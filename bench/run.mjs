// `npm run bench`: the app beside a blank Expo app built by the same toolchain in the same run.
// Prints one table and writes it to bench/RESULTS.md. Figures are not pass/fail: only a failed
// build ends the run with a non-zero code.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { measureLighthouse } from './lighthouse.mjs';
import { startStaticServer } from './staticServer.mjs';
import { measureScreens } from './screens.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS || 15);
// BENCH_SCREENS=lighthouse: the page audit alone, on web builds only; it prints its table and leaves
// bench/RESULTS.md as it is (a whole run writes it).
const LIGHTHOUSE_ONLY = process.env.BENCH_SCREENS === 'lighthouse';
const work = mkdtempSync(path.join(tmpdir(), 'orvella-bench-'));

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

// The app's .env settings (tree shaking) go to the blank app's build as well: one Metro setup.
const dotenv = Object.fromEntries(
  readFileSync(path.join(root, '.env'), 'utf8')
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

/** Exports one project for web and Android (web alone for the page audit) into its own folder; exits on a failed build. */
function build(name, projectDir) {
  const out = path.join(work, name);
  const platforms = LIGHTHOUSE_ONLY ? ['web'] : ['web', 'android'];
  console.log(`Building ${name} (${platforms.join(', ')}) ...`);
  mkdirSync(path.join(work, `${name}-tmp`), { recursive: true });
  const result = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', out, '--clear'], {
    cwd: projectDir,
    // The API on the page's own origin, so that the demo server serving the build answers it.
    env: { ...process.env, ...dotenv, CI: '1', TMPDIR: path.join(work, `${name}-tmp`), EXPO_PUBLIC_BASE_URL: '/api' },
    stdio: ['ignore', 'ignore', 'inherit'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(`The ${name} build failed.`);
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  }
  return out;
}

function filesIn(dir, ext) {
  return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(ext)).map((f) => path.join(dir, f)) : [];
}

function sizes(out) {
  const js = filesIn(path.join(out, '_expo/static/js/web'), '.js');
  const hbc = filesIn(path.join(out, '_expo/static/js/android'), '.hbc');
  const webGzip = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const android = hbc.reduce((sum, f) => sum + readFileSync(f).length, 0);
  return { webGzip, android };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Marks, in the page, the app's first text for the browser's element timing (unless the page has
 * marked it itself, as the app's does) and the first animation frame after the app has put it into
 * its root element: the app's own after-paint work (the prefetch of the later chunks) waits for that
 * text's paint, so a request started from then on was not for the first screen.
 */
const FIRST_TEXT_MARKER = `
  new MutationObserver((records, observer) => {
    const root = document.getElementById('root');
    const walker = root && document.createTreeWalker(root, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.data.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
    const text = walker && walker.nextNode();
    if (!text) return;
    observer.disconnect();
    if (!text.parentElement.hasAttribute('elementtiming')) text.parentElement.setAttribute('elementtiming', 'first-text');
    requestAnimationFrame(() => (window.__afterPaintAt = performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * One cold load: a fresh context, navigation start to the app's first text painted (the app's page
 * paints its logo before that, from its own markup: that is not the app's first frame), and the bytes
 * fetched for the first screen: the page and every resource requested before that paint, but not
 * what the app asks for once it has drawn. The paint's time stamp can fall after the app's
 * after-paint prefetch has started: a resource counts only when its request started before the
 * first frame after the first text.
 */
async function coldStart(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(FIRST_TEXT_MARKER);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__afterPaintAt !== undefined);
  const figures = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntries().find((e) => e.name === 'text-paint');
          if (!paint) return;
          observer.disconnect();
          const nav = performance.getEntriesByType('navigation')[0];
          const before = performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime <= paint.renderTime && r.startTime < window.__afterPaintAt)
            .reduce((sum, r) => sum + (r.encodedBodySize || r.transferSize), 0);
          resolve({ paintMs: paint.renderTime, bytes: before + (nav ? nav.encodedBodySize : 0) });
        }).observe({ type: 'element', buffered: true });
      }),
  );
  await context.close();
  return figures;
}

/**
 * Counts the bundle's module factories that have run when the first text reaches the page: Metro's
 * runtime defines every module through the global __d, which the script wraps as it is set.
 */
const MODULE_COUNTER = `
  window.__modulesRun = 0;
  Object.defineProperty(window, '__d', {
    configurable: true,
    set(define) {
      Object.defineProperty(window, '__d', {
        configurable: true,
        writable: true,
        value: (factory, ...rest) => define(function (...args) { window.__modulesRun++; return factory.apply(this, args); }, ...rest),
      });
    },
  });
  new MutationObserver((records, observer) => {
    // Text the app draws, inside its root element (not the page's own noscript text).
    const drawn = (n) => (n.textContent || '').trim() && (n.parentElement || n).closest('#root');
    if (records.some((r) => [...r.addedNodes].some(drawn))) {
      window.__modulesAtFirstText = window.__modulesRun;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function modulesBeforeFirstText(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(MODULE_COUNTER);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__modulesAtFirstText !== undefined);
  const figures = await page.evaluate(() => ({ first: window.__modulesAtFirstText, defined: window.__modulesRun }));
  await page.waitForTimeout(3000);
  const later = await page.evaluate(() => window.__modulesRun);
  await context.close();
  return { ...figures, later };
}

async function coldStarts(browser, urls, cpuSlowdown) {
  const runs = { app: [], blank: [] };
  for (let i = 0; i < COLD_RUNS; i++) {
    // Alternating, so that a slow moment of the machine falls on both.
    for (const name of i % 2 ? ['blank', 'app'] : ['app', 'blank']) runs[name].push(await coldStart(browser, urls[name], cpuSlowdown));
  }
  return {
    app: { paintMs: median(runs.app.map((r) => r.paintMs)), bytes: median(runs.app.map((r) => r.bytes)) },
    blank: { paintMs: median(runs.blank.map((r) => r.paintMs)), bytes: median(runs.blank.map((r) => r.bytes)) },
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

const appOut = build('app', root);
const blankOut = build('blank', path.join(root, 'bench/blank'));
const appSize = sizes(appOut);
const blankSize = sizes(blankOut);

const chromiumPath = findChromium();
const rows = [
  ['Web JS (gzip)', kb(appSize.webGzip), kb(blankSize.webGzip), ratio(appSize.webGzip, blankSize.webGzip)],
  ['Android Hermes bundle', mb(appSize.android), mb(blankSize.android), ratio(appSize.android, blankSize.android)],
];
let screenRows = [];
let audit = null;
if (!chromiumPath) {
  console.log('NOTICE: no Chromium found; the browser figures are left out.');
} else if (!LIGHTHOUSE_ONLY) {
  const appServer = await startStaticServer(path.join(appOut));
  const blankServer = await startStaticServer(path.join(blankOut));
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const urls = { app: appServer.url, blank: blankServer.url };
    const normal = await coldStarts(browser, urls, 1);
    const slow = await coldStarts(browser, urls, 4);
    const modules = { app: await modulesBeforeFirstText(browser, urls.app), blank: await modulesBeforeFirstText(browser, urls.blank) };
    rows.push(
      ['Modules run before the first text (web)', String(modules.app.first), String(modules.blank.first), ratio(modules.app.first, modules.blank.first)],
      ['Modules run 3 s after the first text (web; prefetched screens)', String(modules.app.later), String(modules.blank.later), ratio(modules.app.later, modules.blank.later)],
      ['Bytes fetched before the first screen', kb(normal.app.bytes), kb(normal.blank.bytes), ratio(normal.app.bytes, normal.blank.bytes)],
      [`First text painted (median of ${COLD_RUNS})`, `${normal.app.paintMs.toFixed(0)} ms`, `${normal.blank.paintMs.toFixed(0)} ms`, ratio(normal.app.paintMs, normal.blank.paintMs)],
      ['First text painted, CPU slowed 4×', `${slow.app.paintMs.toFixed(0)} ms`, `${slow.blank.paintMs.toFixed(0)} ms`, ratio(slow.app.paintMs, slow.blank.paintMs)],
    );
    // BENCH_SCREENS=none: the bundle and cold-start figures alone.
    if (process.env.BENCH_SCREENS !== 'none') screenRows = await measureScreens(browser, appOut);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
}
// The page audit belongs to a whole run; BENCH_SCREENS=lists (and the like) leave it out.
if (chromiumPath && (!process.env.BENCH_SCREENS || LIGHTHOUSE_ONLY)) {
  const appServer = await startStaticServer(appOut, { deployed: true });
  const blankServer = await startStaticServer(blankOut, { deployed: true });
  try {
    audit = await measureLighthouse(chromiumPath, { app: appServer.url, blank: blankServer.url });
  } finally {
    await appServer.close();
    await blankServer.close();
  }
}

const table = (head, body) => [`| ${head.join(' | ')} |`, `| ${head.map(() => '---').join(' | ')} |`, ...body.map((r) => `| ${r.join(' | ')} |`)].join('\n');
const today = new Date().toISOString().slice(0, 10);
const text = [
  '# Benchmark results',
  '',
  `Measured ${today} by \`npm run bench\` on this machine: headless Chromium at 412×915, the app and a blank Expo SDK 57 app (bench/blank) built in the same run.`,
  '',
  table(['Figure', 'App', 'Blank', 'App / blank'], rows),
  '',
  ...(screenRows.length
    ? ['## Screens', '', 'The scripted answers are given at once in the browser; times run from the answer to the drawn cards (performance marks in the web build).', '', table(['Screen', 'Figure', 'CPU 1×', 'CPU 4×'], screenRows), '']
    : []),
  ...(audit
    ? [
        '## Page audit',
        '',
        "Lighthouse's mobile audit of the first screen (the login page), simulated slow 4G and CPU 4×, both apps served by the same static server as the demo server serves a build (gzip; the files named after their content cached for a year).",
        '',
        table(['Figure', 'App', 'Blank', 'App / blank'], audit),
        '',
      ]
    : []),
].join('\n');
if (LIGHTHOUSE_ONLY) {
  console.log(`\n${audit ? text.slice(text.indexOf('## Page audit')) : 'NOTICE: no Chromium found; nothing measured.'}`);
  rmSync(work, { recursive: true, force: true });
  process.exit(0);
}
console.log(`\n${text}`);
mkdirSync(path.join(root, 'bench'), { recursive: true });
const resultsFile = path.join(root, 'bench/RESULTS.md');
const previous = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '';
// Server figures written by other benchmarks stay below the app's table.
const serverPart = previous.includes('\n## Server') ? previous.slice(previous.indexOf('\n## Server')) : '';
writeFileSync(resultsFile, text + serverPart);
rmSync(work, { recursive: true, force: true });
