/*
 * Follows one coach's attendance saves through the outbox, from waiting offline to being refused
 * or delivered. The first save is answered by a faked refusal when the connection returns, the
 * second by the real server. A request listener collects the bodies of the saves that got an
 * answer, which is how the test tells one delivery from two. The order matters: the refusal must
 * be acknowledged and the faked route removed before the second save is made.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { login, openAppOn, ownDemo, phoneScreenshots, scheduleCard } from './harness';

// The save lands in the database: a demo server of its own.
const DAY = '2026-12-25';
const DAY_LABEL = 'Jumat, 25 Desember 2026';
const QUEUED = 'Belum terkirim — akan dikirim otomatis saat online';

const own = ownDemo(DAY);

/**
 * Exact matching keeps the short labels apart from longer texts that contain them.
 */
const text = (page: Page | Locator, value: string) => page.getByText(value, { exact: true });

/** The entry of the day's training, from the coach's schedule. */
async function openEntry(page: Page) {
  await scheduleCard(page, DAY_LABEL).getByText('MULAI ABSEN SISWA', { exact: true }).click();
  await page.getByTestId('atlet-18').waitFor();
}

/** Saves the entry without a connection: it waits in the outbox, said on the entry and above every screen. */
async function saveOffline(page: Page, review: string) {
  // The page is left offline on return; the caller decides when the connection comes back and what
  // the server then answers.
  await page.context().setOffline(true);
  await page.getByLabel('Hasil / Review Evaluasi Latihan Hari Ini', { exact: true }).last().fill(review);
  await page.getByRole('button', { name: 'SIMPAN ABSENSI HARIAN' }).last().click();
  await text(page, '1 absensi menunggu sinyal').last().waitFor();
  await page.getByRole('button', { name: 'Batalkan pengiriman' }).waitFor();
  assert.ok((await text(page, QUEUED).count()) >= 1);
}

describe('attendance outbox', () => {
  test('a save made offline waits with its notice, sync line and count; a refusal stays on the entry; a later one arrives once when back online', async () => {
    const page = await openAppOn(own.browser, own.origin, DAY);
    const stored: string[] = [];
    // `requestfinished` fires once a response has been received, so attempts that fail offline are
    // not collected.
    page.on('requestfinished', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/pelatih/absensi/store')) stored.push(request.postData() ?? '');
    });
    await login(page, 'pelatih1@orvella.test');
    await text(page, 'Nanti Saja').click();
    await text(page, 'Jadwal & Absen').click();
    await openEntry(page);

    await saveOffline(page, 'Sinyal hilang di GOR');
    // The queued text is shown twice at first; the second one is waited out so that the screenshot
    // holds only the lasting one.
    await text(page, QUEUED).nth(1).waitFor({ state: 'hidden', timeout: 10_000 });
    await phoneScreenshots(page, 'outbox-queued');
    // Leaving keeps the draft; the schedule counts the queued save.
    await page.getByLabel('Kembali').last().click();
    await text(page, 'KELUAR').click();
    await text(page, '1 belum terkirim').waitFor();
    await phoneScreenshots(page, 'outbox-schedule');

    // The server refuses it: the refusal stays on the entry until seen, and nothing is sent again.
    await page.route('**/api/pelatih/absensi/store', (route) => route.fulfill({ json: { success: false, message: 'Jadwal sudah dikunci' } }));
    await page.context().setOffline(false);
    const refusal = 'Gagal menyimpan: Exception: Jadwal sudah dikunci';
    await text(page, refusal).waitFor({ timeout: 15_000 });
    await text(page, '1 belum terkirim').waitFor({ state: 'detached' });
    // The message above the schedule disappears by itself. Finding the same text again after
    // opening the entry shows that the refusal was kept and not merely flashed.
    await text(page, refusal).waitFor({ state: 'hidden', timeout: 10_000 });
    await openEntry(page);
    await text(page, refusal).waitFor();
    await text(page, 'Draf absensi dipulihkan').waitFor({ state: 'hidden', timeout: 10_000 });
    await phoneScreenshots(page, 'outbox-refused');
    await page.getByRole('button', { name: 'MENGERTI' }).click();
    await text(page, refusal).waitFor({ state: 'detached' });
    await page.unroute('**/api/pelatih/absensi/store');
    // Forgets what the refused save left here, so the counts below cover the second save alone.
    stored.length = 0;

    await saveOffline(page, 'Latihan lancar tanpa sinyal');
    await page.context().setOffline(false);
    await text(page, 'Absensi terkirim otomatis').waitFor({ timeout: 15_000 });
    await text(page, '1 absensi menunggu sinyal').waitFor({ state: 'detached' });
    assert.equal(stored.length, 1);
    assert.match(stored[0] ?? '', /"review_latihan":"Latihan lancar tanpa sinyal"/);
    // Gives a duplicate sending one second to show up before the count is checked again.
    await page.waitForTimeout(1000);
    assert.equal(stored.length, 1);
    await page.close();
  });
});
