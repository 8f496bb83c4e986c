// `npm start`: builds the web app when its sources are newer than the last build, then runs the demo server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
const baseUrl = `http://localhost:${port}/api`;
const dist = join(root, 'dist');
// Records which server address the build points at, so a new PORT rebuilds.
const stampFile = join(dist, '.orvella-build.json');
const sources = ['src', 'assets', 'App.tsx', 'index.ts', 'app.json'].map((p) => join(root, p));

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs);
}

function buildIsCurrent() {
  if (!existsSync(stampFile) || !existsSync(join(dist, 'index.html'))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    return stamp.baseUrl === baseUrl && Math.max(...sources.map(newestChange)) <= stamp.sourcesAt;
  } catch {
    return false;
  }
}

if (!buildIsCurrent()) {
  console.log(`Membangun aplikasi web (EXPO_PUBLIC_BASE_URL=${baseUrl}) ...`);
  // Sources saved while the build runs are newer than this and trigger the next build. The cache is
  // cleared because the server address is inlined into the bundle.
  const sourcesAt = Date.now();
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BASE_URL: baseUrl, CI: process.env.CI || '1' },
  });
  if (build.error || build.status !== 0) {
    const why = build.error ? build.error.message : `expo export berhenti dengan kode ${build.status ?? build.signal}`;
    console.error(`Gagal membangun aplikasi web: ${why}`);
    process.exit(build.status || 1);
  }
  writeFileSync(stampFile, JSON.stringify({ baseUrl, sourcesAt }));
} else {
  console.log('Aplikasi web sudah terbaru, tidak perlu dibangun ulang.');
}

const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, DATA_DIR: process.env.DATA_DIR || join(root, 'data'), WEB_ROOT: dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
