// Load test of one list endpoint: 1,000 requests per second for 10 seconds, on loopback only.
// Run with `node bench/list.mjs`; exits non-zero when p99 is 5 ms or more or any request fails.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const RATE = 1000;
const SECONDS = 10;
const TARGET_P99_MS = 5;
// autocannon's rate limit sends each second's quota in one burst, so a single run at 1,000 req/s
// measures its own queue. Fifty one-connection streams of 20 req/s, started 20 ms apart, spread
// the same load evenly over each second.
const STREAMS = 50;
const PATH = '/api/jadwal?page=1';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the probe has closed,
 * so the number is free for the server to bind.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves with the child process once its output names the local URL, which is the sign that
 * requests may start; an exit before that rejects.
 */
function startServer(port, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_ROOT: join(dataDir, 'no-web-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      // Output is gathered across chunks because the awaited URL may arrive split between two of
      // them.
      output += chunk;
      if (output.includes(`http://localhost:${port}`)) resolve(child);
    });
    // Once the promise has resolved this rejection does nothing, so stopping the server at the end
    // raises no error here.
    child.once('exit', (code) => reject(new Error(`server exited early (code ${code})`)));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the paced load and returns every response time, in milliseconds. */
async function load(url, headers, seconds) {
  const latencies = [];
  let failures = 0;
  await Promise.all(
    Array.from({ length: STREAMS }, async (_, i) => {
      // Stream 0 starts at once, stream 1 after 20 ms and stream 49 after 980 ms.
      await sleep((i * 1000) / STREAMS);
      // Each stream sends 1000 / 50 = 20 requests per second. The last option keeps the latencies
      // as measured, without autocannon's correction for coordinated omission.
      const stream = autocannon({ url, headers, connections: 1, connectionRate: RATE / STREAMS, duration: seconds, ignoreCoordinatedOmission: true });
      stream.on('response', (_client, status, _bytes, ms) => {
        latencies.push(ms);
        if (status < 200 || status >= 300) failures++;
      });
      stream.on('reqError', () => failures++);
      const result = await stream;
      failures += result.timeouts;
    }),
  );
  // The numeric comparator matters: the default sort compares numbers as text. Both percentile and
  // the max figure rely on ascending order.
  return { latencies: latencies.sort((a, b) => a - b), failures };
}

/**
 * Nearest-rank percentile: with 10,000 sorted values, p99 reads index 9899. The array must hold at
 * least one value.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

const dataDir = mkdtempSync(join(tmpdir(), 'orvella-bench-'));
const port = await freePort();
const server = await startServer(port, dataDir);
let failed = true;
try {
  const base = `http://127.0.0.1:${port}`;
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'atlet1@orvella.test', password: process.env.DEMO_PASSWORD || 'orvella123' }),
  });
  const { access_token: token } = await login.json();
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };

  // A warm-up whose result is dropped, so that first-request costs stay out of the measured run.
  await load(base + PATH, headers, 2);
  const { latencies, failures } = await load(base + PATH, headers, SECONDS);
  const ms = (p) => percentile(latencies, p).toFixed(2);
  console.log(`GET ${PATH} as atlet1: ${RATE} req/s for ${SECONDS} s (${STREAMS} paced streams, loopback)`);
  console.log(`  requests: ${latencies.length} (${(latencies.length / SECONDS).toFixed(0)} req/s)`);
  console.log(`  latency:  p50 ${ms(50)} ms, p90 ${ms(90)} ms, p99 ${ms(99)} ms, max ${latencies.at(-1).toFixed(2)} ms`);
  console.log(`  errors:   ${failures}`);
  // The last condition needs at least 9,500 responses (1000 × 10 × 0.95), so a run that fell short
  // of the load cannot pass on a few quick answers.
  failed = percentile(latencies, 99) >= TARGET_P99_MS || failures > 0 || latencies.length < RATE * SECONDS * 0.95;
  console.log(failed ? `  TARGET MISSED (p99 < ${TARGET_P99_MS} ms, no errors)` : `  target met (p99 < ${TARGET_P99_MS} ms, no errors)`);
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
