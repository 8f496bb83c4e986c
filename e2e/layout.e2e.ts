/*
 * Checks in a real browser that message bars leave the save button free, that the owner's menu
 * fits on the first screen, and that browser back, receipt images and payment links behave on the
 * web. The tests share one browser and one demo server, so data changed on that server by one test
 * would reach the next, while each test logs in on a page of its own. Two helpers bring a page to
 * a dashboard or to the receipt upload; two more pick a receipt and tell whether its blob URL
 * still resolves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { login, openAppOn, ownDemo, phoneScreenshots, today } from './harness';

// The flows need the seeded data (open bills, an empty review) that other flows change on the shared server.
const own = ownDemo(today);

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/**
 * Serves the owner's account too, since the text it waits for is on both dashboards. It doesn't
 * wait for the prompt to vanish: the next Playwright click holds back until its target can take
 * the press.
 */
async function coachDashboard(email: string): Promise<Page> {
  const page = await openAppOn(own.browser, own.origin, today);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, email);
  await text(page, 'Jadwal & Absen').waitFor();
  const later = text(page, 'Nanti Saja');
  await later.waitFor({ timeout: 3000 }).then(() => later.click(), () => undefined);
  return page;
}

/**
 * Needs an athlete with at least one unpaid bill, as it goes in through the first "BAYAR" button;
 * a test that really sent a receipt could use that bill up.
 */
async function uploadScreen(): Promise<Page> {
  const page = await openAppOn(own.browser, own.origin, today);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, 'atlet1@orvella.test');
  await text(page, 'Menu Utama').waitFor();
  const later = text(page, 'Nanti Saja');
  await later.waitFor({ timeout: 3000 }).then(() => later.click(), () => undefined);
  await page.getByRole('button', { name: 'Tagihan', exact: true }).click();
  await text(page, 'BAYAR').first().click();
  await page.getByRole('button', { name: 'Transfer Manual' }).click();
  await page.getByRole('button', { name: 'SAYA SUDAH TRANSFER > UPLOAD BUKTI' }).click();
  await text(page, 'Upload Bukti Transfer').waitFor();
  return page;
}

async function pickReceipt(page: Page): Promise<string> {
  await page.getByLabel('Pilih foto struk').click();
  // The wait starts before the press that opens the chooser and is awaited after it; started
  // later, it could miss the event and time out.
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Ambil dari Galeri').click();
  await (await chooser).setFiles('assets/qris.jpeg');
  await text(page, 'Hapus / Ganti Struk Salah').waitFor();
  // Polls until a fully loaded blob image is on the page; until then the chain gives undefined and
  // the wait goes on. The part from "#" on is cut off, so that the bare blob URL is what gets
  // checked later.
  return page.waitForFunction(() => [...document.images].find((i) => i.src.startsWith('blob:') && i.complete)?.src.split('#')[0]).then((h) => h.jsonValue() as Promise<string>);
}

/**
 * The fetch must run inside the page, where the blob URL is registered. A revoked URL makes it
 * reject, which turns into false.
 */
const blobAlive = (page: Page, url: string) =>
  page.evaluate((u) => fetch(u).then(() => true, () => false), url);

describe('message bars and bottom bars', () => {
  test('a press on the save button while a bar shows reaches the button, which the bar never covers', async () => {
    const page = await coachDashboard('pelatih1@orvella.test');
    await text(page, 'Jadwal & Absen').click();
    await page.getByText('MULAI ABSEN SISWA', { exact: true }).first().click();
    await page.locator('[data-testid^="atlet-"]').first().waitFor();
    for (const [width, height] of [[412, 915], [360, 640]]) {
      // Set anew in each round, because phoneScreenshots leaves the page at 412×915.
      await page.setViewportSize({ width, height });
      await page.getByRole('button', { name: 'SET SEMUA ANAK HADIR (STANDBY)' }).click();
      const bar = text(page, 'Seluruh atlet diset Hadir (Standby) 🟢');
      await bar.waitFor();
      const save = page.getByRole('button', { name: 'SIMPAN ABSENSI HARIAN' });
      const [barBox, saveBox] = [await bar.boundingBox(), await save.boundingBox()];
      // The bar's lower edge may touch the button's top but not pass it: a bar at y 700 that is 40
      // high ends at 740, so a button at 740 passes and one at 739 fails.
      assert.ok(barBox && saveBox && barBox.y + barBox.height <= saveBox.y, `bar ${JSON.stringify(barBox)} over ${JSON.stringify(saveBox)}`);
      // Where a thumb presses the button, the button takes the press (here: the review is still empty).
      await page.mouse.click(saveBox.x + saveBox.width / 2, saveBox.y + saveBox.height / 2);
      await text(page, 'Review Latihan Kosong!').waitFor({ timeout: 2000 });
      await phoneScreenshots(page, `layout-save-under-bar-${width}`);
      // The dialog has to go before the next size, or it would lie over the buttons that round
      // presses.
      await text(page, 'MENGERTI').click();
    }
    await page.context().close();
  });
});

test("the owner's menu lies above the statistics, on the first screen at 412×915", async () => {
  const page = await coachDashboard('owner@orvella.test');
  await text(page, 'Statistik Kehadiran').waitFor();
  const stats = await text(page, 'Statistik Kehadiran').boundingBox();
  for (const label of ['Jadwal & Absen', 'Pusat Broadcast', 'Histori Lapangan', 'Profil Pelatih']) {
    const box = await text(page, label).boundingBox();
    // Each entry must end within the 915 px of the viewport and start higher than the statistics
    // title; a missing box fails as well.
    assert.ok(box && stats && box.y + box.height <= 915 && box.y < stats.y, `${label}: ${JSON.stringify(box)}`);
  }
  await phoneScreenshots(page, 'layout-owner-dashboard');
  await page.context().close();
});

describe('web only', () => {
  test('browser back closes the date picker and leaves the dashboard', async () => {
    const page = await coachDashboard('pelatih1@orvella.test');
    await page.getByText('Desember 2026').first().click();
    await text(page, 'PILIH TAHUN & BULAN').waitFor();
    await page.goBack();
    await text(page, 'PILIH TAHUN & BULAN').waitFor({ state: 'hidden' });
    // Gives a late navigation time to show, so that a back step that closes the picker and also
    // leaves the dashboard is caught by the path check.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/DashboardPage');
    assert.ok(await text(page, 'Jadwal & Absen').isVisible());
    await page.context().close();
  });

  test("a picked receipt's blob URL is released when it is removed, replaced and when the screen closes", async () => {
    const page = await uploadScreen();
    const first = await pickReceipt(page);
    assert.equal(await blobAlive(page, first), true);
    await text(page, 'Hapus / Ganti Struk Salah').click();
    // Asked straight after the press, with no pause: removing the receipt must itself release the
    // URL.
    assert.equal(await blobAlive(page, first), false);
    const second = await pickReceipt(page);
    await page.getByLabel('Kembali').last().click();
    await page.getByText('Instruksi Transfer Manual').waitFor();
    // The earlier screen can be visible before the closed one has been cleaned up, hence the short
    // pause before the URL is checked.
    await page.waitForTimeout(300);
    assert.equal(await blobAlive(page, second), false);
    await page.context().close();
  });

  test('a sent receipt is released, and the sent button reads in full at 360×640', async () => {
    const page = await uploadScreen();
    await page.setViewportSize({ width: 360, height: 640 });
    // Answered here, so that the shared demo server keeps the bill open for the other flows.
    await page.route('**/api/tagihan/*/upload', (route) => route.fulfill({ json: { success: true, message: 'ok' } }));
    const receipt = await pickReceipt(page);
    await page.getByRole('button', { name: 'KIRIM BUKTI SEKARANG' }).click();
    const sent = text(page, 'BUKTI SUDAH TERKIRIM (VERIFIKASI)');
    await sent.waitFor();
    // Text cut off at the side makes scrollWidth larger than clientWidth. Both are rounded to
    // whole pixels, so one pixel more is allowed: 301 against 300 passes, 302 fails.
    assert.equal(await sent.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), true);
    assert.equal(await blobAlive(page, receipt), false);
    await phoneScreenshots(page, 'layout-receipt-sent');
    await page.context().close();
  });

  test('an app link in the payment page opens no blank tab', async () => {
    const page = await openAppOn(own.browser, own.origin, today);
    await login(page, 'atlet1@orvella.test');
    await text(page, 'Menu Utama').waitFor();
    const later = text(page, 'Nanti Saja');
    await later.waitFor({ timeout: 3000 }).then(() => later.click(), () => undefined);
    await page.getByRole('button', { name: 'Tagihan', exact: true }).click();
    await text(page, 'BAYAR').first().click();
    await page.getByRole('button', { name: 'Bayar Otomatis (Midtrans)' }).click();
    const frame = page.frameLocator('iframe[title="Pembayaran"]');
    await frame.getByRole('button', { name: 'Bayar', exact: true }).waitFor();
    // Listens before the press, and turns the timeout into null: null means that no new tab opened
    // within 1.5 seconds.
    const popup = page.context().waitForEvent('page', { timeout: 1500 }).catch(() => null);
    await frame.getByText('Bayar dengan GoPay').click();
    assert.equal(await popup, null);
    // The payment page must also still be there, not replaced by a failed jump to the app link.
    assert.ok(await frame.getByRole('button', { name: 'Bayar', exact: true }).isVisible());
    await page.context().close();
  });
});
