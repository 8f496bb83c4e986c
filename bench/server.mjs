// Load test of the demo server's main endpoints on loopback only: 1,000 requests per second for
// 30 seconds, half as an athlete and half as a coach. `node bench/server.mjs` prints the figures and
// writes them under "## Server" in bench/RESULTS.md; it exits non-zero only when a request fails.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const RATE = 1000;
const SECONDS = Number(process.env.BENCH_SECONDS || 30);
// autocannon's rate limit sends each second's quota in one burst, so a single run at 1,000 req/s
// measures its own queue. Fifty one-connection streams of 20 req/s, started 20 ms apart, spread
// the same load evenly over each second.
const STREAMS = 50;
// Reads that every screen of the two main roles opens with; writes are tested for durability instead.
const ATHLETE_PATHS = ['/api/jadwal?page=1', '/api/atlet/dashboard', '/api/tagihan?page=1', '/api/atlet/notifications', '/api/jadwal?all=true'];
const COACH_PATHS = ['/api/pelatih/jadwal?page=1', '/api/pelatih/profile', '/api/pelatih/notifications', '/api/pelatih/jadwal?all=true'];
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

function startServer(port, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_ROOT: join(dataDir, 'no-web-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes(`http://localhost:${port}`)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`server exited early (code ${code})`)));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the paced load; each stream cycles through its role's paths on one connection, so its answers
 * come back in the order of its paths. Returns every response time in ms, in all and per path.
 */
async function load(base, groups, seconds) {
  const latencies = [];
  const byPath = new Map();
  let failures = 0;
  await Promise.all(
    Array.from({ length: STREAMS }, async (_, i) => {
      await sleep((i * 1000) / STREAMS);
      const { headers, paths } = groups[i % groups.length];
      const stream = autocannon({
        url: base,
        requests: paths.map((path) => ({ method: 'GET', path, headers })),
        connections: 1,
        connectionRate: RATE / STREAMS,
        duration: seconds,
        ignoreCoordinatedOmission: true,
      });
      let answered = 0;
      stream.on('response', (_client, status, _bytes, ms) => {
        const path = paths[answered++ % paths.length];
        if (!byPath.has(path)) byPath.set(path, []);
        byPath.get(path).push(ms);
        latencies.push(ms);
        if (status < 200 || status >= 300) failures++;
      });
      stream.on('reqError', () => failures++);
      const result = await stream;
      failures += result.timeouts;
    }),
  );
  const sort = (values) => values.sort((a, b) => a - b);
  return { latencies: sort(latencies), byPath: new Map([...byPath].map(([path, values]) => [path, sort(values)])), failures };
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function headersFor(base, email) {
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: process.env.DEMO_PASSWORD || 'orvella123' }),
  });
  const { access_token: token } = await login.json();
  return { authorization: `Bearer ${token}`, accept: 'application/json' };
}

function writeResults(lines) {
  const file = join(root, 'bench/RESULTS.md');
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : '# Benchmark results\n';
  const appPart = previous.includes('\n## Server') ? previous.slice(0, previous.indexOf('\n## Server')) : previous.trimEnd();
  writeFileSync(file, `${appPart}\n\n## Server\n\n${lines.join('\n')}\n`);
}

const dataDir = mkdtempSync(join(tmpdir(), 'orvella-bench-'));
const port = await freePort();
const server = await startServer(port, dataDir);
let failed = true;
try {
  const base = `http://127.0.0.1:${port}`;
  const groups = [
    { headers: await headersFor(base, 'atlet1@orvella.test'), paths: ATHLETE_PATHS },
    { headers: await headersFor(base, 'pelatih1@orvella.test'), paths: COACH_PATHS },
  ];
  await load(base, groups, 2);
  const { latencies, byPath, failures } = await load(base, groups, SECONDS);
  const row = (name, sorted) => {
    const ms = (p) => `${percentile(sorted, p).toFixed(2)} ms`;
    return `| ${name} | ${sorted.length} | ${ms(50)} | ${ms(90)} | ${ms(99)} | ${sorted.at(-1).toFixed(2)} ms |`;
  };
  failed = failures > 0;
  const lines = [
    `Measured ${new Date().toISOString().slice(0, 10)} by \`node bench/server.mjs\`: ${RATE} req/s for ${SECONDS} s on loopback (${STREAMS} paced streams), a fresh database,`,
    `half the streams as atlet1 over ${ATHLETE_PATHS.join(', ')}; half as pelatih1 over ${COACH_PATHS.join(', ')}.`,
    '',
    `${latencies.length} requests (${(latencies.length / SECONDS).toFixed(0)} req/s), ${failures} errors.`,
    '',
    '| Endpoint | Requests | p50 | p90 | p99 | max |',
    '| --- | --- | --- | --- | --- | --- |',
    row('the mix', latencies),
    ...[...ATHLETE_PATHS.map((p) => ['atlet1', p]), ...COACH_PATHS.map((p) => ['pelatih1', p])].map(([who, p]) => row(`${who} ${p}`, byPath.get(p) ?? [0])),
  ];
  console.log(lines.join('\n'));
  writeResults(lines);
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
