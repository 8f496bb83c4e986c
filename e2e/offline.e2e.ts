/*
 * Drives the app through lost connections and calendar downloads in a real browser. The offline
 * login test first fills the device's storage while online, since what it later opens without a
 * connection comes from there, and then records API requests to prove that offline mode sends none
 * beyond the login. The calendar test reads the downloaded .ics files from disk. The attendance
 * test runs against a server of its own and carries an unsent draft across a page reload. One
 * browser serves the tests, and each test closes its own context.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, DEMO_PASSWORD, launch, login, openApp, openAppOn, phoneScreenshots, startOwnServer } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

const OFFER = 'Buka data terakhir (offline)';
const BANNER = /^Mode offline \(hanya baca\)/;

/** atlet1 has unread notifications: the dashboard greets with a pop-up first. */
async function logInAtlet(page: Page) {
  // The greeting must be gone before the helper returns, so that it does not end up in a caller's
  // screenshot.
  await login(page, 'atlet1@orvella.test');
  await page.getByText('Nanti Saja').click();
  await page.getByText(/^Selamat Datang, /).waitFor({ state: 'hidden', timeout: 10_000 });
}

/**
 * Polls localStorage until a verifier key exists. Going offline before that would leave the device
 * nothing to check the password against, and the offer could not open the dashboard.
 */
async function verifierStored(page: Page) {
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('orvella.verifier.')));
}

describe('offline login', () => {
  test('a cold start without connection: the login page, the offer after the failed login, the dashboard read-only, back online by the banner', async () => {
    const page = await openApp(browser);
    await page.setViewportSize({ width: 412, height: 915 });
    await logInAtlet(page);
    await verifierStored(page);
    // Online, the schedule's first page is kept as it is shown.
    await page.getByRole('button', { name: 'Jadwal', exact: true }).click();
    // A coach line means the list itself has been drawn, not just the screen's frame. Leaving
    // earlier could cut the connection before there is an answer to keep.
    await page.getByText(/^Coach: /).first().waitFor();
    await page.getByLabel('Kembali').click();
    await page.getByRole('button', { name: 'Kalender', exact: true }).click();
    await page.getByText('Desember 2026', { exact: true }).waitFor();
    await page.getByText(/^Coach: /).first().waitFor();
    await page.getByLabel('Kembali').click();

    // Offline, the same list opens from what was kept, with the failure text and its age.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Jadwal', exact: true }).click();
    await page.getByText(/^Offline · data terakhir \d{1,2} \S+ \d{4}, \d{2}:\d{2}$/).waitFor();
    await page.getByText('Gagal terhubung ke server.').waitFor();
    await page.getByText(/^Coach: /).first().waitFor();
    await phoneScreenshots(page, 'offline-notice-jadwal');
    await page.getByLabel('Kembali').click();
    await page.context().setOffline(false);

    // A cold start shows the login page, whatever the device keeps.
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
    await page.context().setOffline(true);
    // Collected only from here on, after the connection is cut, so the online requests above do
    // not count. Requests are noted when they are issued, which catches attempts that fail as
    // well.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(`${r.method()} ${r.url()}`);
    });
    // The offer must not be there from the start: it appears only after a login has failed for
    // want of a connection. `count()` does not wait, so the login button above has to be visible
    // first.
    assert.equal(await page.getByRole('button', { name: OFFER }).count(), 0);
    await login(page, 'atlet1@orvella.test');
    await page.getByText('Koneksi Gagal: Periksa koneksi internet Anda.').waitFor();
    await page.getByRole('button', { name: OFFER }).waitFor();
    await phoneScreenshots(page, 'offline-login-offer');

    // A wrong password is checked on the device and counted.
    await page.getByLabel('Password', { exact: true }).fill('salah');
    await page.getByRole('button', { name: OFFER }).click();
    // Five wrong tries lock the offline login, so the first one leaves 4.
    await page.getByText('Password salah. Sisa 4 percobaan sebelum login offline dikunci.').waitFor();

    // The right password is accepted after one wrong try, as the lock has not been reached.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: OFFER }).click();
    await page.getByText(BANNER).waitFor();
    await page.getByText('Dashboard Atlet').waitFor();
    // This message goes away by itself; waiting for it keeps the dashboard screenshot the same
    // from run to run.
    await page.getByText('Mode offline: menampilkan data terakhir di perangkat ini').waitFor({ state: 'hidden', timeout: 10_000 });
    await phoneScreenshots(page, 'offline-mode-dashboard');
    // The dashboard below, drawn from its kept answer, holds a notice too.
    await page.getByRole('button', { name: 'Kalender', exact: true }).click();
    await page.getByText('Desember 2026', { exact: true }).waitFor();
    // `last()` takes the calendar's notice, which comes later in the document than the one on the
    // dashboard underneath.
    await page.getByText(/^Offline · data terakhir /).last().waitFor();
    await page.getByText(/^Coach: /).first().waitFor();
    // "Coba Lagi" could never reach the server here: the notice offers "LOGIN ULANG", as the banner does.
    const loginUlang = page.getByRole('button', { name: 'LOGIN ULANG' }).filter({ visible: true });
    // `nth` counts from zero, so this waits for a second visible button: one belongs to the
    // banner, the other to the notice.
    await loginUlang.nth(1).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Coba Lagi' }).filter({ visible: true }).count(), 0);
    await phoneScreenshots(page, 'offline-mode-kalender');
    await page.getByLabel('Kembali').click();
    // The failed login is the one request allowed, as it is what brings up the offer. Anything
    // else under `/api/` would show in the assertion's diff with its method and URL.
    assert.deepEqual(sent.filter((r) => !r.endsWith('/api/login')), [], 'offline mode sends nothing');
    // Serialises the keys and values of localStorage together, so the password would be found
    // under whatever key it was kept.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!stored.includes(DEMO_PASSWORD), 'no password on the device');

    await page.context().setOffline(false);
    // The same label is on the banner and on the notices, so the first visible one is pressed; it
    // leads back to the login page and the banner must be gone.
    await page.getByRole('button', { name: 'LOGIN ULANG' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
    assert.equal(await page.getByText(BANNER).count(), 0);
    await page.context().close();
  });
});

describe('calendar export on web', () => {
  test('a training and the whole month arrive as .ics files', async () => {
    const page = await openApp(browser);
    await page.setViewportSize({ width: 412, height: 915 });
    await logInAtlet(page);
    await page.getByRole('button', { name: 'Kalender', exact: true }).click();
    await page.getByText('Desember 2026', { exact: true }).waitFor();

    // The wait is set up before the click and awaited after it; a download that starts right away
    // would otherwise be missed.
    const monthDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Tambahkan Sebulan ke Kalender' }).click();
    const month = await monthDownload;
    assert.equal(month.suggestedFilename(), 'jadwal-latihan-2026-12.ics');
    const monthText = await readFile(await month.path(), 'utf8');
    assert.match(monthText, /^BEGIN:VCALENDAR/);
    // `match` with the global flag returns null when nothing is found, hence the empty array,
    // which lets the count below fail with a readable message.
    const events = monthText.match(/BEGIN:VEVENT/g) ?? [];
    assert.ok(events.length >= 4, `the month's trainings (${events.length})`);
    assert.match(monthText, /SUMMARY:Latihan /);
    // In iCalendar this is an alarm 60 minutes before the start of the event.
    assert.match(monthText, /TRIGGER:-PT60M/);
    await page.getByText('File kalender (.ics) diunduh. Buka file itu untuk menambahkannya ke kalender.').waitFor();

    // Today's trainings are listed under the calendar; the first card's own button gives one event.
    const dayDownload = page.waitForEvent('download');
    await page.getByLabel('Tambahkan ke Kalender', { exact: true }).first().click();
    const one = await dayDownload;
    assert.equal(one.suggestedFilename(), 'latihan-2026-12-15.ics');
    const oneText = await readFile(await one.path(), 'utf8');
    assert.equal((oneText.match(/BEGIN:VEVENT/g) ?? []).length, 1);
    // Accepts a timed event as well as a whole-day one: `DTSTART:20261215T…` and
    // `DTSTART;VALUE=DATE:20261215` both match.
    assert.match(oneText, /DTSTART(;VALUE=DATE)?:20261215/);
    await phoneScreenshots(page, 'kalender-export');
    await page.context().close();
  });
});

describe('attendance draft without connection', () => {
  // The training of the 25th is open for its coach: a demo server of its own, seeded on that day.
  const DAY = '2026-12-25';
  // Assigned in the hook below, so it can be read inside the tests but not while the suite is
  // being declared.
  let own: { origin: string; stop: () => void };
  before(async () => {
    own = await startOwnServer(DAY);
  });
  after(() => own.stop());

  // Starts at the login page and ends with the entry form open. The draft test calls it twice, the
  // second time after a reload, which asks for a login again.
  async function openEntry(page: Page) {
    await login(page, 'pelatih1@orvella.test');
    await page.getByText('Nanti Saja', { exact: true }).click();
    await page.getByText('Jadwal & Absen', { exact: true }).click();
    // Any div around the card matches these filters too. Nested elements come after their
    // ancestors in document order, so `last()` gives the innermost div that holds the date, the
    // group and a button together.
    const card = page
      .locator('div')
      .filter({ has: page.getByText('Jumat, 25 Desember 2026', { exact: true }) })
      .filter({ has: page.getByText(/^KU-12 Putra/) })
      .filter({ has: page.getByRole('button') })
      .last();
    await card.getByText('MULAI ABSEN SISWA', { exact: true }).click();
    await page.getByTestId('atlet-18').waitFor();
  }
  const passing = (page: Page) => page.getByTestId('atlet-18').getByLabel('Passing', { exact: true });
  const review = (page: Page) => page.getByLabel('Hasil / Review Evaluasi Latihan Hari Ini', { exact: true });

  test('a save that fails for want of a connection keeps the edits; its sending cancelled, a reload brings them back', async () => {
    const page = await openAppOn(browser, own.origin, DAY);
    await openEntry(page);
    await passing(page).fill('77');
    await review(page).fill('Transisi masih lambat.');
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'SIMPAN ABSENSI HARIAN' }).last().click();
    await page.getByText('Belum terkirim — akan dikirim otomatis saat online', { exact: true }).first().waitFor();
    await phoneScreenshots(page, 'offline-attendance-save-failed');
    // Taken back, the save stays a draft and is not sent when the connection returns.
    await page.getByRole('button', { name: 'Batalkan pengiriman' }).click();
    // Waits until the button has left the page, which shows the cancelling has taken effect.
    // Reconnecting sooner could let the queued save go out, and the draft would no longer be what
    // the reload restores.
    await page.getByRole('button', { name: 'Batalkan pengiriman' }).waitFor({ state: 'detached' });

    await page.context().setOffline(false);
    await page.reload();
    await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
    await openEntry(page);
    await page.getByText('Draf absensi dipulihkan', { exact: true }).waitFor();
    // Both kinds of edit are compared, the score of one athlete and the review of the whole
    // training, since a draft could bring back one without the other.
    assert.equal(await passing(page).inputValue(), '77');
    assert.equal(await review(page).inputValue(), 'Transisi masih lambat.');
    await phoneScreenshots(page, 'offline-attendance-draft-restored');
    await page.context().close();
  });
});
