// `npm start`: builds the web app when its sources are newer than the last build, then runs the demo server.
// The build finds the server on the page's own address, so one build serves any PORT, and several instances
// can run side by side.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
// A bare path: the app resolves it against the address it was loaded from.
const baseUrl = '/api';
const dist = join(root, 'dist');
const stampFile = join(dist, '.orvella-build.json');
const sources = ['src', 'assets', 'public', 'App.tsx', 'index.ts', 'app.json'].map((p) => join(root, p));
const work = join(root, '.expo');
const buildLock = join(work, 'web-build.lock');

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

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Takes a lock file for this process; false while a live process holds it. A dead holder's lock is taken over. */
function tryLock(file, details = {}) {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, JSON.stringify({ pid: process.pid, ...details }), { flag: 'wx' });
      return true;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let holder;
      try {
        holder = JSON.parse(readFileSync(file, 'utf8'));
      } catch {
        holder = null;
      }
      if (holder && isRunning(holder.pid)) return false;
      rmSync(file, { force: true });
    }
  }
  return false;
}

function unlock(file) {
  try {
    if (JSON.parse(readFileSync(file, 'utf8')).pid === process.pid) unlinkSync(file);
  } catch {
    // already gone
  }
}

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Builds into a folder of its own and swaps it in whole, so that a server already running on dist/ keeps
 * serving a complete build the whole time. One build at a time: a second start waits for the first.
 */
function ensureBuild() {
  mkdirSync(work, { recursive: true });
  while (!tryLock(buildLock)) {
    console.log('Menunggu build aplikasi web yang sedang berjalan ...');
    sleep(2000);
  }
  try {
    if (buildIsCurrent()) {
      console.log('Aplikasi web sudah terbaru, tidak perlu dibangun ulang.');
      return;
    }
    console.log('Membangun aplikasi web ...');
    // Left behind by a build that was stopped; no other build runs while this one holds the lock.
    for (const name of readdirSync(work)) {
      if (/^web-(build|old)-\d+$/.test(name)) rmSync(join(work, name), { recursive: true, force: true });
    }
    const next = join(work, `web-build-${process.pid}`);
    // Sources saved while the build runs are newer than this and trigger the next build.
    const sourcesAt = Date.now();
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', relative(root, next), '--clear'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: baseUrl, CI: process.env.CI || '1' },
    });
    if (build.error || build.status !== 0) {
      rmSync(next, { recursive: true, force: true });
      const why = build.error ? build.error.message : `expo export berhenti dengan kode ${build.status ?? build.signal}`;
      console.error(`Gagal membangun aplikasi web: ${why}`);
      process.exit(build.status || 1);
    }
    writeFileSync(join(next, '.orvella-build.json'), JSON.stringify({ baseUrl, sourcesAt }));
    const old = join(work, `web-old-${process.pid}`);
    if (existsSync(dist)) renameSync(dist, old);
    renameSync(next, dist);
    rmSync(old, { recursive: true, force: true });
  } finally {
    unlock(buildLock);
  }
}

/** ./data belongs to the first instance; another one started while it runs gets a folder for its port. */
function chooseDataDir() {
  if (process.env.DATA_DIR) return { dataDir: process.env.DATA_DIR, lock: null };
  const first = join(root, 'data');
  mkdirSync(first, { recursive: true });
  const lock = join(first, '.in-use.json');
  if (tryLock(lock, { port })) return { dataDir: first, lock };
  const own = join(root, `data-${port}`);
  console.log(`./data dipakai oleh server lain; server ini memakai ./${relative(root, own)} (atur sendiri dengan DATA_DIR).`);
  return { dataDir: own, lock: null };
}

ensureBuild();
const { dataDir, lock } = chooseDataDir();

const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, DATA_DIR: dataDir, WEB_ROOT: dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => {
  if (lock) unlock(lock);
  process.exit(code ?? (signal ? 1 : 0));
});
