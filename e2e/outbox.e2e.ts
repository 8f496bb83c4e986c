import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launch, login, openAppOn, phoneScreenshots, scheduleCard, startOwnServer } from './harness';

// The save lands in the database: a demo server of its own.
const DAY = '2026-12-25';
const DAY_LABEL = 'Jumat, 25 Desember 2026';
const QUEUED = 'Belum terkirim — akan dikirim otomatis saat online';

let browser: Browser;
let own: { origin: string; stop: () => void };
before(async () => {
  browser = await launch();
  own = await startOwnServer(DAY);
});
after(async () => {
  own.stop();
  await browser.close();
});

const text = (page: Page | Locator, value: string) => page.getByText(value, { exact: true });

describe('attendance outbox', () => {
  test('a save made offline waits with its notice and sync line, and arrives once when the browser is back online', async () => {
    const page = await openAppOn(browser, own.origin, DAY);
    const stored: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/pelatih/absensi/store')) stored.push(request.postData() ?? '');
    });
    await login(page, 'pelatih1@orvella.test');
    await text(page, 'Nanti Saja').click();
    await text(page, 'Jadwal & Absen').click();
    await scheduleCard(page, DAY_LABEL).getByText('MULAI ABSEN SISWA', { exact: true }).click();
    await page.getByTestId('atlet-18').waitFor();

    await page.context().setOffline(true);
    await page.getByLabel('Hasil / Review Evaluasi Latihan Hari Ini', { exact: true }).last().fill('Latihan lancar tanpa sinyal');
    await page.getByRole('button', { name: 'SIMPAN ABSENSI HARIAN' }).last().click();
    await text(page, '1 absensi menunggu sinyal').last().waitFor();
    await page.getByRole('button', { name: 'Batalkan pengiriman' }).waitFor();
    assert.ok((await text(page, QUEUED).count()) >= 1);
    await phoneScreenshots(page, 'outbox-queued');

    await page.context().setOffline(false);
    await text(page, 'Absensi terkirim otomatis').waitFor({ timeout: 15_000 });
    await text(page, '1 absensi menunggu sinyal').waitFor({ state: 'detached' });
    assert.equal(stored.length, 1);
    assert.match(stored[0] ?? '', /"review_latihan":"Latihan lancar tanpa sinyal"/);
    await page.waitForTimeout(1000);
    assert.equal(stored.length, 1);
    await page.close();
  });
});
