import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppOn, ownDemo, today } from './harness';
import { visitEveryScreen } from './tour';

const own = ownDemo(today);

/** The colour of what is drawn behind the point: the first element up from it that paints a background. */
function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const fill = getComputedStyle(el).backgroundColor;
        if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y] as const,
  );
}

describe('the colour scheme', () => {
  test('follows the system while the app runs, both ways', async () => {
    const page = await openAppOn(own.browser, own.origin, today);
    const light = await backgroundAt(page, 4, 600);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    const dark = await backgroundAt(page, 4, 600);
    assert.notEqual(dark, light);
    const [r = 255, g = 255, b = 255] = (dark.match(/\d+/g) ?? []).map(Number);
    assert.ok(r + g + b < 3 * 64, `a dark background, not ${dark}`);
    // The field still holds what was typed: the switch redraws, it does not restart the page.
    await page.getByLabel('Email', { exact: true }).fill('atlet1@orvella.test');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForTimeout(300);
    assert.equal(await backgroundAt(page, 4, 600), light);
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'atlet1@orvella.test');
    await page.context().close();
  });

  // Every screen in both schemes at both phone sizes, for a person to look at (and to compare with a
  // build before a colour change: SCHEME_SHOTS names the folder); axe checks the dark one's contrast.
  test('every screen draws in both schemes, its texts readable in the dark one', async () => {
    const folder = process.env.SCHEME_SHOTS ?? 'e2e/screenshots/scheme';
    mkdirSync(folder, { recursive: true });
    const seen: string[] = [];
    const unreadable: string[] = [];
    await visitEveryScreen(own.browser, own.origin, async (page, name) => {
      if (!name) return;
      seen.push(name);
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        for (const [width, height] of [[412, 915], [360, 640]] as const) {
          await page.setViewportSize({ width, height });
          await page.waitForTimeout(400);
          await page.screenshot({ path: `${folder}/${name}-${colorScheme}-${width}x${height}.png`, animations: 'disabled', caret: 'hide' });
        }
        if (colorScheme === 'dark') {
          const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
          for (const v of result.violations) unreadable.push(`${name}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`).join('; ')}`);
        }
      }
      await page.emulateMedia({ colorScheme: 'light' });
      await page.setViewportSize({ width: 412, height: 915 });
      await page.waitForTimeout(300);
    });
    assert.ok(seen.length > 20, `only ${seen.length} screens`);
    assert.deepEqual(unreadable, []);
  });
});
