// Temporary (not committed): before/after screenshots of a few screens per role.
import { chromium, type Page } from 'playwright-core';
/**
 * BASE is the address to open and OUT the directory for the images. The `!` only satisfies the
 * type checker and checks nothing at run time.
 */
const base = process.env.BASE!;
const out = process.env.OUT!;
/**
 * `as const` keeps each entry a pair, so that width and height destructure as numbers.
 */
const sizes = [[412, 915], [360, 640]] as const;
/**
 * Starts a new browser on each call, so no login carries over between roles. The caller has to
 * close it.
 */
async function open(width: number, height: number) {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width, height }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
  return { browser, page };
}
/**
 * Returns right after the click; the callers wait for the dashboard themselves.
 */
async function login(page: Page, email: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('orvella123');
  await page.getByRole('button', { name: 'MASUK SEKARANG' }).click();
}
/**
 * The pause lets loading and animations settle. The size goes into the name, as in
 * 00-login-412x915.png, so the two rounds do not overwrite each other.
 */
const shot = (page: Page, name: string, w: number, h: number) => page.waitForTimeout(1200).then(() => page.screenshot({ path: `${out}/${name}-${w}x${h}.png` }));
async function back(page: Page) { await page.getByLabel('Kembali').first().click(); await page.waitForTimeout(500); }
(async () => {
  for (const [w, h] of sizes) {
    let { browser, page } = await open(w, h);
    await shot(page, '00-login', w, h);
    await login(page, 'atlet1@orvella.test');
    // The first shot comes before the click so that it can show the dialog. The `catch` lets the
    // run go on when there is none.
    await page.getByText('Halo,', { exact: true }).waitFor(); await shot(page, '01-athlete-dialog', w, h); await page.getByText('Nanti Saja').click().catch(() => {}); await shot(page, '01-athlete-home', w, h);
    await page.getByText('Jadwal', { exact: true }).first().click(); await shot(page, '02-athlete-jadwal', w, h); await back(page);
    await page.getByText('Rapor', { exact: true }).first().click(); await shot(page, '03-athlete-rapor', w, h); await back(page);
    await page.getByText('Tagihan', { exact: true }).first().click(); await shot(page, '04-athlete-tagihan', w, h); await back(page);
    // No way back is needed here, as the browser closes next.
    await page.getByText('Kalender', { exact: true }).first().click(); await shot(page, '05-athlete-kalender', w, h);
    await browser.close();
    // The parentheses make this an assignment to the existing variables; a bare `{` would start a
    // block.
    ({ browser, page } = await open(w, h));
    await login(page, 'pelatih1@orvella.test');
    await page.getByText('Selamat Datang,', { exact: true }).waitFor(); await page.getByText('Nanti Saja').click({ timeout: 3000 }).catch(() => {}); await shot(page, '10-coach-home', w, h);
    await page.getByText('Jadwal & Absen').first().click(); await shot(page, '11-coach-jadwal', w, h); await back(page);
    await page.getByText('Profil Pelatih').first().click(); await shot(page, '12-coach-profil', w, h);
    await browser.close();
    ({ browser, page } = await open(w, h));
    await login(page, 'owner@orvella.test');
    // Waits a fixed time instead of looking for a greeting.
    await page.waitForTimeout(2500); await page.getByText('Nanti Saja').click({ timeout: 2000 }).catch(() => {}); await shot(page, '20-owner-home', w, h);
    await page.getByText('Histori Lapangan').first().click().catch(() => {}); await shot(page, '21-owner-histori', w, h);
    await browser.close();
  }
})().catch((e) => { console.error(e); process.exit(1); });
