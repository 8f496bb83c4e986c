import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, login, openApp } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

interface FirstFrame {
  /** How far the drawn cards reach, and where the list's visible part ends (px from the top). */
  drawnTo: number;
  visibleTo: number;
}

/**
 * Watches for the first drawn text that matches `marker`, and in that frame measures how far the list's
 * content reaches against the bottom of the list's visible part.
 */
async function watchFirstFrame(page: Page, marker: string): Promise<void> {
  await page.evaluate((source) => {
    const pattern = new RegExp(source);
    const w = window as unknown as { __firstFrame: Promise<FirstFrame> };
    w.__firstFrame = new Promise((resolve) => {
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const hit = node instanceof HTMLElement ? [...node.querySelectorAll<HTMLElement>('div[dir="auto"]')].find((el) => pattern.test(el.textContent ?? '')) : null;
            if (!hit) continue;
            observer.disconnect();
            requestAnimationFrame(() => {
              let scroller: HTMLElement | null = hit;
              while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
              const content = scroller?.firstElementChild;
              resolve({
                drawnTo: content ? content.getBoundingClientRect().bottom : 0,
                visibleTo: scroller ? Math.min(scroller.getBoundingClientRect().bottom, window.innerHeight) : Infinity,
              });
            });
            return;
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, marker);
}

const SCREENS = [
  { email: 'atlet1@orvella.test', tile: 'Jadwal', marker: '^Materi: ' },
  { email: 'pelatih1@orvella.test', tile: 'Jadwal & Absen', marker: '^Materi: ' },
] as const;

describe('the first frame of a schedule list', () => {
  // The answer draws only the cards that fill the screen: never so few that the screen shows a gap under them.
  for (const { email, tile, marker } of SCREENS) {
    for (const [width, height] of [
      [412, 915],
      [360, 640],
    ] as const) {
      test(`${email} at ${width}×${height}: the cards drawn with the answer fill the list`, async () => {
        const page = await openApp(browser);
        await page.setViewportSize({ width, height });
        await login(page, email);
        await page.getByText('Nanti Saja', { exact: true }).click();
        await page.getByText('Notifikasi Baru!', { exact: true }).waitFor({ state: 'hidden' });
        await watchFirstFrame(page, marker);
        await page.getByText(tile, { exact: true }).first().click();
        const frame = await page.evaluate(() => (window as unknown as { __firstFrame: Promise<FirstFrame> }).__firstFrame);
        assert.ok(frame.drawnTo >= frame.visibleTo, `the cards reach ${frame.drawnTo} px, the list shows to ${frame.visibleTo} px`);
        await page.close();
      });
    }
  }
});
