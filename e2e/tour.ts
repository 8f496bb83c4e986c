/*
 * Walks a browser through the app role by role and hands each screen to a callback once it has
 * drawn. Each role logs in on a page of its own and starts from its dashboard. Screens one step
 * away go through `stop`, which opens, waits, visits and returns. Deeper chains are walked by
 * hand, with one `back` for each level, so the next step finds the dashboard again. The steps run
 * strictly in order, because each one clicks on what the previous one left on the screen.
 */
import type { Browser, Page } from 'playwright-core';

import { login, openAppOn, today } from './harness';

/** Called on each screen once it has drawn what it loaded; `name` names the screen and the role. */
export type Visit = (page: Page, name: string) => Promise<void>;

/**
 * Matches the whole text and its case, so 'Profil Pelatih' is not taken for 'Profil'.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The pop-up of unread notifications may open at any moment after a dashboard draws. */
async function dismissPopUp(page: Page): Promise<void> {
  const later = text(page, 'Nanti Saja');
  // Waits up to three seconds. A pop-up that never comes is no failure, so the timeout is
  // swallowed, but an error from the click itself still fails the walk.
  await later.waitFor({ timeout: 3000 }).then(
    () => later.click(),
    () => undefined,
  );
  // Passes at once if there was no pop-up. Otherwise it keeps the next click from landing on a
  // dialog that is still closing.
  await later.waitFor({ state: 'hidden' });
}

async function back(page: Page): Promise<void> {
  // A click on several matches would throw, so the last one in document order is taken. The fixed
  // pause follows because this helper does not know which screen lies below.
  await page.getByLabel('Kembali').last().click();
  await page.waitForTimeout(400);
}

/** Opens a screen from the one shown, visits it and comes back. */
async function stop(page: Page, visit: Visit, name: string, open: () => Promise<void>, ready: () => Promise<void>) {
  // `open` and `ready` are functions rather than promises, so that the wait starts only after the
  // click is done.
  await open();
  await ready();
  await page.waitForTimeout(300);
  await visit(page, name);
  await back(page);
}

async function athlete(browser: Browser, origin: string, visit: Visit): Promise<void> {
  const page = await openAppOn(browser, origin, today);
  await page.setViewportSize({ width: 412, height: 915 });
  await visit(page, 'login');
  await login(page, 'atlet1@orvella.test');
  await text(page, 'Menu Utama').waitFor();
  await dismissPopUp(page);
  await visit(page, 'athlete-dashboard');
  const menu = (label: string) => page.getByRole('button', { name: label, exact: true }).click();
  await stop(page, visit, 'athlete-schedule', () => menu('Jadwal'), () => page.getByText(/Halaman 1 dari/).waitFor());
  await stop(page, visit, 'athlete-calendar', () => menu('Kalender'), () => page.getByLabel('Bulan berikutnya').first().waitFor());
  await stop(page, visit, 'athlete-report', () => menu('Rapor'), () => text(page, 'NILAI RATA-RATA KOMPETENSI SEMESTER').waitFor());
  await stop(page, visit, 'athlete-profile', () => menu('Profil'), () => page.getByText('atlet1@orvella.test').first().waitFor());
  // Either the first page of the list or the text for an empty one counts as loaded.
  await stop(page, visit, 'athlete-announcements', () => menu('Pengumuman'), () => page.getByText(/Halaman 1 dari|Belum ada pengumuman/).first().waitFor());
  await stop(page, visit, 'athlete-notifications', () => page.getByLabel('Notifikasi').first().click(), () => text(page, 'Notifikasi').last().waitFor());

  // From here each screen opens from the one before: bills, payment method, manual transfer,
  // receipt upload. `stop` would return to the dashboard too early.
  await menu('Tagihan');
  await page.getByText(/^SPP Bulan /).first().waitFor();
  await visit(page, 'athlete-bills');
  await text(page, 'BAYAR').first().click();
  await text(page, 'Pilih Cara Bayar:').waitFor();
  await visit(page, 'athlete-payment-method');
  await text(page, 'Transfer Manual').click();
  await text(page, 'Instruksi Transfer Manual').waitFor();
  await visit(page, 'athlete-manual-transfer');
  await page.getByText('SAYA SUDAH TRANSFER > UPLOAD BUKTI').click();
  await text(page, 'Upload Bukti Transfer').waitFor();
  await visit(page, 'athlete-receipt-upload');
  // Four levels were opened, so four steps lead back to the dashboard, where the logout button is.
  await back(page);
  await back(page);
  await back(page);
  await back(page);

  // The dashboard's own logout leads to the second login screen.
  await page.getByLabel('Logout').last().click();
  await page.getByText(/^Ya, Keluar$/i).last().click();
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
  await visit(page, 'second-login');
  await page.context().close();
}

async function lockedAthlete(browser: Browser, origin: string, visit: Visit): Promise<void> {
  const page = await openAppOn(browser, origin, today);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, 'atlet2@orvella.test');
  await page.getByText('Bayar Sekarang').first().waitFor();
  // The pop-up is itself a screen to visit, so it is closed only afterwards.
  await visit(page, 'locked-athlete-pop-up');
  await page.getByText('Tutup', { exact: true }).last().click();
  await page.waitForTimeout(300);
  await visit(page, 'locked-athlete-dashboard');
  await page.context().close();
}

/**
 * Serves both coach and owner: `role` prefixes the screen names and adds the take-over history for
 * the owner.
 */
async function coach(browser: Browser, origin: string, visit: Visit, email: string, role: string): Promise<void> {
  const page = await openAppOn(browser, origin, today);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, email);
  await text(page, 'Jadwal & Absen').waitFor();
  await dismissPopUp(page);
  await visit(page, `${role}-dashboard`);
  // The month label follows the pinned day: 2026-12-15, the default in e2e/run.mjs, gives
  // 'Desember 2026'. Another month needs another text here.
  await page.getByText('Desember 2026').first().click();
  await text(page, 'PILIH TAHUN & BULAN').waitFor();
  await visit(page, `${role}-date-picker`);
  await text(page, 'Batal').click();
  await text(page, 'PILIH TAHUN & BULAN').waitFor({ state: 'hidden' });

  await text(page, 'Jadwal & Absen').click();
  await text(page, 'Jadwal Mengajar').waitFor();
  await page.getByText(/Halaman 1 dari/).waitFor();
  await visit(page, `${role}-schedule`);
  await page.getByText('MULAI ABSEN SISWA', { exact: true }).first().click();
  await text(page, 'Absensi & Penilaian').waitFor();
  // The heading may be drawn before the list, so this waits for the first athlete's row as well.
  await page.locator('[data-testid^="atlet-"]').first().waitFor();
  await visit(page, `${role}-attendance`);
  await back(page);
  await back(page);

  if (role === 'owner') {
    await stop(page, visit, 'owner-take-over-history', () => text(page, 'Histori Lapangan').click(), () => text(page, 'Histori Take Over Lapangan').waitFor());
  }
  // The entry has one of two labels, and the pattern accepts either.
  await stop(page, visit, `${role}-announcements`, () => page.getByText(/^(Riwayat Pengumuman|Pusat Broadcast)$/).click(), () => text(page, 'Notifikasi').last().waitFor());
  await stop(page, visit, `${role}-profile`, () => text(page, 'Profil Pelatih').click(), () => text(page, 'Ganti PP').first().waitFor());
  await page.context().close();
}

async function admin(browser: Browser, origin: string, visit: Visit): Promise<void> {
  const page = await openAppOn(browser, origin, today);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, 'admin@orvella.test');
  await text(page, 'Info Akun').waitFor();
  await visit(page, 'admin-dashboard');
  await stop(page, visit, 'admin-profile', () => text(page, 'Info Akun').click(), () => page.getByLabel('Kembali').waitFor());
  await page.context().close();
}

/**
 * Every screen of every role, on the demo server at `origin` as seeded (nothing is saved on the way, but the
 * walk needs the bills that other flows pay: give it a server of its own).
 */
export async function visitEveryScreen(browser: Browser, origin: string, visit: Visit): Promise<void> {
  // The visits add up to 13 + 2 + 6 + 7 + 2 = 30 names, exactly the minimum that
  // e2e/screens.e2e.ts asserts, so dropping a single visit fails that test.
  await athlete(browser, origin, visit);
  await lockedAthlete(browser, origin, visit);
  await coach(browser, origin, visit, 'pelatih1@orvella.test', 'coach');
  await coach(browser, origin, visit, 'owner@orvella.test', 'owner');
  await admin(browser, origin, visit);
}
