/*
 * Starts the demo server from environment variables. The port, demo date and time zone are checked
 * before the data directory is created; the cache and login limits are read while the arguments
 * for buildServer are put together. A bad value prints one message and ends the process with exit
 * code 1. The database file and the storage folder both live under the data directory. Once the
 * server listens, its addresses and demo accounts are printed and the stop signals get their
 * handlers.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildServer, DEFAULT_DEMO_PASSWORD, DEFAULT_SETTINGS } from './app';
import { checkZone, DEFAULT_ZONE, isValidIsoDate } from './dates';
import type { Settings } from './http';

/**
 * Used here only as text for the startup printout, and some entries name a range of addresses, so
 * the first element is not always a usable login.
 */
export const DEMO_ACCOUNTS: readonly (readonly [string, string])[] = [
  ['owner@orvella.test', 'Owner (Hendra Gunawan)'],
  ['admin@orvella.test', 'Admin (Rina Oktaviani)'],
  ['pelatih1@orvella.test', 'Pelatih KU-10 & KU-12 Putra (Andi Wijaya)'],
  ['pelatih2@orvella.test', 'Pelatih KU-12 Putri, fokus KU-12 Putri (Sinta Maharani)'],
  ['pelatih3@orvella.test', 'Pelatih KU-15 Putra (Bayu Setiawan)'],
  ['atlet1@orvella.test', 'Atlet KU-12 Putra, SPP pertama lunas (Raka Pratama Wijaya)'],
  ['atlet2@orvella.test', 'Atlet KU-12 Putri, akun terkunci: SPP pertama belum dibayar (Alya Putri Maharani)'],
  ['atlet3@orvella.test … atlet12@orvella.test', 'Atlet lain (atlet3 terkunci: SPP pertama sedang diverifikasi)'],
  ['atlet13@orvella.test … atlet39@orvella.test', 'Atlet KU-12 Putra yang bergabung hari ini: kelas penuh 30 atlet pada jadwal hari ini'],
];

/**
 * Typed never because process.exit does not return, so callers go on after a check as if the value
 * were good.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * An empty variable counts as unset. Otherwise PORT= would become Number(''), which is 0 and
 * passes the port check.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number of at least 1 from the environment, or the default. */
function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Number() gives NaN for "abc", which isInteger rejects just as it does 1.5; "1e3" passes as
  // 1000.
  if (!Number.isInteger(value) || value < 1) fail(`${name} harus berupa bilangan bulat 1 atau lebih.`);
  return value;
}

const MB = 1024 * 1024;
const MINUTE_MS = 60_000;

function settingsFromEnv(): Settings {
  // Defaults are divided into megabytes or minutes first, so a default and a given value go
  // through the same multiplication: LOGIN_LOCK_MINUTES=15 gives 900,000 ms.
  return {
    responseCacheBytes: count('RESPONSE_CACHE_MB', process.env.RESPONSE_CACHE_MB, DEFAULT_SETTINGS.responseCacheBytes / MB) * MB,
    loginMaxFailures: count('LOGIN_MAX_FAILURES', process.env.LOGIN_MAX_FAILURES, DEFAULT_SETTINGS.loginMaxFailures),
    loginWindowMs: count('LOGIN_WINDOW_MINUTES', process.env.LOGIN_WINDOW_MINUTES, DEFAULT_SETTINGS.loginWindowMs / MINUTE_MS) * MINUTE_MS,
    loginLockMs: count('LOGIN_LOCK_MINUTES', process.env.LOGIN_LOCK_MINUTES, DEFAULT_SETTINGS.loginLockMs / MINUTE_MS) * MINUTE_MS,
    loginHashConcurrency: count('LOGIN_HASH_CONCURRENCY', process.env.LOGIN_HASH_CONCURRENCY, DEFAULT_SETTINGS.loginHashConcurrency),
  };
}

async function main(): Promise<void> {
  const port = Number(setting(process.env.PORT, '8080'));
  // Port 0 is allowed and lets the system pick a free port, which is why the printed port is read
  // back from the listening socket.
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT harus berupa nomor port 0-65535.`);
  const host = setting(process.env.HOST, '0.0.0.0');
  const dataDir = resolve(setting(process.env.DATA_DIR, './data'));
  const password = setting(process.env.DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD);
  const webRoot = resolve(setting(process.env.WEB_ROOT, './dist'));
  const demoToday = process.env.DEMO_TODAY;
  if (demoToday && !isValidIsoDate(demoToday)) fail('DEMO_TODAY harus berupa tanggal YYYY-MM-DD.');
  const zone = setting(process.env.ACADEMY_TZ, DEFAULT_ZONE);
  try {
    checkZone(zone);
  } catch {
    fail(`ACADEMY_TZ "${zone}" bukan nama zona waktu yang dikenal (contoh: Asia/Jakarta).`);
  }

  mkdirSync(dataDir, { recursive: true });
  const dbPath = join(dataDir, 'orvella.db');
  // Looked up before buildServer gets the path; afterwards a file made in this very run could pass
  // for an older one.
  const seeded = existsSync(dbPath);
  const app = await buildServer({
    dbPath,
    storageDir: join(dataDir, 'storage'),
    demoPassword: password,
    webRoot,
    today: demoToday || undefined,
    zone,
    settings: settingsFromEnv(),
    logger: true,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  console.log(`Orvella Academy demo server: http://localhost:${actualPort}`);
  console.log(`  API:          http://localhost:${actualPort}/api`);
  console.log(`  Data:         ${dataDir}`);
  console.log(`  Zona waktu:   ${zone}`);
  if (demoToday) console.log(`  Tanggal demo: ${demoToday}`);
  if (seeded && demoToday) console.log('  Catatan: database sudah ada, jadi data contoh tetap relatif terhadap tanggal saat dibuat.');
  // A password set through the environment is not printed, only where it came from.
  console.log(`Akun demo (password semua akun: ${password === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : 'dari DEMO_PASSWORD'}):`);
  for (const [email, who] of DEMO_ACCOUNTS) console.log(`  ${email.padEnd(44)} ${who}`);

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  // With once, a second Ctrl+C finds no handler and ends the process at once, even if closing
  // hangs.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((err: unknown) => fail(`Server gagal dijalankan: ${err instanceof Error ? err.message : String(err)}`));
