// Lighthouse's mobile audit (its default: a phone screen, simulated slow 4G and a CPU slowed 4×) of the
// app's first screen, the login page, beside the blank app's, both served by the same static server as
// the demo server serves a build, in the same run.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { freePort } from './screens.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 5);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function audit(url, port) {
  const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  // Its LCP element and phases come from a trace reader that fails on this Chromium's traces: the metric itself does not.
  // The app's page paints its logo from its own markup before the script runs, so its largest paint is the
  // logo's: the speed index follows the rest of the screen, the time to interactive the form's readiness.
  const metrics = lhr.audits.metrics.details.items[0];
  return {
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    fcp: metrics.firstContentfulPaint,
    si: metrics.speedIndex,
    tti: metrics.interactive,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    ...Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)])),
  };
}

/**
 * `RUNS` audits of each page, taken in turns so that a slow moment of the machine falls on both; the
 * median of each figure. Chromium is started with a debugging port, which Lighthouse drives.
 */
export async function measureLighthouse(chromiumPath, urls) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const runs = { app: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 ? ['blank', 'app'] : ['app', 'blank']) runs[name].push(await audit(urls[name], port));
    }
  } finally {
    await browser.close();
  }
  const of = (name, key) => median(runs[name].map((r) => r[key]));
  const ms = (v) => `${Math.round(v)} ms`;
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');
  const figure = (label, key, show, compare = true) => [label, show(of('app', key)), show(of('blank', key)), compare ? ratio(of('app', key), of('blank', key)) : ''];
  const rows = [
    figure(`Largest contentful paint (median of ${RUNS})`, 'lcp', ms),
    figure('First contentful paint', 'fcp', ms),
    figure('Speed index', 'si', ms),
    figure('Time to interactive', 'tti', ms),
    figure('Total blocking time', 'tbt', ms, false),
    ...CATEGORIES.map((c) => figure(`${c[0].toUpperCase()}${c.slice(1).replace('-', ' ')} score`, c, String, false)),
  ];
  return rows;
}
