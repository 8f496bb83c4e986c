/*
 * Checks two owner screens in a real browser: the notification list must show its broadcast button
 * in the frames drawn while its answer is held back, and the attendance chart must stop at the
 * current month. The tests share one browser but open a page each, and the chart test also starts
 * a server seeded around a January day. In the loading tests the order matters: the route is held
 * and the frame recorder started before the list opens, and the answer is let go after the frames
 * are counted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, login, openApp, openAppOn, phoneScreenshots, startOwnServer } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

async function ownerDashboard(page: Page): Promise<void> {
  await login(page, 'owner@orvella.test');
  await text(page, 'Jadwal & Absen').waitFor();
  const later = text(page, 'Nanti Saja');
  // The prompt may not come: a wait that times out after 3 seconds counts as done. A click that
  // fails still fails the test, because the second handler covers the wait alone.
  await later.waitFor({ timeout: 3000 }).then(() => later.click(), () => undefined);
  await later.waitFor({ state: 'hidden' });
}

/**
 * From now on, for every frame the browser draws: whether the notification list's title shows, and whether
 * its broadcast button does. Read in the frame's animation callback, which sees what that frame paints.
 */
function recordFrames(page: Page): Promise<void> {
  // A string, not a function: tsx names functions with a helper the page does not have.
  return page.evaluate(`(() => {
    const shown = (el) => el.checkVisibility();
    const frames = [];
    window.broadcastFrames = frames;
    const tick = () => {
      const title = [...document.querySelectorAll('[dir="auto"]')].some((el) => el.textContent === 'Notifikasi' && shown(el));
      const button = [...document.querySelectorAll('[aria-label="BROADCAST"]')].some(shown);
      frames.push([title, button]);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/**
 * Frames before the title shows don't count against the button: [false, false], [true, true],
 * [true, false] give titled 2 and without 1.
 */
const framesWithoutButton = (page: Page) =>
  page.evaluate(() => {
    const frames = (window as unknown as { broadcastFrames: [boolean, boolean][] }).broadcastFrames;
    return { titled: frames.filter(([title]) => title).length, without: frames.filter(([title, button]) => title && !button).length };
  });

describe('the broadcast button while the list loads', () => {
  for (const [name, route, open] of [
    ['"Pusat Broadcast"', '**/api/notifikasi?page=1', (page: Page) => text(page, 'Pusat Broadcast').click()],
    ["the owner's bell", '**/api/pelatih/notifications', (page: Page) => page.getByLabel('Notifikasi', { exact: true }).click()],
  ] as const) {
    test(`${name}: the button shows from the first frame, while the answer is held back`, async () => {
      const page = await openApp(browser);
      await ownerDashboard(page);
      let release = () => undefined as void;
      // The promise runs its callback at once, so `release` is already the real resolver when the
      // route below is set.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(route, async (r) => {
        await held;
        await r.continue();
      });
      await recordFrames(page);
      await open(page);
      await page.getByLabel('Memuat').waitFor();
      // Leaves the recorder time to collect frames of the loading state; at 60 frames a second
      // that is about 60, well over the 10 asked for below.
      await page.waitForTimeout(1000);
      assert.ok(await page.getByLabel('Memuat').isVisible(), 'the list is still on its way');
      assert.ok(await page.getByRole('button', { name: 'BROADCAST' }).isVisible());
      const frames = await framesWithoutButton(page);
      // Without this check, a list that was never seen would pass the next one with 0 of 0 frames.
      assert.ok(frames.titled > 10, `${frames.titled} frames of the list drawn`);
      assert.equal(frames.without, 0, `${frames.without} of ${frames.titled} frames showed the list without its button`);
      if (name === '"Pusat Broadcast"') await phoneScreenshots(page, 'broadcast-while-loading');
      release();
      await page.getByLabel('Memuat').waitFor({ state: 'hidden' });
      assert.ok(await page.getByRole('button', { name: 'BROADCAST' }).isVisible());
      await page.context().close();
    });
  }
});

describe("the owner's attendance chart", () => {
  test('in January the line ends at January: the months to come get no point', async () => {
    const day = '2027-01-12';
    // The server's seed and the browser's clock must get the same day, or the two would disagree
    // on which months have begun.
    const own = await startOwnServer(day);
    try {
      const page = await openAppOn(browser, own.origin, day);
      await ownerDashboard(page);
      const chart = page.getByLabel(/^Statistik kehadiran: /);
      await chart.scrollIntoViewIfNeeded();
      const label = (await chart.getAttribute('aria-label')) ?? '';
      // January needs a figure, whole or with decimals ("Januari 90" or "Januari 87.5"); a number
      // for a later month fails the match.
      assert.match(label, /^Statistik kehadiran: Januari \d+(\.\d+)?, Februari belum dimulai, Maret belum dimulai, April belum dimulai, Mei belum dimulai, Juni belum dimulai$/);
      // One dot, no line: January is the only month with a figure.
      assert.equal(await chart.locator('circle').count(), 1);
      assert.equal(await chart.locator('path[fill="none"]').count(), 0);
      await phoneScreenshots(page, 'owner-chart-january');
      await page.context().close();
    } finally {
      own.stop();
    }
  });
});
