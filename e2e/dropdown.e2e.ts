import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, login, openApp } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

const SESSIONS = 8;

/** One press, as a user gives it the moment the control is drawn enabled; the menu must open from it alone. */
async function firstTapOpens(page: Page, dropdown: string, entry: string, session: number): Promise<void> {
  // Playwright presses as soon as the button is visible, stable and no longer aria-disabled.
  await page.getByRole('button', { name: dropdown, exact: true }).click({ timeout: 15_000 });
  const item = page.getByRole('menuitem', { name: entry });
  const opened = await item.waitFor({ timeout: 2_000 }).then(
    () => true,
    () => false,
  );
  assert.ok(opened, `session ${session}: the first tap on "${dropdown}" opened no menu`);
  await item.click();
}

describe('drop-downs', () => {
  test(`the report card's drop-downs take the first tap right after the report appears, in ${SESSIONS} fresh sessions`, async () => {
    for (let session = 1; session <= SESSIONS; session++) {
      const page = await openApp(browser);
      await login(page, 'atlet1@orvella.test');
      await page.getByText('Nanti Saja').click();
      await page.getByRole('button', { name: 'Rapor', exact: true }).click();
      // The first press lands within the menu's closing fade of its mounting, the later ones within the fade
      // of the choice just made: each used to leave the menu open in name only.
      await firstTapOpens(page, 'Semester', 'Semester Genap', session);
      await page.getByText('Belum ada data nilai untuk semester ini.').waitFor();
      await firstTapOpens(page, 'Tahun Ajaran', '2025/2026', session);
      await page.getByText('Rekapan Kehadiran Atlet Semester Genap TA 2025/2026').waitFor();
      await firstTapOpens(page, 'Semester', 'Semester Ganjil', session);
      await page.getByText('Belum ada data nilai untuk semester ini.').waitFor();
      await page.context().close();
    }
  });
});
