/*
 * Drives the athlete's month calendar and report card in a real browser, logged in as atlet1 on
 * seeded data whose today is 15 December 2026. One browser is launched before the tests and closed
 * after them, while each test gets a page of its own from openAs and closes it at the end. Within
 * a test the steps depend on their order, because the month, semester or year left on screen by
 * one step is where the next begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launch, login, openApp, phoneScreenshots } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

/**
 * Returns the computed font list, so a match on Poppins shows that the style asks for the font,
 * not that its file was loaded.
 */
async function fontOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).fontFamily);
}

/**
 * Logs in at phone size and enters one menu tile, with the pop-up and the greeting bar out of the
 * way. The account must have unread notifications, or the click on the pop-up's button times out.
 * The caller closes the page.
 */
async function openAs(menu: 'Kalender' | 'Rapor'): Promise<Page> {
  const page = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, 'atlet1@orvella.test');
  // atlet1 has unread notifications: the dashboard greets with a pop-up first.
  await page.getByText('Nanti Saja').click();
  // The greeting bar would cover the lower part of the screenshots.
  await page.getByText(/^Selamat Datang, /).waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByRole('button', { name: menu, exact: true }).click();
  return page;
}

/**
 * Matches the start of a day's accessible name and leaves its end open, since the name goes on
 * with state such as "hari ini, dipilih" or a count of trainings. The date goes into the pattern
 * unescaped, so it must hold no special characters.
 */
const day = (page: Page, date: string) => page.getByRole('button', { name: new RegExp(`^\\s*${date}\\b`) });

describe('month calendar', () => {
  test('atlet1 opens it from the dashboard, moves months, picks a day and a date', async () => {
    const page = await openAs('Kalender');
    const title = page.getByText('Desember 2026', { exact: true });
    await title.waitFor();
    assert.match(await fontOf(title), /Poppins/);
    for (const name of ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab']) assert.ok(await page.getByText(name, { exact: true }).isVisible());

    // Today, 15 December, is selected on opening; the seed holds trainings on it and around it.
    const today = day(page, 'Selasa, 15 Desember 2026');
    assert.match((await today.getAttribute('aria-label')) ?? '', /hari ini, dipilih/);
    // The count stands alone in the brackets, as in "(2 jadwal)", or closes a longer list, as in
    // ", 2 jadwal)". Both forms take a single digit.
    const marked = page.getByRole('button', { name: /\(\d jadwal\)|, \d jadwal\)/ });
    assert.ok((await marked.count()) >= 4, 'days with trainings carry dots');
    await phoneScreenshots(page, 'kalender');

    // A past day with a training: its cards with coach, place, material and status.
    const labels = await marked.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    // Takes day numbers 1 to 14: "Jumat, 4 Desember 2026" fits, while "Selasa, 15 Desember 2026"
    // fails because neither branch accepts 15.
    const past = labels.find((l) => /^\s*\S+, (\d|1[0-4]) Desember 2026/.test(l));
    assert.ok(past, 'a training earlier this month');
    await page.getByRole('button', { name: past }).click();
    await page.getByText(/^Coach: /).first().waitFor();
    assert.ok(await page.getByText(/^Materi: /).first().isVisible());
    assert.ok(await page.getByText(/^(Hadir|Ga Hadir|Dibatalkan|Menunggu Rekap|Belum Dimulai)$/).first().isVisible());
    await phoneScreenshots(page, 'kalender-hari');

    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await page.getByText('Januari 2027', { exact: true }).waitFor();

    // A swipe to the right goes back a month.
    const box = await page.getByText('Sen', { exact: true }).boundingBox();
    // The weekday heading is the anchor for the swipe: it starts 120 px below, among the days, and
    // travels 200 px right with only 5 px of vertical drift. The moves are split into steps so
    // that the page sees a drag and not one jump.
    assert.ok(box);
    await page.mouse.move(box.x + 20, box.y + 120);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 125, { steps: 8 });
    await page.mouse.move(box.x + 220, box.y + 125, { steps: 8 });
    await page.mouse.up();
    await page.getByText('Desember 2026', { exact: true }).waitFor();

    // The title opens the year-first picker: 2025, then 3 March, then OK.
    await page.getByRole('button', { name: 'Kalender Latihan' }).click();
    // Waiting for 2030 first matters, because count() reads at once and would also find no 2031 in
    // a picker that has not been drawn yet.
    await page.getByText('2030', { exact: true }).waitFor();
    assert.equal(await page.getByText('2031', { exact: true }).count(), 0);
    await phoneScreenshots(page, 'kalender-pilih-tahun');
    await page.getByText('2025', { exact: true }).click();
    await page.getByText('Desember 2025', { exact: true }).waitFor();
    // Nine steps back from December 2025 lead to March 2025. The calendar behind the picker has a
    // button of the same name, so last() takes the picker's.
    for (let i = 0; i < 9; i++) await page.getByRole('button', { name: 'Bulan sebelumnya' }).last().click();
    await page.getByText('Maret 2025', { exact: true }).first().waitFor();
    await day(page, 'Senin, 3 Maret 2025').last().click();
    await phoneScreenshots(page, 'kalender-pilih-hari');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Maret 2025', { exact: true }).waitFor();
    // Only "dipilih" is expected here, as 3 March 2025 is selected without being today.
    assert.match((await day(page, 'Senin, 3 Maret 2025').getAttribute('aria-label')) ?? '', /dipilih/);

    await page.getByRole('button', { name: 'HARI INI' }).click();
    await page.getByText('Desember 2026', { exact: true }).waitFor();
    // The locator is looked up afresh at each use, so the constant from the start still finds the
    // day after the calendar has been redrawn.
    assert.match((await today.getAttribute('aria-label')) ?? '', /hari ini, dipilih/);
    await page.close();
  });
});

describe('report card', () => {
  test('atlet1 opens it, sees this semester, changes the semester and the year', async () => {
    const page = await openAs('Rapor');
    await page.getByText('NILAI RATA-RATA KOMPETENSI SEMESTER').waitFor();
    // December belongs to the odd semester, July to December, so the card opens on 2026/2027 with
    // Juli among its months.
    assert.ok(await page.getByText('Rekapan Kehadiran Atlet Semester Ganjil TA 2026/2027').isVisible());
    assert.match(await fontOf(page.getByText('Rapor Perkembangan')), /Poppins/);
    assert.ok(await page.getByText('Juli', { exact: true }).isVisible());
    assert.ok(await page.getByText(/^RATA-RATA TOTAL SKOR: /).isVisible());
    await phoneScreenshots(page, 'rapor');
    await page.getByText('Grafik Perkembangan').scrollIntoViewIfNeeded();
    // The chart shortens the month names; the exact match keeps "Jul" from being satisfied by the
    // table's "Juli".
    assert.ok(await page.getByText('Jul', { exact: true }).isVisible());
    await phoneScreenshots(page, 'rapor-grafik');

    // The even semester of 2026/2027 lies ahead: the server has nothing yet, the choices stay.
    await page.getByRole('button', { name: 'Semester' }).click();
    await page.getByRole('menuitem', { name: 'Semester Genap' }).click();
    await page.getByText('Belum ada data nilai untuk semester ini.').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Tahun Ajaran' }).isVisible());
    await phoneScreenshots(page, 'rapor-kosong');

    await page.getByRole('button', { name: 'Tahun Ajaran' }).click();
    await page.getByRole('menuitem', { name: '2025/2026' }).click();
    // Changing the year keeps the semester chosen before, so the heading reads Genap for 2025/2026
    // and the months now include Januari.
    await page.getByText('Rekapan Kehadiran Atlet Semester Genap TA 2025/2026').waitFor();
    assert.ok(await page.getByText('Januari', { exact: true }).isVisible());
    await phoneScreenshots(page, 'rapor-genap');
    await page.close();
  });
});
