/*
 * Takes one coach session through a lost connection. The schedule and one attendance entry are
 * opened online, then the browser context goes offline and the same screens must return with their
 * content under a notice that dates the data. It is a single long path because the offline half
 * relies on what the online half opened before it. The helpers find exact texts, wait for message
 * bars to leave and measure boxes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launch, login, openApp, scheduleCard, phoneScreenshots } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

const text = (page: Page | Locator, value: string) => page.getByText(value, { exact: true });
/**
 * Matches the whole notice, for example "Offline · data terakhir 15 Desember 2026, 09:00"; the
 * month may be any run of non-blank characters.
 */
const AGE = /^Offline · data terakhir \d{1,2} \S+ \d{4}, \d{2}:\d{2}$/;
const TODAY = 'Selasa, 15 Desember 2026';

/** The message bar of `message` has left; the same text stays in the notice. */
async function barLeft(page: Page, message: string) {
  // Polls at most 100 times, 100 ms apart, so for about ten seconds. Two matches mean bar plus
  // notice, one means the bar has gone; the assert also fails on zero, when the notice vanished
  // too.
  for (let i = 0; i < 100 && (await text(page, message).count()) > 1; i++) await page.waitForTimeout(100);
  assert.equal(await text(page, message).count(), 1);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible, so this fails here and not later in
  // the arithmetic.
  assert.ok(found);
  return found;
}

describe('coach screens offline', () => {
  test('the schedule, an attendance entry and the dashboard, seen online, open again without a connection from what was kept', async () => {
    const page = await openApp(browser);
    await page.setViewportSize({ width: 412, height: 915 });
    await login(page, 'pelatih1@orvella.test');
    await text(page, 'Nanti Saja').click();
    await text(page, 'Notifikasi Baru!').waitFor({ state: 'hidden' });
    // The greeting bar would cover the pictures below.
    await page.getByText(/^Selamat Datang, .+!$/).waitFor({ state: 'hidden', timeout: 10_000 });

    // Online: the schedule's first page and one training's athletes are shown, and so kept.
    await text(page, 'Jadwal & Absen').click();
    await scheduleCard(page, TODAY).getByText('MULAI ABSEN SISWA', { exact: true }).click();
    await page.getByTestId('atlet-18').waitFor();
    // Counted online as the reference for the offline count, so the test fixes no number of
    // athletes.
    const athletes = await page.locator('[data-testid^="atlet-"]').count();
    await page.getByLabel('Kembali').last().click();
    await text(page, 'Jadwal Mengajar').waitFor();
    await page.getByLabel('Kembali').last().click();
    // Without this check, a notice already showing online would satisfy the offline wait below.
    assert.equal(await page.getByText(AGE).count(), 0);

    // The loaded page lives on; from here its requests fail.
    await page.context().setOffline(true);
    await text(page, 'Jadwal & Absen').click();
    await page.getByText(AGE).last().waitFor();
    await text(page, 'Jadwal belum dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.').last().waitFor();
    await scheduleCard(page, TODAY).waitFor();
    await text(page, 'Gagal memuat jadwal.').waitFor({ state: 'hidden', timeout: 10_000 });
    await phoneScreenshots(page, 'coach-offline-schedule');

    await scheduleCard(page, TODAY).getByText('MULAI ABSEN SISWA', { exact: true }).click();
    await page.getByTestId('atlet-18').waitFor();
    assert.equal(await page.locator('[data-testid^="atlet-"]').count(), athletes);
    await text(page, 'Gagal memuat data: Tidak dapat terhubung ke server').last().waitFor();
    // The notice sits between the title bar and the list: it covers neither the first card nor the save bar.
    const notice = await box(page.getByText(AGE).last());
    const save = await box(page.getByRole('button', { name: 'SIMPAN ABSENSI HARIAN' }).last());
    const firstField = await box(page.getByLabel('Daftar Menu / Deskripsi Latihan Hari Ini', { exact: true }).last());
    // y grows downwards, so the notice's bottom edge may at most touch the tops of the other two:
    // a notice at 64 with height 40 ends at 104, and a field starting at 104 still passes.
    assert.ok(notice.y + notice.height <= firstField.y && notice.y + notice.height <= save.y);
    await barLeft(page, 'Gagal memuat data: Tidak dapat terhubung ke server');
    await phoneScreenshots(page, 'coach-offline-attendance');

    // Back on the dashboard its profile reloads, from what was kept, under one notice.
    await page.getByLabel('Kembali').last().click();
    await page.getByLabel('Kembali').last().click();
    await text(page, 'Gagal terhubung ke server.\nCek koneksi internet.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Coba Lagi' }).count(), 1);
    await phoneScreenshots(page, 'coach-offline-dashboard');

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    // Detached demands that the notice has left the document, not just that it is out of sight.
    await page.getByText(AGE).waitFor({ state: 'detached' });
    await page.close();
  });
});
