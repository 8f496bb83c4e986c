// The Android build up to Gradle, without Gradle or the network: the Hermes bundle builds, every stand-in
// of the module table applies while bundling (the web build's too), every native package is at the SDK's
// version, and the manifest of a prebuild asks for what the app uses and nothing more.
//   node scripts/check-android.mjs            all three checks
//   node scripts/check-android.mjs manifest   only the manifest check (also: bundle, versions)
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);
const { SWAPS } = createRequire(import.meta.url)('./moduleSwaps.js');
// The CLI would otherwise ask the network for versions and templates; the SDK's own copies serve.
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** What a build of each profile may ask for; nothing else, and nothing less. */
const EXPECTED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  // Trainings into the phone's calendar: its calendars listed, the event written; asked only at that moment.
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  // The attendance outbox hears the connection return (expo-network); a normal permission, never asked.
  'android.permission.ACCESS_NETWORK_STATE',
];

function run(label, command, args, options = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, env: offline, encoding: 'utf8', ...options });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${label} failed (${seconds} s)`);
  }
  console.log(`✔ ${label} (${seconds} s)`);
  return result.stdout;
}

/** Exports `platform` and gives the names of the stand-ins the bundler swapped in meanwhile. */
function exportRecordingSwaps(label, platform, out) {
  const log = path.join(out, 'swaps.log');
  run(label, bin('expo'), ['export', '--platform', platform, '--output-dir', path.join(out, platform)], {
    env: { ...offline, ORVELLA_SWAP_LOG: log },
  });
  const lines = existsSync(log) ? readFileSync(log, 'utf8').split('\n') : [];
  return new Set(lines.filter((line) => line.startsWith(`${platform}\t`)).map((line) => line.slice(platform.length + 1)));
}

/** An entry of the table that matched no import is a swap that silently stopped: the library part is back in. */
function unmatchedSwaps(platform, swapped) {
  return SWAPS.filter((swap) => swap.platforms.includes(platform) && !swapped.has(swap.name)).map((swap) => `${platform}: ${swap.name}`);
}

function checkBundle() {
  const out = mkdtempSync(path.join(tmpdir(), 'orvella-android-'));
  try {
    const android = exportRecordingSwaps('Android bundle (Hermes)', 'android', out);
    const bundles = path.join(out, 'android/_expo/static/js/android');
    const hbc = existsSync(bundles) ? readdirSync(bundles).filter((f) => f.endsWith('.hbc')) : [];
    if (hbc.length === 0) throw new Error('the Android export holds no Hermes bytecode bundle');
    const web = exportRecordingSwaps('web bundle, for its stand-ins', 'web', out);
    const stopped = [...unmatchedSwaps('android', android), ...unmatchedSwaps('web', web)];
    if (stopped.length) throw new Error(`stand-ins that matched no import while bundling: ${stopped.join('; ')}`);
    console.log(`✔ every stand-in applied (${android.size} on Android, ${web.size} on the web)`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function checkVersions() {
  run('native packages at the SDK versions', bin('expo'), ['install', '--check']);
}

/**
 * The files a clone holds (tracked, or new and not ignored), so that an ignored file the build needs fails
 * here as it would in CI; node_modules is shared, not copied.
 */
function scratchCopy() {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvella-prebuild-'));
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error('the scratch copy needs a git checkout');
  const skip = /^(e2e|bench|server)\//;
  for (const file of listed.stdout.split('\0')) {
    if (!file || skip.test(file) || !existsSync(path.join(root, file))) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** `<uses-permission>` entries of a manifest: the names it asks for and the names it removes from libraries. */
function permissionsOf(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The release manifest after Gradle's merge, as far as permissions go: the app's own, plus every linked library's, less what the app removes. */
function mergedPermissions(appXml, libraryXmls) {
  const app = permissionsOf(appXml);
  const merged = new Set(app.asked);
  for (const xml of libraryXmls) for (const name of permissionsOf(xml).asked) if (!app.removed.has(name)) merged.add(name);
  return [...merged].sort();
}

/** "true", "false", or null when the application element leaves it to the platform. */
function cleartextOf(appXml) {
  const application = /<application\b[^>]*>/.exec(appXml)?.[0] ?? '';
  return /android:usesCleartextTraffic="([^"]+)"/.exec(application)?.[1] ?? null;
}

function linkedLibraryManifests(dir) {
  const env = { ...offline };
  const expoModules = JSON.parse(run('linked Expo modules', bin('expo-modules-autolinking'), ['resolve', '-p', 'android', '--json'], { cwd: dir, env }));
  const community = JSON.parse(
    run('linked React Native libraries', bin('expo-modules-autolinking'), ['react-native-config', '--platform', 'android', '--json'], { cwd: dir, env }),
  );
  const sourceDirs = [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).map((d) => d.platforms?.android?.sourceDir).filter(Boolean),
    path.join(root, 'node_modules/react-native/ReactAndroid'),
  ];
  return sourceDirs
    .map((source) => path.join(source, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

function checkManifest(variant, { cleartext }) {
  const dir = scratchCopy();
  try {
    run(`prebuild (${variant})`, bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...offline, APP_VARIANT: variant },
    });
    const appXml = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const faults = [];
    const asked = mergedPermissions(appXml, linkedLibraryManifests(dir));
    const extra = asked.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
    const missing = EXPECTED_PERMISSIONS.filter((p) => !asked.includes(p));
    if (extra.length) faults.push(`asks for permissions it does not use: ${extra.join(', ')}`);
    if (missing.length) faults.push(`lacks permissions it needs: ${missing.join(', ')}`);
    const found = cleartextOf(appXml);
    if (found !== String(cleartext)) faults.push(`usesCleartextTraffic is ${found ?? 'not set'}, expected ${cleartext}`);
    // The app switches light and dark itself: an activity restarted on the change would lose the user's place.
    const changes = /<activity[^>]*android:name="\.MainActivity"[^>]*android:configChanges="([^"]*)"/.exec(appXml)?.[1] ?? '';
    if (!changes.split('|').includes('uiMode')) faults.push(`MainActivity restarts on a change of scheme (configChanges "${changes}")`);
    if (faults.length) throw new Error(`${variant} manifest: ${faults.join('; ')}`);
    console.log(`✔ ${variant} manifest: ${asked.join(', ')}; cleartext ${found}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const checks = {
  bundle: checkBundle,
  versions: checkVersions,
  manifest: () => {
    checkManifest('production', { cleartext: false });
    checkManifest('preview', { cleartext: true });
  },
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const wanted = process.argv.slice(2);
  try {
    for (const [name, check] of Object.entries(checks)) if (wanted.length === 0 || wanted.includes(name)) check();
  } catch (error) {
    console.error(`✘ ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
