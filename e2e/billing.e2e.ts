/*
 * Walks the billing screens in a real browser, from the list of bills through both ways of paying,
 * with screenshots at two phone sizes. One browser serves the three tests, and each test logs in
 * on a page of its own through openBills. A payment is judged by what the list shows afterwards:
 * the helpers find a bill's card by its subtitle and read its badge. The first test reads November
 * as unpaid and the third pays it, so their order matters wherever the bills outlive a page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launch, login, openApp, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

const PHONE = { width: 412, height: 915 };
const SMALL = { width: 360, height: 640 };

/** Every screen at both phone sizes. */
async function shoot(page: Page, name: string) {
  // The first picture is taken at whatever size the page has, so callers must come in at PHONE;
  // the last resize restores that. The widths in the names are typed by hand and must follow the
  // constants.
  await screenshot(page, `billing-${name}-412`);
  await page.setViewportSize(SMALL);
  await page.waitForTimeout(300);
  await screenshot(page, `billing-${name}-360`);
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(300);
}

/** atlet1 on the bills list, reached through the dashboard's menu. */
async function openBills(): Promise<Page> {
  const page = await openApp(browser);
  await page.setViewportSize(PHONE);
  await login(page, 'atlet1@orvella.test');
  await page.getByText('Menu Utama').waitFor();
  // The unread-notification pop-up may open at any moment after the dashboard.
  const later = page.getByText('Nanti Saja');
  // The second handler catches only the wait running out, so no pop-up within 3 seconds is fine,
  // while one that appears but can't be clicked still fails the test.
  await later.waitFor({ timeout: 3000 }).then(() => later.click(), () => undefined);
  await page.getByRole('button', { name: 'Tagihan', exact: true }).click();
  await page.getByText('Tagihan & SPP').waitFor();
  await page.getByText(/^SPP Bulan /).first().waitFor();
  // The login's greeting bar would cover the screenshots' lower edge.
  await page.getByText(/^Selamat Datang/).waitFor({ state: 'hidden' });
  return page;
}

/** The card of one bill: the innermost element holding its subtitle, a badge and the amount. */
function card(page: Page, subtitle: string): Locator {
  // Each filter keeps the divs that contain a match, so wrappers around the whole list pass too. A
  // parent comes before its children in document order, which makes the last match the innermost.
  // The anchored patterns need the whole text, so a sentence mentioning LUNAS is no badge.
  return page
    .locator('div')
    .filter({ has: page.getByText(subtitle, { exact: true }) })
    .filter({ has: page.getByText(/^(LUNAS|VERIFIKASI|BELUM LUNAS)$/) })
    .filter({ has: page.getByText(/^Rp /) })
    .last();
}

async function badgeOf(page: Page, subtitle: string): Promise<string> {
  // Waits for the badge to exist but not for a particular value, so after a payment the caller
  // must first wait for the new state.
  return (await card(page, subtitle).getByText(/^(LUNAS|VERIFIKASI|BELUM LUNAS)$/).innerText()).trim();
}

const DECEMBER = 'SPP Bulan Desember Tahun 2026';
const NOVEMBER = 'SPP Bulan November Tahun 2026';

describe('billing', () => {
  test('the bills list: open bills first, states, the rejection box and the page bar', async () => {
    const page = await openBills();
    const subtitles = await page.getByText(/^SPP Bulan /).allInnerTexts();
    assert.deepEqual(subtitles.slice(0, 3), ['SPP Bulan Oktober Tahun 2026', NOVEMBER, DECEMBER]);
    assert.equal(await badgeOf(page, 'SPP Bulan Oktober Tahun 2026'), 'VERIFIKASI');
    assert.equal(await badgeOf(page, NOVEMBER), 'BELUM LUNAS');
    assert.ok(await card(page, NOVEMBER).getByText('Pembayaran Ditolak Admin ❌').isVisible());
    assert.ok(await page.getByText('Bukti transfer sedang diperiksa Admin.').isVisible());
    assert.ok(await page.getByText('Total: 12 Data').isVisible());
    const font = await page.getByText(DECEMBER).evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(font, /Poppins/);
    await shoot(page, 'list');

    await page.getByLabel('Halaman berikutnya').click();
    await page.getByText('Halaman 2 dari 2').waitFor();
    await shoot(page, 'list-page2');
    await page.close();
  });

  test('atlet1 pays December through the payment page; the list then shows it paid', async () => {
    const page = await openBills();
    await card(page, DECEMBER).getByRole('button', { name: /BAYAR/ }).click();
    await page.getByText('Metode Pembayaran').waitFor();
    await page.getByText(DECEMBER).last().waitFor();
    // Digits only up to the end: Rp 350123 would match, Rp 350.123 would not.
    await page.getByText(/^Rp \d+$/).last().waitFor();
    await shoot(page, 'method');

    // Closing with the cross before paying: back on the reloaded list, still unpaid.
    await page.getByRole('button', { name: 'Bayar Otomatis (Midtrans)' }).click();
    // A frame locator is looked up anew at each use, so this one also serves the second opening of
    // the payment page below.
    const frame = page.frameLocator('iframe[title="Pembayaran"]');
    await frame.getByRole('button', { name: 'Bayar', exact: true }).waitFor();
    await page.getByLabel('Tutup').click();
    await page.getByText('Tagihan & SPP').waitFor();
    await card(page, DECEMBER).waitFor();
    assert.equal(await badgeOf(page, DECEMBER), 'BELUM LUNAS');

    await card(page, DECEMBER).getByRole('button', { name: /BAYAR/ }).click();
    await page.getByRole('button', { name: 'Bayar Otomatis (Midtrans)' }).click();
    await frame.getByRole('button', { name: 'Bayar', exact: true }).waitFor();
    await page.waitForTimeout(300);
    await shoot(page, 'payment');

    // An app link leaves the page where it is.
    const popup = page.context().waitForEvent('page', { timeout: 2000 }).catch(() => null);
    // The listener is set up before the click, or a quick new tab could be missed. No tab within 2
    // seconds gives null, and the optional close then does nothing.
    await frame.getByText('Bayar dengan GoPay').click();
    await (await popup)?.close();
    assert.ok(await frame.getByRole('button', { name: 'Bayar', exact: true }).isVisible());
    assert.ok(await page.getByText('Pembayaran', { exact: true }).isVisible());

    await frame.getByRole('button', { name: 'Bayar', exact: true }).click();
    await page.getByText('Tagihan & SPP').waitFor();
    // The function runs inside the page and can't see the test's variables, hence the subtitle as
    // an argument. It compares whole lines: BELUM LUNAS contains LUNAS but is not equal to it, so
    // an unpaid badge doesn't count.
    await page.waitForFunction((subtitle) => {
      const cards = [...document.querySelectorAll('div')].filter((d) => d.innerText?.includes(subtitle));
      return cards.some((d) => d.innerText.includes('Selesai') && d.innerText.split('\n').includes('LUNAS'));
    }, DECEMBER);
    assert.equal(await badgeOf(page, DECEMBER), 'LUNAS');
    assert.ok(await card(page, DECEMBER).getByText('Selesai').isVisible());
    await shoot(page, 'list-after-payment');
    await page.close();
  });

  test('atlet1 pays November by manual transfer with a receipt; the list then shows it under verification', async () => {
    const page = await openBills();
    await card(page, NOVEMBER).getByRole('button', { name: /BAYAR/ }).click();
    await page.getByRole('button', { name: 'Transfer Manual' }).click();
    await page.getByText('Instruksi Transfer Manual').waitFor();
    await page.getByText(NOVEMBER).last().waitFor();
    await page.getByText('Atas Nama: ORVELLA ACADEMY').waitFor();
    const qris = page.getByRole('img', { name: 'QRIS Orvella Academy' });
    await qris.waitFor();
    // A broken image also reports complete, but with a natural width of 0, so both checks are
    // needed before the screenshot.
    await page.waitForFunction(() => [...document.images].some((i) => i.src.includes('qris') && i.complete && i.naturalWidth > 0));
    await shoot(page, 'manual');

    await page.getByLabel('Salin nomor rekening').click();
    // The message has to be seen first: waiting for hidden succeeds at once when the text is not
    // there yet, and the message could then turn up in the screenshot.
    await page.getByText('Nomor Rekening BCA Orvella berhasil disalin!').waitFor();
    await page.getByText('Orvella Academy', { exact: true }).last().scrollIntoViewIfNeeded();
    await page.getByText(/berhasil disalin/).waitFor({ state: 'hidden' });
    await shoot(page, 'manual-qris');

    await page.getByRole('button', { name: 'SAYA SUDAH TRANSFER > UPLOAD BUKTI' }).click();
    await page.getByText('Upload Bukti Transfer').waitFor();
    await shoot(page, 'upload-empty');

    // Another format is refused before anything is sent.
    await page.getByLabel('Pilih foto struk').click();
    await page.getByText('Ambil dari Galeri').waitFor();
    await shoot(page, 'upload-sheet');
    let chooser = page.waitForEvent('filechooser');
    await page.getByText('Ambil dari Galeri').click();
    await (await chooser).setFiles({ name: 'struk.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF0000WEBP') });
    await page.getByText('Format ditolak! File wajib berupa gambar (.jpg, .jpeg, .png) 📸').waitFor();

    await page.getByLabel('Pilih foto struk').click();
    chooser = page.waitForEvent('filechooser');
    await page.getByText('Ambil dari Galeri').click();
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds assets.
    await (await chooser).setFiles('assets/qris.jpeg');
    await page.getByText('Hapus / Ganti Struk Salah').waitFor();
    await page.waitForFunction(() => [...document.images].some((i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0));
    await shoot(page, 'upload-photo');

    await page.getByRole('button', { name: 'KIRIM BUKTI SEKARANG' }).click();
    await page.getByText('Bukti transfer berhasil terkirim! Status masuk antrean Verifikasi Admin. 🟢').waitFor();
    await page.getByRole('button', { name: 'BUKTI SUDAH TERKIRIM (VERIFIKASI)' }).waitFor();
    await shoot(page, 'upload-sent');

    await page.getByLabel('Kembali').last().click();
    await page.getByText('Tagihan & SPP').waitFor();
    // The 400-character limit keeps out containers with many cards, whose text could pair November
    // with the VERIFIKASI badge of October. Asking for no BAYAR as well means the pay button has
    // gone.
    await page.waitForFunction(
      (subtitle) => [...document.querySelectorAll('div')].some((d) => d.innerText?.includes(subtitle) && d.innerText.split('\n').includes('VERIFIKASI') && !d.innerText.includes('BAYAR') && d.innerText.length < 400),
      NOVEMBER,
    );
    assert.equal(await badgeOf(page, NOVEMBER), 'VERIFIKASI');
    assert.ok(await card(page, NOVEMBER).getByRole('button', { name: /PROSES VERIFIKASI/ }).isDisabled());
    await shoot(page, 'list-after-upload');
    await page.close();
  });
});
