/*
 * Walks the coach's schedule on the demo server as a coach and as the owner, checking which label
 * each training card carries, what the dialogs do and how paging and the one-day view behave. Each
 * test logs in on a new page, reaches the list from the menu or the calendar card, and finds cards
 * by their date line. The expected dates and totals depend on the seed around 15 December 2026.
 * Pictures are taken at two phone sizes, after which the larger size is restored for the next
 * steps.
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

/**
 * The larger size has to stay first: shootBoth returns to SIZES[0] and openDashboard starts with
 * it.
 */
const SIZES = [
  [412, 915],
  [360, 640],
] as const;

/** The same view at both phone sizes, back at the larger one afterwards. */
async function shootBoth(page: Page, name: string, focus?: () => Promise<void>) {
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    // Runs after the resize, because the new width reflows the list and can push the wanted card
    // out of view.
    await focus?.();
    await page.waitForTimeout(250);
    await screenshot(page, `coach-schedule-${name}-${width}`);
  }
  // Later steps go on using the same page, so they must not inherit the small viewport.
  await page.setViewportSize({ width: SIZES[0][0], height: SIZES[0][1] });
}

/** Logged in on the coach dashboard, its unread pop-up (every demo account has unread ones) closed. */
async function openDashboard(email: string): Promise<Page> {
  const page = await openApp(browser);
  await page.setViewportSize({ width: SIZES[0][0], height: SIZES[0][1] });
  await login(page, email);
  await page.getByText('Nanti Saja', { exact: true }).click();
  await page.getByText('Notifikasi Baru!', { exact: true }).waitFor({ state: 'hidden' });
  return page;
}

/**
 * Waiting for today's marker as well as the title means the list itself is drawn when this
 * returns, so callers may count or read cards at once without waiting.
 */
async function openFromMenu(email: string): Promise<Page> {
  const page = await openDashboard(email);
  await page.getByText('Jadwal & Absen', { exact: true }).click();
  await page.getByText('Jadwal Mengajar', { exact: true }).waitFor();
  await page.getByText('JADWAL HARI INI', { exact: true }).first().waitFor();
  return page;
}

const button = (page: Page, label: string) => page.getByText(label, { exact: true });

/** The card of one training, found by its date line (and its title where a day has two). */
const cardOf = (page: Page, date: string, title?: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(date, { exact: true }) })
    .filter({ has: title ? page.getByText(title, { exact: true }) : page.getByRole('button') })
    .filter({ has: page.getByRole('button') })
    .last();

describe('coach schedule', () => {
  test('pelatih1: cards in every state, both lock dialogs, and the paging bar', async () => {
    const page = await openFromMenu('pelatih1@orvella.test');
    const today = cardOf(page, 'Selasa, 15 Desember 2026');
    // The text doubles as the assert message, so a failure names the missing line of the card.
    for (const text of ['KU-12 Putra', '16:00 - 18:00', '⚠️ Sisa Waktu Absen: 7 Hari', 'Coach: Andi Wijaya', 'Belum Diabsen', 'MULAI ABSEN SISWA']) {
      assert.ok(await today.getByText(text, { exact: true }).first().isVisible(), text);
    }
    assert.match(await page.getByText('Jadwal Mengajar').evaluate((el) => getComputedStyle(el).fontFamily), /Poppins/);
    // The two figures fit only ten trainings a page: 219 / 10 = 21.9, rounded up to 22 pages,
    // while eleven a page would give 20.
    assert.ok(await page.getByText('Halaman 1 dari 22', { exact: true }).isVisible());
    assert.ok(await page.getByText('Total: 219 Jadwal', { exact: true }).isVisible());
    // The greeting bar of the login covers the paging bar for its 4 seconds.
    await page.getByText('Selamat Datang, Andi Wijaya!', { exact: true }).waitFor({ state: 'hidden' });
    await shootBoth(page, 'top');

    // Page 1 holds the last 7 days, newest first, then the upcoming trainings; older ones follow from page 3.
    const states: [string, string, string][] = [
      ['Jumat, 11 Desember 2026', 'SUDAH DISUBMIT (TERKUNCI)', 'submitted'],
      ['Jumat, 18 Desember 2026', 'ISI MATERI & RILIS', 'draft'],
      ['Selasa, 8 Desember 2026', 'MULAI ABSEN SISWA', 'last-day'],
    ];
    // The first scroll is for the label check; the callback scrolls again after each resize in
    // shootBoth.
    const shootState = async ([date, label, name]: [string, string, string]) => {
      const card = cardOf(page, date);
      await card.scrollIntoViewIfNeeded();
      assert.ok(await card.getByText(label, { exact: true }).isVisible(), `${date}: ${label}`);
      await shootBoth(page, `card-${name}`, () => card.scrollIntoViewIfNeeded());
    };
    // One state after the other, since they share one page, its viewport and its scroll position.
    for (const state of states) await shootState(state);
    // The edge of the window: 8 December lies 7 days before the pinned 15 December, so of the 7
    // days that today's card shows, 7 - 7 = 0 are left, yet the entry can still be started.
    assert.ok(await cardOf(page, 'Selasa, 8 Desember 2026').getByText('⚠️ Sisa Waktu Absen: 0 Hari').isVisible());
    assert.ok(await cardOf(page, 'Jumat, 11 Desember 2026').getByText(/^Hadir: \d+ \/ \d+$/).isVisible());

    // Several cards can carry the same lock label, so the first one is pressed. The closing wait
    // keeps a dialog that is still fading out from taking the next press.
    const lockDialog = async (label: string, title: string, name: string) => {
      await button(page, label).first().click();
      await page.getByText(title, { exact: true }).waitFor();
      await shootBoth(page, name);
      await button(page, 'MENGERTI').click();
      await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
    };
    await lockDialog('SUDAH DISUBMIT (TERKUNCI)', 'Presensi Terkunci Permanen', 'lock-submitted');

    await page.getByLabel('Halaman berikutnya').click();
    // Waiting for the page number before pressing again makes the second press start from page 2,
    // not from a list still changing.
    await page.getByText('Halaman 2 dari 22', { exact: true }).waitFor();
    await page.getByLabel('Halaman berikutnya').click();
    await page.getByText('Halaman 3 dari 22', { exact: true }).waitFor();
    // One day further back than the card above, 8 days before today, so the window has passed: the
    // label changes and the line with the days left disappears, which the count of 0 checks.
    await shootState(['Senin, 7 Desember 2026', 'WAKTU HABIS (TERKUNCI)', 'time-locked']);
    assert.equal(await cardOf(page, 'Senin, 7 Desember 2026').getByText(/Sisa Waktu Absen/).count(), 0);
    await lockDialog('WAKTU HABIS (TERKUNCI)', 'Akses Waktu Habis', 'lock-time');
    await page.close();
  });

  // The release changes the 18 December training, which the test above expects to find as a draft
  // on the same server, so this test has to run after it.
  test('pelatih1 releases a draft through the release dialog', async () => {
    const page = await openFromMenu('pelatih1@orvella.test');
    const draft = cardOf(page, 'Jumat, 18 Desember 2026');
    await draft.scrollIntoViewIfNeeded();
    await draft.getByText('ISI MATERI & RILIS', { exact: true }).click();
    await page.getByText('Lengkapi Materi Latihan', { exact: true }).waitFor();
    await shootBoth(page, 'release-dialog');

    // Pressed with both fields empty first: the message must come and the dialog must stay open,
    // so that the same dialog can then be filled in.
    await button(page, 'RILIS SEKARANG').click();
    await page.getByText('Semua kolom wajib diisi, bro!', { exact: true }).waitFor();
    await screenshot(page, 'coach-schedule-release-blank-412');
    assert.ok(await page.getByText('Lengkapi Materi Latihan', { exact: true }).isVisible());

    await page.getByLabel('Deskripsi Materi Latihan', { exact: true }).fill('Crossover & Layup drill, 3 x 10 menit');
    await page.getByLabel('Link Video YouTube', { exact: true }).fill('https://www.youtube.com/watch?v=orvella1');
    await shootBoth(page, 'release-filled');
    await button(page, 'RILIS SEKARANG').click();
    await page.getByText('Materi latihan berhasil dirilis!', { exact: true }).waitFor();
    // The card is looked up by date again, since its label changes from the release button to the
    // attendance button once the release went through.
    const released = cardOf(page, 'Jumat, 18 Desember 2026');
    await released.getByText('MULAI ABSEN SISWA', { exact: true }).waitFor();
    // The description typed above comes back on the card behind the prefix "Materi: ".
    assert.ok(await released.getByText('Materi: Crossover & Layup drill, 3 x 10 menit', { exact: true }).isVisible());
    assert.ok(await released.getByText('Tonton Video Referensi Latihan 🎥', { exact: true }).isVisible());
    assert.ok(await page.getByText('Halaman 1 dari 22', { exact: true }).isVisible());
    await shootBoth(page, 'released', () => released.scrollIntoViewIfNeeded());
    await page.close();
  });

  test('the calendar card opens the schedule of one day, and the entry screen returns to it', async () => {
    const page = await openDashboard('pelatih1@orvella.test');
    await button(page, 'LIHAT JADWAL & PRESI KELAS').click();
    await page.getByText('Jadwal Mengajar', { exact: true }).waitFor();
    await page.getByText('JADWAL HARI INI', { exact: true }).waitFor();
    // One date line and, below, no page counter together show that the list holds this day alone
    // and not the paged schedule.
    assert.equal(await page.getByText(/^Selasa, 15 Desember 2026$/).count(), 1);
    assert.equal(await page.getByText(/^Halaman \d/).count(), 0);
    await shootBoth(page, 'one-day');

    await button(page, 'MULAI ABSEN SISWA').click();
    await page.getByText('Absensi & Penilaian', { exact: true }).waitFor();
    await page.getByLabel('Kembali').last().click();
    await page.getByText('JADWAL HARI INI', { exact: true }).waitFor();
    // Coming back from the entry screen must keep the one-day list, so the same date is counted
    // again.
    assert.equal(await page.getByText(/^Selasa, 15 Desember 2026$/).count(), 1);
    await page.close();
  });

  test('the owner sees no lock: old and submitted trainings stay open', async () => {
    const page = await openFromMenu('owner@orvella.test');
    // count() does not wait, so a zero means something only because openFromMenu returned after
    // the list was drawn.
    assert.equal(await button(page, 'WAKTU HABIS (TERKUNCI)').count(), 0);
    assert.equal(await button(page, 'SUDAH DISUBMIT (TERKUNCI)').count(), 0);
    // The title singles out the KU-12 Putri card, as the date alone does not say which training of
    // that day is meant.
    const putri = cardOf(page, 'Selasa, 15 Desember 2026', 'KU-12 Putri');
    assert.ok(await putri.getByText('ISI MATERI & RILIS', { exact: true }).isVisible());
    await shootBoth(page, 'owner-top');
    // On this date pelatih1 meets the submitted lock; the owner must get the edit button instead.
    const submitted = cardOf(page, 'Jumat, 11 Desember 2026');
    await submitted.scrollIntoViewIfNeeded();
    assert.ok(await submitted.getByText('UBAH ABSENSI / NILAI', { exact: true }).isVisible());
    await shootBoth(page, 'owner', () => submitted.scrollIntoViewIfNeeded());
    await page.close();
  });
});
