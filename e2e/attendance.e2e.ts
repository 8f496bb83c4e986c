import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { login, openApp, openAppOn, ownDemo, phoneScreenshots, scheduleCard } from './harness';

// The coach's road records a training, so it runs on a demo server of its own, seeded on the 25th:
// the training of that day is open for its coach, and the score window is open too.
const DAY = '2026-12-25';
/**
 * DAY as the schedule cards write it. The two must change together, weekday included.
 */
const DAY_LABEL = 'Jumat, 25 Desember 2026';

const own = ownDemo(DAY);

/**
 * Takes a page or a locator, so a search can be kept inside the assessment form when the screen
 * behind it holds similar text.
 */
const text = (page: Page | Locator, value: string) => page.getByText(value, { exact: true });
const card = (page: Page, id: number) => page.getByTestId(`atlet-${id}`);
/**
 * Every athlete's card repeats the same labels, so a score box is looked up inside its card.
 */
const box = (page: Page, id: number, label: string) => card(page, id).getByLabel(label, { exact: true });
// The screens below the entry stay in the page; the entry's own controls come last.
const mainButton = (page: Page) => page.getByRole('button', { name: /SIMPAN ABSENSI HARIAN|SUDAH DISUBMIT \(TERKUNCI\)/ }).last();
const mainButtonReads = async (page: Page, label: string) => {
  // Polls up to 100 times, 100 ms apart, so for about ten seconds, and then asserts once. A label
  // that never came thus fails with both texts shown.
  for (let i = 0; i < 100 && (await mainButton(page).innerText()) !== label; i++) await page.waitForTimeout(100);
  assert.equal(await mainButton(page).innerText(), label);
};

/** Logged in on the coach dashboard with its unread pop-up closed and the greeting bar gone. */
async function dashboard(page: Page, email: string): Promise<void> {
  await login(page, email);
  // The pop-up has to go first because it covers the menu. An account without unread notifications
  // would time out here.
  await text(page, 'Nanti Saja').click();
  await text(page, 'Notifikasi Baru!').waitFor({ state: 'hidden' });
  await page.getByText(/^Selamat Datang, .+!$/).waitFor({ state: 'hidden', timeout: 10_000 });
}

async function openEntry(page: Page, date: string, button: string | RegExp): Promise<void> {
  await text(page, 'Jadwal & Absen').click();
  await text(page, 'Jadwal Mengajar').waitFor();
  // The button's text depends on the training's state, so the caller names it. For a regular
  // expression the exact option has no effect; such a pattern must bring its own anchors.
  await scheduleCard(page, date).getByText(button, { exact: true }).click();
  await text(page, 'Absensi & Penilaian').waitFor();
  // Sorted by name, the class begins with athletes who joined on the seed's day (ids from 18).
  await card(page, 18).waitFor();
}

/** Waits for a message bar and for it to leave, so that it covers nothing in the next picture. */
async function bar(page: Page, message: string): Promise<void> {
  await text(page, message).waitFor();
  await text(page, message).waitFor({ state: 'hidden', timeout: 10_000 });
}

describe('attendance entry', () => {
  test('on the shared server before the 25th: boxes closed, the notice dialog, a failed load with its retry', async () => {
    const page = await openApp(own.browser);
    await page.setViewportSize({ width: 412, height: 915 });
    await dashboard(page, 'pelatih1@orvella.test');
    // The first load fails once; "Coba Lagi" asks again.
    let calls = 0;
    await page.route('**/api/pelatih/jadwal/1/atlet', async (route) => {
      calls += 1;
      if (calls === 1) return route.fulfill({ status: 503, json: { message: 'x' } });
      // The retry takes its time, to show the placeholders.
      if (calls === 2) await new Promise((resolve) => setTimeout(resolve, 3000));
      if (calls === 3) return route.fulfill({ json: { success: true, materi: null, status_jadwal: 'Belum Selesai', data: [] } });
      return route.continue();
    });
    await text(page, 'Jadwal & Absen').click();
    await scheduleCard(page, 'Selasa, 15 Desember 2026').getByText('MULAI ABSEN SISWA', { exact: true }).click();
    await page.getByRole('button', { name: 'Coba Lagi' }).waitFor();
    await text(page, 'Gagal memuat data: Server menjawab dengan status 503').first().waitFor();
    await phoneScreenshots(page, 'attendance-load-failed');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByLabel('Memuat').first().waitFor();
    await phoneScreenshots(page, 'attendance-loading');
    await card(page, 18).waitFor();
    await text(page, 'Gagal memuat data: Server menjawab dengan status 503').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.locator('[data-testid^="atlet-"]').count() > 3, true);
    // Closed boxes are plainly off: no focus, nothing selected, and the entry says once when scores open.
    assert.equal(await box(page, 18, 'Dribble').isDisabled(), true);
    const focused = await box(page, 18, 'Dribble').evaluate((el) => {
      (el as HTMLInputElement).focus();
      return document.activeElement === el;
    });
    assert.equal(focused, false);
    assert.equal(await text(page, 'Nilai dapat diisi mulai tanggal 25').count(), 1);
    await phoneScreenshots(page, 'attendance-scores-closed');
    await text(page, 'KU-12 Putra • Selasa, 15 Desember 2026').waitFor();
    assert.match(await text(page, 'Absensi & Penilaian').evaluate((el) => getComputedStyle(el).fontFamily), /Poppins/);
    await card(page, 18).getByLabel('Penilaian').click();
    await text(page, 'Evaluasi Belum Dibuka').waitFor();
    await phoneScreenshots(page, 'attendance-window-closed');
    await text(page, 'MENGERTI').click();

    // Opened again, on a class without athletes.
    await page.getByLabel('Kembali').last().click();
    await scheduleCard(page, 'Selasa, 15 Desember 2026').getByText('MULAI ABSEN SISWA', { exact: true }).click();
    await text(page, 'Belum ada atlet terdaftar.').waitFor();
    assert.equal(await page.getByLabel('Daftar Menu / Deskripsi Latihan Hari Ini', { exact: true }).isEditable(), true);
    await phoneScreenshots(page, 'attendance-empty');
    await page.close();
  });

  // Before the training of the 25th is recorded below: these two send nothing.
  test('the assessment form is a bottom sheet over the whole entry; a score box takes nothing above 100', async () => {
    const page = await openAppOn(own.browser, own.origin, DAY);
    await dashboard(page, 'pelatih1@orvella.test');
    await openEntry(page, DAY_LABEL, 'MULAI ABSEN SISWA');
    assert.equal(await text(page, 'Nilai dapat diisi mulai tanggal 25').count(), 0);
    // A focused box has its text selected at once, in the focus itself: the first digit then replaces it,
    // and the second follows it.
    const dribble = box(page, 18, 'Dribble');
    const selected = await dribble.evaluate((el) => {
      const input = el as HTMLInputElement;
      input.focus();
      return { start: input.selectionStart, end: input.selectionEnd, length: input.value.length };
    });
    assert.ok(selected.length > 0);
    assert.deepEqual([selected.start, selected.end], [0, selected.length]);
    await page.keyboard.type('75');
    assert.equal(await dribble.inputValue(), '75');

    // A keystroke past 100 is refused, and the box says so until the next one.
    await dribble.fill('');
    await dribble.pressSequentially('101');
    assert.equal(await dribble.inputValue(), '10');
    await text(card(page, 18), 'Maks. 100').waitFor();
    // Refused again: the box keeps what it had, and still says so.
    await dribble.press('1');
    assert.equal(await dribble.inputValue(), '10');
    await text(card(page, 18), 'Maks. 100').waitFor();
    assert.notEqual(await dribble.evaluate((el) => getComputedStyle(el).borderTopColor), await box(page, 18, 'Passing').evaluate((el) => getComputedStyle(el).borderTopColor));
    await phoneScreenshots(page, 'attendance-score-max');
    await dribble.fill('100');
    assert.equal(await dribble.inputValue(), '100');
    await text(card(page, 18), 'Maks. 100').waitFor({ state: 'detached' });

    await card(page, 20).getByLabel('Penilaian').click();
    const form = page.getByTestId('form-penilaian');
    await form.waitFor();
    await form.getByLabel('Shooting', { exact: true }).pressSequentially('999');
    assert.equal(await form.getByLabel('Shooting', { exact: true }).inputValue(), '99');
    await text(form, 'Maks. 100').waitFor();
    for (const [width, height] of [[412, 915], [360, 640]] as const) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(300);
      const sheet = await form.boundingBox();
      assert.ok(sheet);
      assert.deepEqual([Math.round(sheet.x), Math.round(sheet.width), Math.round(sheet.y + sheet.height)], [0, width, height]);
      assert.ok(Math.abs(sheet.height - Math.min(height * 0.85, height - 20)) <= 1, `height ${sheet.height}`);
      assert.equal(await form.evaluate((el) => getComputedStyle(el).borderTopLeftRadius), '28px');
      // The entry's main button lies under the sheet: a press there reaches the sheet, not the button.
      const button = await mainButton(page).boundingBox();
      assert.ok(button);
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="form-penilaian"]') !== null, [button.x + 8, button.y + button.height / 2]);
      assert.equal(hit, true);
    }
    await phoneScreenshots(page, 'attendance-sheet');

    // A drag down on the handle closes it.
    const handle = await page.getByTestId('form-penilaian-handle').boundingBox();
    assert.ok(handle);
    const drag = async () => {
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 30; step++) await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + step * 12);
      await page.mouse.up();
    };
    await drag();
    // On a loaded machine the browser has dropped this drag now and then (the sheet sprang back); a
    // finger would drag again, and the second drag must close it.
    if (!(await form.waitFor({ state: 'detached', timeout: 3000 }).then(() => true, () => false))) {
      await drag();
      await form.waitFor({ state: 'detached' });
    }
    await page.close();
  });

  test('a draft survives a page reload: the edits and the notice are back', async () => {
    const page = await openAppOn(own.browser, own.origin, DAY);
    await dashboard(page, 'pelatih1@orvella.test');
    // Who is logged in, as the login files it for kept data and drafts.
    await page.evaluate(() => localStorage.setItem('orvella.user', 'pelatih1@orvella.test'));
    await openEntry(page, DAY_LABEL, 'MULAI ABSEN SISWA');
    await card(page, 19).getByRole('button', { name: 'Ga Hadir', exact: true }).click();
    await box(page, 18, 'Passing').fill('77');
    const review = page.getByLabel('Hasil / Review Evaluasi Latihan Hari Ini', { exact: true });
    await review.fill('Draf: transisi masih lambat.');
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('orvella.draft|') && localStorage.getItem(key)?.includes('transisi')));

    await page.reload();
    await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
    await dashboard(page, 'pelatih1@orvella.test');
    await openEntry(page, DAY_LABEL, 'MULAI ABSEN SISWA');
    await text(page, 'Draf absensi dipulihkan').waitFor();
    assert.equal(await box(page, 18, 'Passing').inputValue(), '77');
    assert.equal(await box(page, 19, 'Dribble').count(), 0);
    assert.equal(await page.getByLabel('Hasil / Review Evaluasi Latihan Hari Ini', { exact: true }).inputValue(), 'Draf: transisi masih lambat.');
    await phoneScreenshots(page, 'attendance-draft-restored');

    // The leave question still applies; leaving sends nothing.
    await page.getByLabel('Kembali').last().click();
    await text(page, 'Perubahan belum disimpan. Keluar tanpa menyimpan?').waitFor();
    await text(page, 'KELUAR').click();
    await text(page, 'Jadwal Mengajar').waitFor();
    await scheduleCard(page, DAY_LABEL).getByText('MULAI ABSEN SISWA', { exact: true }).waitFor();
    await page.close();
  });

  test('pelatih1 records the training of the 25th: review check, chips, scores, one assessment, the save and the lock', async () => {
    const page = await openAppOn(own.browser, own.origin, DAY);
    await dashboard(page, 'pelatih1@orvella.test');
    await openEntry(page, DAY_LABEL, 'MULAI ABSEN SISWA');
    assert.equal(await page.locator('[data-testid^="atlet-"]').count() >= 6, true);
    await phoneScreenshots(page, 'attendance-entry');

    // A save without a review is refused before anything is sent.
    await mainButton(page).click();
    await text(page, 'Review Latihan Kosong!').waitFor();
    await phoneScreenshots(page, 'attendance-review-empty');
    await text(page, 'MENGERTI').click();

    await card(page, 19).getByRole('button', { name: 'Ga Hadir', exact: true }).click();
    assert.equal(await box(page, 19, 'Dribble').count(), 0);
    for (const [label, value] of [['Dribble', '85'], ['Passing', '7a8'], ['Shooting', '90'], ['IQ/Mental', '88']]) {
      await box(page, 18, label).fill(value);
    }
    assert.equal(await box(page, 18, 'Passing').inputValue(), '78');

    // Leaving now asks first.
    await page.getByLabel('Kembali').last().click();
    await text(page, 'Perubahan belum disimpan. Keluar tanpa menyimpan?').waitFor();
    await phoneScreenshots(page, 'attendance-leave-question');
    await text(page, 'BATAL').click();

    // One athlete through the form: the other cards keep what was typed.
    await card(page, 20).getByLabel('Penilaian').click();
    const form = page.getByTestId('form-penilaian');
    await form.waitFor();
    await form.getByLabel('Dribble', { exact: true }).fill('80');
    await form.getByLabel('Passing', { exact: true }).fill('81');
    await form.getByLabel('Shooting', { exact: true }).fill('82');
    await form.getByLabel('IQ / Mental', { exact: true }).fill('83');
    await form.getByLabel('Catatan Tambahan', { exact: true }).fill('Shooting makin konsisten.');
    await phoneScreenshots(page, 'attendance-form');
    await form.getByRole('button', { name: 'Ga Hadir' }).click();
    await text(form, 'Atlet tidak hadir. Penilaian skill dinonaktifkan.').waitFor();
    await phoneScreenshots(page, 'attendance-form-absent');
    await form.getByRole('button', { name: 'Hadir', exact: true }).click();
    await form.getByRole('button', { name: 'SIMPAN PENILAIAN' }).click();
    await bar(page, 'Berhasil disimpan!');
    await card(page, 20).getByText('Cakra Wirawan').waitFor();
    assert.equal(await box(page, 20, 'Shooting').inputValue(), '82');
    assert.equal(await box(page, 18, 'Passing').inputValue(), '78');
    assert.equal(await box(page, 19, 'Dribble').count(), 0);

    await page.getByLabel('Hasil / Review Evaluasi Latihan Hari Ini', { exact: true }).fill('Transisi menyerang sudah cepat, komunikasi defense perlu dilatih.');
    await mainButton(page).click();
    await text(page, 'Absensi harian berhasil disimpan ke sistem! ✅').waitFor();
    await mainButtonReads(page, 'SUDAH DISUBMIT (TERKUNCI)');
    assert.equal(await mainButton(page).isDisabled(), true);
    assert.equal(await page.getByLabel('Hasil / Review Evaluasi Latihan Hari Ini', { exact: true }).isEditable(), false);
    assert.equal(await box(page, 18, 'Dribble').inputValue(), '85');
    await text(page, 'Absensi harian berhasil disimpan ke sistem! ✅').waitFor({ state: 'hidden', timeout: 10_000 });
    await phoneScreenshots(page, 'attendance-locked');

    // Nothing unsent: back goes straight to the schedule, reloaded.
    await page.getByLabel('Kembali').last().click();
    await text(page, 'Jadwal Mengajar').waitFor();
    await scheduleCard(page, DAY_LABEL).getByText('SUDAH DISUBMIT (TERKUNCI)', { exact: true }).waitFor();
    await phoneScreenshots(page, 'attendance-schedule-submitted');
    await page.close();
  });

  test('the owner reopens it, records a take-over, and finds it in the take-over history', async () => {
    const page = await openAppOn(own.browser, own.origin, DAY);
    await dashboard(page, 'owner@orvella.test');
    await openEntry(page, DAY_LABEL, 'UBAH ABSENSI / NILAI');
    await mainButtonReads(page, 'SUDAH DISUBMIT (TERKUNCI)');
    assert.equal(await page.getByLabel('Pelatih', { exact: true }).isDisabled(), true);
    await mainButton(page).click();
    await text(page, 'Revisi Data Absensi').waitFor();
    await phoneScreenshots(page, 'attendance-revision-dialog');
    await text(page, 'YA, REVISI DATA').click();
    await mainButtonReads(page, 'SIMPAN ABSENSI HARIAN');
    assert.equal(await page.getByLabel('Hasil / Review Evaluasi Latihan Hari Ini', { exact: true }).isEditable(), true);

    await page.getByLabel('Pelatih', { exact: true }).click();
    await page.getByRole('menuitem', { name: 'Bayu Setiawan' }).click();
    await text(page, 'Konfirmasi Take Over').waitFor();
    await phoneScreenshots(page, 'attendance-takeover-dialog');
    await text(page, 'YA, TAKE OVER').click();
    await text(page, 'Skenario Take Over diaktifkan! Mengalihkan tugas ke Bayu Setiawan 🏀').waitFor();
    await phoneScreenshots(page, 'attendance-takeover-chosen');
    await bar(page, 'Skenario Take Over diaktifkan! Mengalihkan tugas ke Bayu Setiawan 🏀');

    await mainButton(page).click();
    await bar(page, 'Absensi harian berhasil disimpan ke sistem! ✅');
    // Reopened for the life of the screen; the reload reports the take-over.
    await page.getByText(/^STATUS JADWAL: TER-TAKE OVER/).waitFor();
    await mainButtonReads(page, 'SIMPAN ABSENSI HARIAN');
    await phoneScreenshots(page, 'attendance-takeover-banner');

    await page.getByLabel('Kembali').last().click();
    await text(page, 'Jadwal Mengajar').waitFor();
    await page.getByLabel('Kembali').last().click();
    await text(page, 'Histori Lapangan').click();
    await text(page, 'Histori Take Over Lapangan').waitFor();
    await text(page, 'Diambil Alih: Bayu Setiawan').first().waitFor();
    await text(page, 'Coach Asli: Andi Wijaya (Honor Dibatalkan)').first().waitFor();
    await phoneScreenshots(page, 'attendance-takeover-history');
    await page.close();
  });

  test('a class of 30: from key press to the drawn digit', async () => {
    // The owner opens the training of the 25th whether or not it is submitted, with all 30 athletes.
    const owner = await openAppOn(own.browser, own.origin, DAY);
    await dashboard(owner, 'owner@orvella.test');
    await openEntry(owner, DAY_LABEL, /^(MULAI ABSEN SISWA|UBAH ABSENSI \/ NILAI)$/);
    assert.equal(await owner.locator('[data-testid^="atlet-"]').count() >= 6, true);
    const input = box(owner, 18, 'Dribble');
    await input.click();
    await input.fill('');
    await owner.evaluate(() => {
      const w = window as unknown as { __lags: { frame: number; react: number }[] };
      w.__lags = [];
      let pressed = 0;
      let inputAt = 0;
      document.addEventListener('keydown', (e) => {
        if (/^[0-9]$/.test(e.key)) pressed = e.timeStamp;
      }, true);
      document.addEventListener('input', () => (inputAt = performance.now()), true);
      // React listens at its root: a document listener in the bubble phase runs once React has rendered.
      document.addEventListener('input', () => {
        // Clearing the box between presses is no digit key.
        if (pressed === 0) return;
        const react = performance.now() - inputAt;
        const at = pressed;
        pressed = 0;
        // The digit is drawn in the frame whose animation callbacks run next.
        requestAnimationFrame(() => w.__lags.push({ frame: performance.now() - at, react }));
      });
    });
    for (let round = 0; round < 12; round++) {
      await input.fill('');
      await owner.keyboard.press(String((round % 9) + 1));
      await owner.waitForTimeout(120);
      assert.equal(await input.inputValue(), String((round % 9) + 1));
    }
    const lags = await owner.evaluate(() => (window as unknown as { __lags: { frame: number; react: number }[] }).__lags);
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const frames = lags.map((l) => l.frame);
    const renders = lags.map((l) => l.react);
    console.log(
      `key press to drawn digit, class of 30: median ${median(frames).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms; ` +
        `React's work per key: median ${median(renders).toFixed(1)} ms, max ${Math.max(...renders).toFixed(1)} ms (${lags.length} presses)`,
    );
    assert.equal(lags.length, 12);
    assert.ok(median(frames) < 50, `median ${median(frames)} ms`);
    await owner.close();
  });
});
