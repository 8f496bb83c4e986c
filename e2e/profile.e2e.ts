/*
 * Walks through the profile, notification and broadcast screens as admin, athlete, coach and
 * owner, taking screenshots at two phone sizes on the way. Photos for the upload tests are
 * generated into a temporary folder made before the first test. Most answers come from the demo
 * server, while the refused profile and the empty list are faked by intercepting the request. The
 * broadcast test ties two roles together: what the owner publishes must be found by the athlete in
 * a separately opened app.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { twoTonePng } from '../server/png';
import { launch, login, openApp, screenshot } from './harness';

let browser: Browser;
/**
 * Set in the `before` hook, so `photo` can only be called from inside a test.
 */
let photos: string;
before(async () => {
  browser = await launch();
  photos = mkdtempSync(join(tmpdir(), 'orvella-foto-'));
});
after(() => browser.close());

const SIZES = [
  [412, 915],
  [360, 640],
] as const;

/** Screenshots of the page as it is now at both phone sizes, ending at the first. */
async function shots(page: Page, name: string): Promise<void> {
  // Goes through 360×640 first and 412×915 last, so the test continues at the larger size. The
  // list is copied because `reverse` changes an array in place.
  for (const [width, height] of [...SIZES].reverse()) {
    await page.setViewportSize({ width, height });
    // Leaves the layout a moment to settle after the change of size.
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-${width}x${height}`);
  }
}

/**
 * Writes a square PNG and returns its path for the file chooser. The second colour is fixed, so
 * callers tell their pictures apart by the first one.
 */
function photo(name: string, top: [number, number, number], size = 160): string {
  const path = join(photos, name);
  writeFileSync(path, twoTonePng(size, size, top, [76, 175, 80]));
  return path;
}

/** The unread pop-up of the dashboards opens on arrival; it is put off. */
async function putOffPopUp(page: Page): Promise<void> {
  const later = page.getByText('Nanti Saja');
  // A pop-up that does not come within 5 seconds is no failure. The second callback covers only
  // the waiting: if the button appears but cannot be clicked, the error still reaches the test.
  await later.waitFor({ timeout: 5000 }).then(() => later.click(), () => undefined);
}

async function athleteDashboard(page: Page): Promise<void> {
  await login(page, 'atlet1@orvella.test');
  await page.getByText('Dashboard Atlet').waitFor();
  await putOffPopUp(page);
}

/** The photos the page shows, with whether each has loaded. */
function images(page: Page) {
  // `naturalWidth` stays 0 until the browser has the picture's dimensions, and also for a broken
  // image, so an address alone does not count as a shown photo.
  return page.locator('img').evaluateAll((els) =>
    els.map((el) => ({ src: (el as HTMLImageElement).src, loaded: (el as HTMLImageElement).naturalWidth > 0 })),
  );
}

/**
 * Polls for a picture that matches and has loaded, 50 times with 100 ms between tries, so for
 * roughly 5 seconds. It returns the full address, which lets a caller compare the photos before
 * and after an upload; on failure the message lists what the page did show.
 */
async function shownPhoto(page: Page, pattern: RegExp): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const found = (await images(page)).find((img) => pattern.test(img.src) && img.loaded);
    if (found) return found.src;
    await page.waitForTimeout(100);
  }
  assert.fail(`no loaded photo matching ${pattern}: ${JSON.stringify(await images(page))}`);
}

async function poppins(page: Page, text: string): Promise<void> {
  // Reads the computed font list of the element. This proves that the style asks for the font, not
  // that its file was loaded.
  const family = await page.getByText(text, { exact: true }).first().evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(family, /Poppins/);
}

describe('profiles', () => {
  test('the admin opens "Info Akun" and sees the profile of other roles', async () => {
    const page = await openApp(browser);
    await login(page, 'admin@orvella.test');
    await page.getByText('Info Akun').click();
    await page.getByText('Biodata Lengkap').waitFor();
    await page.getByText('Rina Oktaviani').filter({ visible: true }).first().waitFor();
    for (const label of ['Email Login', 'No. HP / WA', 'Alamat Domisili', 'Tempat, Tgl Lahir', 'Lisensi Melatih', 'Status Akun']) {
      // `isVisible` answers at once without waiting, so these checks depend on the waits above
      // having seen the loaded profile.
      assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
    }
    assert.ok(await page.getByText(/^PELATIH/).isVisible());
    await poppins(page, 'Biodata Lengkap');
    await shots(page, 'profile-admin');
    await page.close();
  });

  test('atlet1 replaces the profile photo and sees the new one at once', async () => {
    const page = await openApp(browser);
    await athleteDashboard(page);
    await page.getByText('Profil', { exact: true }).click();
    await page.getByText('Data Akademik & Wali').waitFor();
    assert.ok(await page.getByText('ATLET KU-12').isVisible());
    // The pattern ends right after `.png`, so it matches only an address without a version query.
    const seeded = await shownPhoto(page, /\/storage\/foto\/[0-9a-f]{32}\.png$/);
    await shots(page, 'profile-atlet');

    const large = join(photos, 'besar.png');
    // A valid small PNG padded with zero bytes: 2.125 × 1048576 = 2228224 bytes plus the picture
    // itself. That is slightly more than 2.125 MB, which the dialog rounds to 2.13.
    writeFileSync(large, Buffer.concat([twoTonePng(8, 8, [0, 0, 0], [0, 0, 0]), Buffer.alloc(2.125 * 1048576)]));
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ganti PP' }).click();
    await (await chooser).setFiles(large);
    await page.getByText('File Terlalu Besar!').waitFor();
    assert.ok(await page.getByText(/sebesar 2\.13 MB/).isVisible());
    await shots(page, 'profile-atlet-too-large');
    await page.getByText('MENGERTI').click();

    // A promise from `waitForEvent` settles once, so the second choice of a file needs a new one,
    // again made before the click.
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ganti PP' }).click();
    await (await chooser).setFiles(photo('raka-baru.png', [233, 30, 99]));
    await page.getByText('Konfirmasi Unggah').waitFor();
    await shots(page, 'profile-atlet-confirm');
    await page.getByText('UNGGAH', { exact: true }).click();
    await page.getByText('Foto profil berhasil diperbarui! ✅').waitFor();
    const updated = await shownPhoto(page, /\/storage\/foto\/[0-9a-f]{32}\.png\?v=1$/);
    // Drops the `?v=1` before comparing: the file name itself must be new, not just the version
    // behind the old one.
    assert.notEqual(updated.split('?')[0], seeded);
    await shots(page, 'profile-atlet-updated');
    await page.close();
  });

  test('the skeleton while loading, then a refused answer says so and "Coba Lagi" loads the profile', async () => {
    const page = await openApp(browser);
    await athleteDashboard(page);
    let refuse = true;
    // Each profile request is held for 1.5 seconds, long enough for the skeleton to be seen.
    // `refuse` is read after the delay, so changing it before the retry is enough to let that
    // request through to the server.
    await page.route('**/api/atlet/profile', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      // The refusal is in the body: `fulfill` answers with status 200 unless told otherwise, so
      // the screen has to look at `success`.
      if (refuse) await route.fulfill({ json: { success: false, message: 'Sedang pemeliharaan' } });
      else await route.continue();
    });
    await page.getByText('Profil', { exact: true }).click();
    await page.getByLabel('Memuat').filter({ visible: true }).first().waitFor();
    await shots(page, 'profile-skeleton');
    await page.getByText('Gagal memuat profil.').waitFor();
    await shots(page, 'profile-gagal');
    refuse = false;
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByText('Data Akademik & Wali').waitFor();
    assert.equal(await page.getByText('Gagal memuat profil.').count(), 0);
    await page.close();
  });

  test('pelatih1 opens the coach profile, previews a new photo and replaces it', async () => {
    const page = await openApp(browser);
    await login(page, 'pelatih1@orvella.test');
    await putOffPopUp(page);
    await page.getByText('Profil Pelatih').click();
    await page.getByText('Lisensi Melatih').waitFor();
    await page.getByText('Andi Wijaya').filter({ visible: true }).first().waitFor();
    // The coach's age in brackets, for example "(35 Tahun)"; the number itself is left open.
    assert.ok(await page.getByText(/\(\d+ Tahun\)/).isVisible());
    await shots(page, 'profile-pelatih');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ganti PP' }).click();
    await (await chooser).setFiles(photo('andi-baru.png', [255, 152, 0]));
    await page.getByText('Konfirmasi Ganti PP').waitFor();
    // A `blob:` address is a picture held by the browser, so the preview is shown from the chosen
    // file before the change is confirmed.
    await shownPhoto(page, /^blob:/);
    await shots(page, 'profile-pelatih-preview');
    await page.getByText('YA, UBAH').click();
    await page.getByText('Foto profil berhasil diperbarui! ✅').waitFor();
    await shownPhoto(page, /\/storage\/foto\/[0-9a-f]{32}\.png\?v=1$/);
    await page.close();
  });
});

describe('notifications and broadcast', () => {
  test("atlet1's bell lists the account notifications", async () => {
    const page = await openApp(browser);
    await athleteDashboard(page);
    await page.getByLabel('Notifikasi', { exact: true }).click();
    await page.getByText('Notifikasi', { exact: true }).waitFor();
    // Matches a date such as "15 Des 2026, 09:00", which shows that at least one notification is
    // listed.
    await page.getByText(/\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}/).first().waitFor();
    await shots(page, 'notifikasi-akun');
    await page.close();
  });

  test('an empty list shows the empty state without a paging bar', async () => {
    const page = await openApp(browser);
    await athleteDashboard(page);
    // Set up after the dashboard has opened and before the list is, so the list's first page is
    // the faked one. The inner `data` is the list, next to the paging fields.
    await page.route('**/api/notifikasi?page=1', (route) =>
      route.fulfill({ json: { success: true, data: { data: [], current_page: 1, last_page: 1, total: 0 } } }),
    );
    await page.getByText('Pengumuman', { exact: true }).click();
    await page.getByText('Belum ada pengumuman').waitFor();
    assert.equal(await page.getByText(/Halaman \d+ dari/).count(), 0);
    await shots(page, 'notifikasi-kosong');
    await page.close();
  });

  test('the owner broadcasts an announcement and atlet1 finds it under "Pengumuman"', async () => {
    // The digits from the clock make the title differ from those of earlier runs, so the text
    // found later is very likely this run's announcement.
    const judul = `Libur Latihan ${Date.now() % 100000}`;
    const owner = await openApp(browser);
    await login(owner, 'owner@orvella.test');
    await putOffPopUp(owner);
    await owner.getByText('Pusat Broadcast').click();
    await owner.getByText('Halaman 1 dari 2').waitFor();
    await shots(owner, 'notifikasi-owner');
    await owner.getByRole('button', { name: 'BROADCAST' }).click();
    await owner.getByText('Broadcast Baru').waitFor();
    // Pressed with both fields still empty, to get the message about required fields.
    await owner.getByText('KIRIM SEKARANG').click();
    await owner.getByText('Judul dan isi pesan wajib diisi!').waitFor();
    // A title of 151 characters passes the check for empty fields and is then refused with a
    // reason; `\S` below requires some text after the colon.
    await owner.getByLabel('Judul Pengumuman').fill('x'.repeat(151));
    await owner.getByLabel('Isi Pesan Pengumuman').fill('Latihan hari Sabtu diliburkan karena lapangan dipakai turnamen.');
    await owner.getByText('KIRIM SEKARANG').click();
    await owner.getByText(/^Gagal mengirim pengumuman: \S/).waitFor();
    await owner.getByText('Broadcast Baru').waitFor();
    // A refused broadcast must leave the dialog open with the typed message in it. The next
    // attempt relies on this, as it fills in only the title again.
    assert.equal(await owner.getByLabel('Isi Pesan Pengumuman').inputValue(), 'Latihan hari Sabtu diliburkan karena lapangan dipakai turnamen.');
    await shots(owner, 'notifikasi-broadcast-ditolak');
    await owner.getByLabel('Judul Pengumuman').fill(judul);
    await shots(owner, 'notifikasi-broadcast-dialog');
    await owner.getByText('KIRIM SEKARANG').click();
    await owner.getByText('Broadcast berhasil dipublikasikan ke seluruh atlet! 🚀').waitFor();
    await owner.getByText(judul).waitFor();
    await owner.close();

    const athlete = await openApp(browser);
    await athleteDashboard(athlete);
    await athlete.getByText('Pengumuman', { exact: true }).click();
    await athlete.getByText(judul).waitFor();
    assert.ok(await athlete.getByText('Latihan hari Sabtu diliburkan karena lapangan dipakai turnamen.').isVisible());
    // Reading announcements is open to the athlete, but the button to send them must not be
    // offered. The waits above make sure the screen is drawn before the count.
    assert.equal(await athlete.getByRole('button', { name: 'BROADCAST' }).count(), 0);
    await shots(athlete, 'notifikasi-pengumuman-atlet');
    await athlete.close();
  });
});
