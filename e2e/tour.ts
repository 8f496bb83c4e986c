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

/** Visits a dialog or sheet once it has settled (its opening fade, a closing menu's fade behind it). */
async function visitOpen(page: Page, visit: Visit, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await visit(page, name);
}

/** Opens a drop-down, visits its menu and picks `entry`; a visit that resized the page may have closed the menu. */
async function visitMenu(page: Page, visit: Visit, name: string, dropdown: string, entry: string): Promise<void> {
  const open = () => page.getByRole('button', { name: dropdown, exact: true }).click();
  const item = page.getByRole('menuitem', { name: entry });
  await open();
  await item.waitFor();
  await visitOpen(page, visit, name);
  if (!(await item.isVisible())) await open();
  await item.click();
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
  await menu('Rapor');
  await text(page, 'NILAI RATA-RATA KOMPETENSI SEMESTER').waitFor();
  await visitOpen(page, visit, 'athlete-report');
  await visitMenu(page, visit, 'athlete-report-semester-menu', 'Semester', 'Semester Ganjil');
  await text(page, 'NILAI RATA-RATA KOMPETENSI SEMESTER').waitFor();
  await back(page);
  await stop(page, visit, 'athlete-profile', () => menu('Profil'), () => page.getByText('atlet1@orvella.test').first().waitFor());
  await stop(page, visit, 'athlete-announcements', () => menu('Pengumuman'), () => page.getByText(/Halaman 1 dari|Belum ada pengumuman/).first().waitFor());
  await stop(page, visit, 'athlete-notifications', () => page.getByLabel('Notifikasi').first().click(), () => text(page, 'Notifikasi').last().waitFor());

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
  await page.getByLabel('Pilih foto struk').click();
  await text(page, 'Ambil dari Galeri').waitFor();
  await visitOpen(page, visit, 'athlete-receipt-source-sheet');
  await page.getByLabel('Tutup pilihan foto').click();
  await text(page, 'Ambil dari Galeri').waitFor({ state: 'hidden' });
  await back(page);
  await back(page);
  await back(page);
  await back(page);

  // The dashboard's own logout leads to the second login screen.
  await page.getByLabel('Logout').last().click();
  await page.getByText(/^Ya, Keluar$/i).last().waitFor();
  await visitOpen(page, visit, 'athlete-logout-dialog');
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

async function coach(browser: Browser, origin: string, visit: Visit, email: string, role: string): Promise<void> {
  const page = await openAppOn(browser, origin, today);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, email);
  await text(page, 'Jadwal & Absen').waitFor();
  await dismissPopUp(page);
  await visit(page, `${role}-dashboard`);
  await page.getByText('Desember 2026').first().click();
  await text(page, 'PILIH TAHUN & BULAN').waitFor();
  await visit(page, `${role}-date-picker`);
  await text(page, '2026').last().click();
  await visitOpen(page, visit, `${role}-date-picker-months`);
  await text(page, 'Batal').click();
  await text(page, 'PILIH TAHUN & BULAN').waitFor({ state: 'hidden' });

  await text(page, 'Jadwal & Absen').click();
  await text(page, 'Jadwal Mengajar').waitFor();
  await page.getByText(/Halaman 1 dari/).waitFor();
  await visit(page, `${role}-schedule`);
  if (role === 'owner') {
    // Today's KU-12 Putri training is still a draft.
    await text(page, 'ISI MATERI & RILIS').first().click();
    await text(page, 'Lengkapi Materi Latihan').waitFor();
    await visitOpen(page, visit, 'owner-release-dialog');
    await text(page, 'BATAL').click();
    await text(page, 'Lengkapi Materi Latihan').waitFor({ state: 'hidden' });
  }
  await page.getByText('MULAI ABSEN SISWA', { exact: true }).first().click();
  await text(page, 'Absensi & Penilaian').waitFor();
  await page.locator('[data-testid^="atlet-"]').first().waitFor();
  await visit(page, `${role}-attendance`);
  await page.getByLabel('Penilaian').first().click();
  if (role === 'owner') {
    // The owner may score before the 25th: the assessment sheet.
    await text(page, 'SIMPAN PENILAIAN').waitFor();
    await visitOpen(page, visit, 'owner-assessment-sheet');
    await page.getByLabel('Tutup', { exact: true }).last().click();
    await text(page, 'SIMPAN PENILAIAN').waitFor({ state: 'hidden' });
    await visitMenu(page, visit, 'owner-coach-choice', 'Pelatih', 'Bayu Setiawan');
    await text(page, 'Konfirmasi Take Over').waitFor();
    await visitOpen(page, visit, 'owner-take-over-dialog');
    await text(page, 'BATAL').click();
    await text(page, 'Konfirmasi Take Over').waitFor({ state: 'hidden' });
  } else {
    await text(page, 'Evaluasi Belum Dibuka').waitFor();
    await visitOpen(page, visit, 'coach-scores-closed-dialog');
    await text(page, 'MENGERTI').click();
    await text(page, 'Evaluasi Belum Dibuka').waitFor({ state: 'hidden' });
  }
  await back(page);
  await back(page);

  if (role === 'owner') {
    await stop(page, visit, 'owner-take-over-history', () => text(page, 'Histori Lapangan').click(), () => text(page, 'Histori Take Over Lapangan').waitFor());
  }
  await page.getByText(/^(Riwayat Pengumuman|Pusat Broadcast)$/).click();
  await text(page, 'Notifikasi').last().waitFor();
  await visitOpen(page, visit, `${role}-announcements`);
  if (role === 'owner') {
    await page.getByRole('button', { name: 'BROADCAST' }).click();
    await text(page, 'Broadcast Baru').waitFor();
    await visitOpen(page, visit, 'owner-broadcast-dialog');
    await text(page, 'BATAL').click();
    await text(page, 'Broadcast Baru').waitFor({ state: 'hidden' });
  }
  await back(page);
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
 * A screen in offline mode has drawn what it could once its title shows and, beside the banner's, its own
 * "LOGIN ULANG" where a retry would stand: a kept screen offers it in its notice, one with nothing kept in its failure.
 */
async function offlineReady(page: Page, title: string): Promise<void> {
  await text(page, title).last().waitFor();
  await page.getByRole('button', { name: 'LOGIN ULANG', exact: true }).filter({ visible: true }).nth(1).waitFor();
}

async function offlineStop(page: Page, visit: Visit, name: string, open: () => Promise<void>, title: string) {
  await stop(page, visit, name, open, () => offlineReady(page, title));
}

/**
 * Logs in online once (the verifier and the kept answers of the screens opened), then a cold start
 * without connection: the failed login offers the kept data, which opens the dashboard read-only.
 */
async function offlineColdStart(page: Page, origin: string, visit: Visit, email: string, keep: () => Promise<void>, role: string) {
  await login(page, email);
  // Both users have unread notifications: the pop-up comes, late on a busy machine.
  await text(page, 'Nanti Saja').click();
  await text(page, 'Nanti Saja').waitFor({ state: 'hidden' });
  await keep();
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('orvella.verifier.')));
  await page.goto(origin);
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
  await page.context().setOffline(true);
  await login(page, email);
  const offer = page.getByRole('button', { name: 'Buka data terakhir (offline)' });
  await offer.waitFor();
  await visit(page, `offline-${role}-login`);
  await offer.click();
  await page.getByText(/^Mode offline \(hanya baca\)/).waitFor();
  await dismissPopUp(page);
}

/** For a screen opened only so that its answer is kept. */
const keepOnly: Visit = async () => undefined;

async function offlineAthlete(browser: Browser, origin: string, visit: Visit): Promise<void> {
  const page = await openAppOn(browser, origin, today);
  const menu = (label: string) => page.getByRole('button', { name: label, exact: true }).click();
  const keep = async () => {
    await text(page, 'Menu Utama').waitFor();
    await stop(page, keepOnly, '', () => menu('Jadwal'), () => page.getByText(/Halaman 1 dari/).waitFor());
    await stop(page, keepOnly, '', () => menu('Kalender'), () => page.getByText(/^Coach: /).first().waitFor());
  };
  await offlineColdStart(page, origin, visit, 'atlet1@orvella.test', keep, 'athlete');
  await text(page, 'Menu Utama').waitFor();
  await visit(page, 'offline-athlete-dashboard');
  for (const [label, name, title] of [
    ['Jadwal', 'schedule', 'Pilih Jadwal Latihan'],
    ['Kalender', 'calendar', 'Kalender Latihan'],
    ['Rapor', 'report', 'Rapor Perkembangan'],
    ['Tagihan', 'bills', 'Tagihan & SPP'],
  ]) {
    await offlineStop(page, visit, `offline-athlete-${name}`, () => menu(label), title);
  }
  // The profile draws its frame whatever it loaded.
  await stop(page, visit, 'offline-athlete-profile', () => menu('Profil'), () => text(page, 'Biodata Lengkap').waitFor());
  await page.context().close();
}

async function offlineCoach(browser: Browser, origin: string, visit: Visit): Promise<void> {
  const page = await openAppOn(browser, origin, today);
  const schedule = () => text(page, 'Jadwal & Absen').click();
  const entry = () => text(page, 'MULAI ABSEN SISWA').first().click();
  const keep = async () => {
    await text(page, 'Jadwal & Absen').waitFor();
    await schedule();
    await page.getByText(/Halaman 1 dari/).waitFor();
    await stop(page, keepOnly, '', entry, () => page.locator('[data-testid^="atlet-"]').first().waitFor());
    await back(page);
  };
  await offlineColdStart(page, origin, visit, 'pelatih1@orvella.test', keep, 'coach');
  await text(page, 'Jadwal & Absen').waitFor();
  await visit(page, 'offline-coach-dashboard');
  await schedule();
  await offlineReady(page, 'Jadwal Mengajar');
  await visit(page, 'offline-coach-schedule');
  await offlineStop(page, visit, 'offline-coach-attendance', entry, 'Absensi & Penilaian');
  await back(page);
  await page.context().close();
}

/**
 * Every screen of every role, online and in offline mode, on the demo server at `origin` as seeded (nothing
 * is saved on the way, but the walk needs the bills that other flows pay: give it a server of its own).
 */
export async function visitEveryScreen(browser: Browser, origin: string, visit: Visit): Promise<void> {
  await athlete(browser, origin, visit);
  await lockedAthlete(browser, origin, visit);
  await coach(browser, origin, visit, 'pelatih1@orvella.test', 'coach');
  await coach(browser, origin, visit, 'owner@orvella.test', 'owner');
  await admin(browser, origin, visit);
  await offlineAthlete(browser, origin, visit);
  await offlineCoach(browser, origin, visit);
}
