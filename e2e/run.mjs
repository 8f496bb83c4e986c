// Browser tests: builds the web app against a fresh demo server and drives it in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT || 18080);
// A second demo server on the same build shows that the build does not depend on the port.
const secondPort = Number(process.env.E2E_SECOND_PORT || port + 1);
const today = process.env.E2E_TODAY || '2026-12-15';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.log('NOTICE: no Chromium found (on PATH or in CHROMIUM_PATH); the browser tests are skipped.');
  console.log('        Install it (Debian: apt-get install chromium) to run them.');
  process.exit(0);
}

// Tests against a server that was already listening there would test some other build and database.
for (const taken of [port, secondPort]) {
  if (await fetch(`http://127.0.0.1:${taken}/`).then(() => true, () => false)) {
    console.error(`Port ${taken} is already in use; stop what listens there or choose E2E_PORT / E2E_SECOND_PORT.`);
    process.exit(1);
  }
}

mkdirSync(path.join(root, 'e2e/screenshots'), { recursive: true });
const work = mkdtempSync(path.join(tmpdir(), 'orvella-e2e-'));
const webRoot = path.join(work, 'web');
const baseUrl = `http://127.0.0.1:${port}`;

// The same build as `npm start` makes: the API lies on whatever address serves the page.
console.log('Building the web app ...');
const build = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', webRoot], {
  cwd: root,
  env: { ...process.env, EXPO_PUBLIC_BASE_URL: '/api', CI: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}

const server = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: path.join(work, 'data'), WEB_ROOT: webRoot, DEMO_TODAY: today },
  stdio: ['ignore', 'ignore', 'inherit'],
});

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error('the demo server stopped');
    try {
      const answer = await fetch(`${baseUrl}/`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the demo server did not start');
}

let code = 1;
try {
  await waitForServer();
  const files = readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    // E2E_ONLY=billing runs only the files whose names contain that word.
    .filter((f) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((word) => f.includes(word)))
    .map((f) => path.join('e2e', f));
  const tests = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    env: {
      ...process.env,
      // The academy's zone, as the browser's (e2e/harness.ts): the pinned clock reads the seed's day there.
      TZ: 'Asia/Jakarta',
      E2E_BASE_URL: baseUrl,
      E2E_TODAY: today,
      CHROMIUM_PATH: chromium,
      E2E_WEB_ROOT: webRoot,
      E2E_SECOND_PORT: String(secondPort),
    },
    stdio: 'inherit',
  });
  code = tests.status ?? 1;
} catch (error) {
  console.error(String(error));
} finally {
  server.kill();
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
