/*
 * Drives the athlete's home screen in a real browser, from the pop-ups after login through the
 * menu and the paged schedule to the bills of a locked account. One browser serves the whole file,
 * while every test opens its own page, sets or inherits a phone-sized viewport and closes the page
 * as its last step. Elements are found by their visible Indonesian text or accessible label, so a
 * change of wording in the app breaks the steps here. Server failures are staged by intercepting
 * requests in the page; the server itself is not changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, login, openApp, phoneScreenshots as shots, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

/**
 * Returns once the dashboard title is visible, which says nothing about the pop-ups: callers wait
 * for those themselves. The viewport is set before the login so that the dashboard is first laid
 * out at phone size.
 */
async function openDashboard(email: string): Promise<Page> {
  const page = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, email);
  await page.getByText('Dashboard Atlet').waitFor();
  return page;
}

/**
 * Gives the computed font-family, the whole fallback list as the style asks for it, so callers
 * match a name inside it instead of comparing for equality.
 */
const fontOf = (page: Page, text: string) => page.getByText(text, { exact: true }).first().evaluate((el) => getComputedStyle(el).fontFamily);

/**
 * The order counts: the layout check below takes the first three labels as the upper row and the
 * rest as the lower one.
 */
const MENU = ['Jadwal', 'Kalender', 'Tagihan', 'Rapor', 'Profil', 'Pengumuman'];

describe('athlete home', () => {
  test('atlet1 sees the unread pop-up and the menu, pages through the schedule and comes back', async () => {
    const page = await openDashboard('atlet1@orvella.test');
    const popUp = page.getByText(/^Halo, ada \d+ notifikasi akun baru \(SPP & Sesi SKS\) yang belum dibaca\. Yuk cek sekarang!$/);
    await popUp.waitFor();
    assert.ok(await page.getByText('Notifikasi Penting!').isVisible());
    await shots(page, 'athlete-home-notif-popup');
    await page.getByText('Nanti Saja').click();
    await popUp.waitFor({ state: 'hidden' });

    // isVisible() answers at once without waiting, so the wait for the name has to come before the
    // checks that follow.
    await page.getByText('Raka Pratama Wijaya', { exact: true }).waitFor();
    for (const text of ['Halo,', 'KU-12 Putra', 'Point Guard', 'Menu Utama']) assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
    assert.match(await fontOf(page, 'Menu Utama'), /Poppins/);
    assert.match(await fontOf(page, 'Raka Pratama Wijaya'), /Poppins/);
    for (const label of MENU) assert.ok(await page.getByRole('button', { name: label, exact: true }).isVisible(), label);
    // The tiles stand three to a row, in the given order.
    const boxes = await Promise.all(MENU.map((label) => page.getByRole('button', { name: label, exact: true }).boundingBox()));
    // Rounding hides sub-pixel differences within a row. A tile without a box counts as -1; if all
    // were missing, both rows would look even, but the comparison of tops[3] with tops[0] would
    // still fail.
    const tops = boxes.map((b) => Math.round(b?.y ?? -1));
    assert.equal(new Set(tops.slice(0, 3)).size, 1);
    assert.equal(new Set(tops.slice(3)).size, 1);
    assert.ok(tops[3] > tops[0]);
    assert.ok((boxes[0]?.x ?? 0) < (boxes[1]?.x ?? 0) && (boxes[1]?.x ?? 0) < (boxes[2]?.x ?? 0));
    assert.ok((await page.locator('img[src*="/storage/foto/"]').count()) > 0, 'the photo comes from storage');
    await shots(page, 'athlete-home-menu');

    await page.getByRole('button', { name: 'Jadwal', exact: true }).click();
    await page.getByText('Pilih Jadwal Latihan').waitFor();
    await page.getByText('HARI INI', { exact: true }).waitFor();
    assert.ok(await page.getByText('Status Kehadiran:').first().isVisible());
    assert.ok(await page.getByText('Rangkuman Latihan Hari Ini:').first().isVisible());
    const pageText = page.getByText(/^Halaman 1 dari \d+$/);
    await pageText.waitFor();
    // "Halaman 1 dari 3" splits into "Halaman 1" and "3", giving 3. Missing text would give NaN,
    // which fails the check on the next line.
    const last = Number((await pageText.textContent())?.split(' dari ')[1]);
    assert.ok(last >= 2, 'atlet1 has more than one page of trainings');
    assert.match((await page.getByText(/^Total: \d+ Jadwal$/).textContent()) ?? '', /^Total: \d+ Jadwal$/);
    assert.ok(await page.getByLabel('Halaman sebelumnya').isDisabled());
    await shots(page, 'athlete-jadwal-page1');

    // Today's training is released with a reference video: the link leaves the app.
    const video = page.getByText('Tonton Video Referensi Latihan 🎥').first();
    // Set on the context because the link opens a second page, which a route on this page would
    // not cover. The stub answer keeps the test off the network.
    await page.context().route(/youtube\.com/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>video</title>' }));
    // Listening starts before the click, or the event could pass unnoticed; awaiting it here would
    // block, as nothing has been clicked yet.
    const popup = page.waitForEvent('popup');
    await video.click();
    const opened = await popup;
    assert.match(opened.url(), /youtube\.com/);
    await opened.close();

    await page.getByText('Coach: ', { exact: false }).first().click();
    await page.getByText('Anda melihat detail jadwal latihan ini.').waitFor();

    await page.getByLabel('Halaman berikutnya').click();
    await page.getByText(`Halaman 2 dari ${last}`).waitFor();
    await page.getByText('Status Kehadiran:').first().waitFor();
    // count() does not wait, so a card of page 2 must be there first; an empty list would also
    // give zero.
    assert.equal(await page.getByText('HARI INI', { exact: true }).count(), 0);
    await shots(page, 'athlete-jadwal-page2');
    await page.getByLabel('Halaman sebelumnya').click();
    await page.getByText(`Halaman 1 dari ${last}`).waitFor();
    await page.getByText('HARI INI', { exact: true }).waitFor();

    await page.getByLabel('Kembali').click();
    await page.getByText('Menu Utama').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Jadwal', exact: true }).isVisible());
    // Coming back runs no check again: no second pop-up.
    await page.waitForTimeout(800);
    // Read a single time, after the pause has given a late pop-up the chance to show.
    assert.equal(await page.getByText('Notifikasi Penting!').count(), 0);
    await page.close();
  });

  test('a refused dashboard, a slow page and a failed page each offer "Coba Lagi"', async () => {
    const page = await openApp(browser);
    await page.setViewportSize({ width: 412, height: 915 });
    let refuse = true;
    // The refusal arrives with status 200 and sits in the body. The flag is read at every request,
    // so clearing it lets the same handler pass the retry on to the server.
    await page.route('**/api/atlet/dashboard', (route) => (refuse ? route.fulfill({ json: { success: false } }) : route.continue()));
    await login(page, 'atlet1@orvella.test');
    await page.getByText('Data dashboard belum dapat dimuat dari server.').waitFor();
    // The pop-up comes up even when the dashboard is refused, and is closed before the retry
    // button is used.
    await page.getByText('Nanti Saja').click();
    assert.equal(await page.getByRole('button', { name: 'Jadwal', exact: true }).count(), 0);
    await shots(page, 'athlete-home-refused');
    refuse = false;
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByRole('button', { name: 'Jadwal', exact: true }).waitFor();
    // The bell was asked once already: no second pop-up.
    assert.equal(await page.getByText('Notifikasi Penting!').count(), 0);

    // Holds the first page back for 1.5 seconds, the time in which the placeholders must be
    // counted and pictured.
    await page.route('**/api/jadwal?page=1', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Jadwal', exact: true }).click();
    await page.getByLabel('Memuat').first().waitFor();
    assert.equal(await page.getByLabel('Memuat').count(), 3);
    await screenshot(page, 'athlete-jadwal-loading-412x915');
    await page.getByText('HARI INI', { exact: true }).waitFor();

    await page.route('**/api/jadwal?page=2', (route) => route.fulfill({ status: 500, json: { message: 'Server Error' } }));
    await page.getByLabel('Halaman berikutnya').click();
    await page.getByText('Gagal terhubung ke server.', { exact: false }).waitFor();
    // The pager goes away with the failed page, so the retry button is the way on.
    assert.equal(await page.getByText(/^Halaman \d+ dari/).count(), 0);
    await shots(page, 'athlete-jadwal-error');
    // Without this the retry would meet the staged 500 again.
    await page.unroute('**/api/jadwal?page=2');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    // The retry asks for the page that failed, not for page 1.
    await page.getByText(/^Halaman 2 dari \d+$/).waitFor();
    await page.close();
  });

  test('atlet2 sees the lock notice and the lock pop-up and reaches the bills', async () => {
    const page = await openDashboard('atlet2@orvella.test');
    await page.getByText('Fitur Terkunci').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Jadwal', exact: true }).count(), 0);
    await page.getByText('Akses Terkunci!').waitFor();
    assert.ok(
      await page
        .getByText('Halo! Akun kamu saat ini sedang dibatasi.', { exact: false })
        .isVisible(),
    );
    await shots(page, 'athlete-home-lock-popup');
    await page.getByText('Bayar Sekarang').click();
    await page.getByText(/^Tagihan/).first().waitFor();
    // The lock pop-up must leave by itself once the bills are open.
    await page.getByText('Akses Terkunci!').waitFor({ state: 'hidden' });
    assert.equal(await page.getByText('Notifikasi Penting!').count(), 0, 'no pop-up covers the bills');
    await shots(page, 'athlete-home-bills');

    await page.getByLabel('Kembali').click();
    await page.getByText('Fitur Terkunci').waitFor();
    await shots(page, 'athlete-home-locked');
    // The second way to the bills: the button in the notice, where the first went through the
    // pop-up.
    await page.getByRole('button', { name: 'Buka Halaman Tagihan' }).click();
    await page.getByLabel('Kembali').waitFor();
    // Anchored at the start, so the label "Buka Halaman Tagihan" on the home screen cannot satisfy
    // it.
    await page.getByText(/^Tagihan/).first().waitFor();
    await page.close();
  });
});
