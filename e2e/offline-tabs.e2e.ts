/*
 * Races six tabs of one browser context against a single offline password counter. The test logs
 * in online until a verifier key is in localStorage, opens the login page in each tab, cuts the
 * connection for the whole context, then presses the offline offer in the tabs at once. Answers
 * are compared without regard to tab order, and afterwards the right password must open nothing.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, login, openApp, phoneScreenshots } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

const EMAIL = 'atlet1@orvella.test';
const OFFER = 'Buka data terakhir (offline)';
const ANSWER = /^(Password salah|Data offline untuk email ini tidak tersedia)/;
const TABS = 6;

const verifierKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orvella.verifier.')));

test('wrong offline passwords typed in several tabs at once are each counted: the fifth locks, and the right one then opens nothing', async () => {
  const first = await openApp(browser);
  await login(first, EMAIL);
  await first.getByText('Nanti Saja').click();
  await first.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('orvella.verifier.')));

  // Tabs of one browser share its storage; each shows the login page, then the connection goes.
  const context = first.context();
  const tabs = [first, ...(await Promise.all(Array.from({ length: TABS - 1 }, () => context.newPage())))];
  for (const tab of tabs) {
    await tab.goto(baseUrl);
    await tab.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
  }
  await context.setOffline(true);
  for (const tab of tabs) {
    await login(tab, EMAIL, 'salah');
    await tab.getByRole('button', { name: OFFER }).waitFor();
  }

  await Promise.all(tabs.map((tab) => tab.getByRole('button', { name: OFFER }).click()));
  const answers = await Promise.all(tabs.map(async (tab) => (await tab.getByText(ANSWER).last().textContent()) ?? ''));
  // Of six tries only five are counted: four tabs report 4 down to 1 tries left, one reports the
  // lock, and the sixth gets the other ANSWER text, which the filter drops. The lock text sorts
  // first because a space comes before a full stop.
  assert.deepEqual(
    answers.filter((text) => text.startsWith('Password salah')).sort(),
    [
      'Password salah 5 kali. Data offline dikunci: login berikutnya harus online.',
      ...[1, 2, 3, 4].map((left) => `Password salah. Sisa ${left} percobaan sebelum login offline dikunci.`),
    ],
    `every try counted once: ${answers.join(' | ')}`,
  );
  assert.deepEqual(await verifierKeys(first), []);
  // The colon singles out the tab that hit the lock: the countdown texts also contain "dikunci",
  // but followed by a full stop.
  await phoneScreenshots(tabs[answers.findIndex((text) => text.includes('dikunci:'))], 'offline-tabs-locked');

  await first.getByLabel('Password', { exact: true }).fill('orvella123');
  const offer = first.getByRole('button', { name: OFFER });
  // Both outcomes pass: no offer at all, or an offer that answers that no offline data exists.
  if (await offer.count()) {
    await offer.click();
    await first.getByText('Data offline untuk email ini tidak tersedia. Silakan login online.').waitFor();
  }
  assert.equal(await first.getByText(/^Mode offline/).count(), 0, 'the right password opens nothing after the lock');
  await context.close();
});
