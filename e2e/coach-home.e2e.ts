/*
 * Checks the home screen that follows a login as coach and as owner, and the take-over history the
 * owner opens from it. Three tests start with openDashboard, which stops at the unread pop-up, and
 * call closePopUp before they touch the screen beneath. The last test puts its own replies in
 * place of the server's to reach a declined profile and an empty and a failed history. The
 * expected dates are fixed, so the app has to open on December 2026.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, login, openApp, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

/** The same state at both phone sizes, back at the large one afterwards. */
async function shots(page: Page, name: string): Promise<void> {
  // Both sizes are set here, so it works from any starting size; the callers rely on ending at
  // 412x915 for their next step.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-360x640`);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-412x915`);
}

/** Logs in on the home login page and lets the unread pop-up go, which both demo accounts get. */
async function openDashboard(email: string, popUp: RegExp): Promise<Page> {
  const page = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, email);
  // Returns with the pop-up still open, so that a test can picture it; closePopUp is the next
  // step. popUp holds the wording for the role, so a coach shown the owner's text would fail here.
  await page.getByText('Notifikasi Baru!').waitFor();
  await page.getByText(popUp).waitFor();
  return page;
}

async function closePopUp(page: Page): Promise<void> {
  await page.getByText('Nanti Saja').click();
  await page.getByText('Notifikasi Baru!').waitFor({ state: 'hidden' });
  // The login's greeting bar would cover the menu in the screenshots.
  await page.getByText(/^Selamat Datang, .+!$/).waitFor({ state: 'hidden', timeout: 10_000 });
}

describe('coach home', () => {
  test('a coach sees the calendar card, picks a day with trainings and opens its schedule', async () => {
    const page = await openDashboard('pelatih1@orvella.test', /^Coach, ada \d+ pengingat jadwal latihan\/absensi yang belum tuntas\. Yuk cek sekarang!$/);
    await shots(page, 'coach-home-popup');
    await closePopUp(page);
    await page.getByText('Andi Wijaya', { exact: true }).waitFor();
    assert.ok(await page.getByText('PELATIH', { exact: true }).isVisible());
    assert.ok(await page.getByText('Riwayat Pengumuman').isVisible());
    // count answers at once, without waiting, so a zero means something only after the dashboard
    // has been drawn; the wait for the name above sees to that.
    assert.equal(await page.getByText('Histori Lapangan').count(), 0);
    assert.equal(await page.getByText('Statistik Kehadiran').count(), 0);
    const title = page.getByText('Desember 2026');
    await title.waitFor();
    assert.match(await title.evaluate((el) => getComputedStyle(el).fontFamily), /Poppins/);
    // Today has a training of this coach, so the button is there from the start.
    await page.getByRole('button', { name: 'LIHAT JADWAL & PRESI KELAS' }).waitFor();
    await shots(page, 'coach-home');

    await page.getByRole('button', { name: /16 Desember 2026/ }).click();
    await page.getByText('Tidak ada jadwal pada 16 Desember.').waitFor();
    await shots(page, 'coach-home-empty-day');

    await page.getByRole('button', { name: /11 Desember 2026/ }).click();
    await page.getByRole('button', { name: 'LIHAT JADWAL & PRESI KELAS' }).click();
    await page.getByText('Jadwal Mengajar').waitFor();
    await screenshot(page, 'coach-home-schedule-of-day');
    await page.getByLabel('Kembali').first().click();
    await page.getByText('Desember 2026').waitFor();
    await page.close();
  });

  test('the header steps months across the year, "HARI INI" comes back, the title opens the year picker', async () => {
    const page = await openDashboard('pelatih1@orvella.test', /^Coach, ada/);
    await closePopUp(page);
    await page.getByText('Desember 2026').waitFor();
    assert.equal(await page.getByText('HARI INI', { exact: true }).count(), 0);
    // One step forward from December 2026 gives January 2027, and two back give November 2026, so
    // the year changes in both directions. HARI INI is expected while another month is shown and
    // gone again in the current one.
    await page.getByLabel('Bulan berikutnya').first().click();
    await page.getByText('Januari 2027').waitFor();
    await page.getByText('HARI INI', { exact: true }).waitFor();
    await shots(page, 'coach-home-next-month');
    await page.getByLabel('Bulan sebelumnya').first().click();
    await page.getByLabel('Bulan sebelumnya').first().click();
    await page.getByText('November 2026').waitFor();
    await page.getByText('HARI INI', { exact: true }).click();
    await page.getByText('Desember 2026').waitFor();
    assert.equal(await page.getByText('HARI INI', { exact: true }).count(), 0);

    await page.getByText('Desember 2026').click();
    await page.getByText('PILIH TAHUN & BULAN').waitFor();
    await shots(page, 'coach-home-year-picker');
    await page.getByText('2025', { exact: true }).click();
    await page.getByRole('button', { name: /Desember 2025/ }).first().waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('PILIH TAHUN & BULAN').waitFor({ state: 'hidden' });
    await page.getByText('Desember 2025').waitFor();
    // Same month name, other year: the button being there shows that the year counts too when the
    // app decides whether this is the current month.
    assert.ok(await page.getByText('HARI INI', { exact: true }).isVisible());
    await page.close();
  });

  test('the owner sees the owner menu, the statistics card and the take-over history', async () => {
    const page = await openDashboard('owner@orvella.test', /^Halo Bos, ada \d+ pemberitahuan finansial\/sistem yang butuh tindakan Anda\. Cek sekarang!$/);
    await shots(page, 'owner-home-popup');
    await closePopUp(page);
    await page.getByText('PELATIH DAN OWNER', { exact: true }).waitFor();
    for (const label of ['Jadwal & Absen', 'Pusat Broadcast', 'Histori Lapangan', 'Profil Pelatih']) {
      assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
    }
    const chart = page.getByText('Statistik Kehadiran');
    await chart.waitFor();
    await page.getByText('Semester Ganjil 2026/2027', { exact: false }).waitFor();
    for (const month of ['Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']) {
      assert.ok(await page.getByText(month, { exact: true }).first().isVisible(), month);
    }
    // The button itself may be transparent with its colour on a wrapper, so this climbs from the
    // button to the first element that has a background. Browsers report a transparent one as
    // rgba(0, 0, 0, 0); a transparent button inside a parent of rgb(163, 95, 0) gives the parent's
    // colour.
    const orange = await page.getByRole('button', { name: 'LIHAT JADWAL & PRESI KELAS' }).evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    assert.equal(orange, 'rgb(163, 95, 0)');
    await shots(page, 'owner-home');
    // shots doesn't fit this part: a resize moves the layout, so the card has to be scrolled into
    // view again at each size before its picture.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByText('Histori Lapangan', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'owner-home-statistics-360x640');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByText('Histori Lapangan', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'owner-home-statistics-412x915');

    await page.getByText('Histori Lapangan', { exact: true }).click();
    await page.getByText('Histori Take Over Lapangan').waitFor();
    await page.getByText(/^Coach Asli: .+ \(Honor Dibatalkan\)$/).first().waitFor();
    assert.equal(await page.getByText(/^Diambil Alih: /).count(), 2);
    // Matches an Indonesian long date such as Jumat, 11 Desember 2026.
    assert.ok(await page.getByText(/^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d{1,2} [A-Z][a-z]+ \d{4}$/).first().isVisible());
    await shots(page, 'owner-history');
    await page.getByLabel('Kembali').click();
    await page.getByText('Histori Lapangan', { exact: true }).waitFor();
    await page.close();
  });

  test('states the demo data do not reach: a declined profile, an empty and a failed history', async () => {
    const page = await openApp(browser);
    await page.setViewportSize({ width: 412, height: 915 });
    // Set before the login so that the first requests already meet these replies. Zero unread is
    // meant to keep the pop-up away, which is why this test logs in itself: openDashboard would
    // wait for the pop-up until it timed out.
    await page.route('**/api/pelatih/notifications', (route) => route.fulfill({ json: { success: true, total_unread: 0 } }));
    // The refusal arrives with status 200 and success false, so the app has to read the body to
    // notice it.
    await page.route('**/api/pelatih/profile', (route) => route.fulfill({ json: { success: false, message: 'Tidak diizinkan' } }));
    await login(page, 'owner@orvella.test');
    await page.getByText('Profil belum dapat dimuat.').waitFor();
    // Without a profile even the owner gets the plain coach label; PELATIH DAN OWNER is expected
    // once the retry succeeds.
    assert.ok(await page.getByText('PELATIH', { exact: true }).isVisible());
    await page.getByText(/^Selamat Datang, .+!$/).waitFor({ state: 'hidden', timeout: 10_000 });
    await shots(page, 'coach-home-declined-profile');
    await page.unroute('**/api/pelatih/profile');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByText('PELATIH DAN OWNER', { exact: true }).waitFor();
    assert.equal(await page.getByText('Profil belum dapat dimuat.').count(), 0);

    await page.route('**/api/owner/histori-takeover', (route) => route.fulfill({ json: { success: true, data: [] } }));
    await page.getByText('Histori Lapangan', { exact: true }).click();
    await page.getByText('Belum ada riwayat take over jadwal.').waitFor();
    await shots(page, 'owner-history-empty');
    await page.getByLabel('Kembali').click();

    await page.unroute('**/api/owner/histori-takeover');
    // The text expected below carries the status number, not the message in the body. Opening the
    // history again must also send a new request, or the empty list would still be shown.
    await page.route('**/api/owner/histori-takeover', (route) => route.fulfill({ status: 500, json: { message: 'Server Error' } }));
    await page.getByText('Histori Lapangan', { exact: true }).click();
    await page.getByText('Gagal memuat histori: Server menjawab dengan status 500').waitFor();
    await shots(page, 'owner-history-failed');
    await page.close();
  });
});
