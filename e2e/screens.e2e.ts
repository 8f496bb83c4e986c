import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, startOwnServer, today } from './harness';
import { visitEveryScreen } from './tour';

/**
 * Data that may be cut with an ellipsis by design: a dashboard's name on one line, a training's review and
 * material in at most two lines.
 */
const MAY_BE_CUT = [/^(Raka Pratama Wijaya|Alya Putri Maharani|Hendra Gunawan|Andi Wijaya)$/, /^Review: /, /^Materi: /];

let browser: Browser;
let own: { origin: string; stop: () => void };
const small: string[] = [];
const cut: string[] = [];
const violations: string[] = [];
const unnamed: string[] = [];
const visited: string[] = [];

/**
 * Every pressable's touch area: its box grown by the hit slop it declares (`data-touch-slop`, "top right
 * bottom left" in dp), since the browser itself ignores hit slop. Under 48×48 is too small for a thumb.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const pressables = document.querySelectorAll<HTMLElement>('[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], a[href]');
    for (const el of pressables) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // Decorations that take no touch.
      if (el.closest('[aria-hidden="true"]') || getComputedStyle(el).pointerEvents === 'none') continue;
      // A slop may be declared on a wrapper of the very same box (Paper puts a button's props on its surface).
      let declared: HTMLElement | null = el;
      while (declared && declared.dataset.touchSlop === undefined) {
        const parent: HTMLElement | null = declared.parentElement;
        const outer: DOMRect | undefined = parent?.getBoundingClientRect();
        declared = outer && Math.abs(outer.width - box.width) <= 2 && Math.abs(outer.height - box.height) <= 2 ? parent : null;
      }
      const [top, right, bottom, left] = (declared?.dataset.touchSlop ?? '0 0 0 0').split(' ').map(Number);
      const width = box.width + left + right;
      const height = box.height + top + bottom;
      if (width < 47.5 || height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 40);
        found.push(`"${name}" ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return found;
  });
}

/** axe's rules for a control, dialog or image without an accessible name: a finding fails whatever its impact. */
const NAME_RULES = new Set([
  'aria-command-name', 'aria-dialog-name', 'aria-input-field-name', 'aria-meter-name', 'aria-progressbar-name', 'aria-toggle-field-name',
  'aria-tooltip-name', 'button-name', 'frame-title', 'image-alt', 'input-button-name', 'input-image-alt', 'label', 'link-name',
  'role-img-alt', 'select-name', 'svg-img-alt',
]);

/** A line of the accessibility tree for a control, a menu or a dialog that has no name: "- button", "- textbox [disabled]". */
const UNNAMED =
  /^\s*- (button|link|checkbox|radio|switch|tab|combobox|textbox|searchbox|slider|spinbutton|menuitem|menuitemcheckbox|menuitemradio|option|listbox|menu|dialog|alertdialog)( \[[^\]]*\])*:?$/;

/** What a screen reader would announce without a name, as the browser computes names (every shown part of the page). */
async function unnamedInTree(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => UNNAMED.test(line)).map((line) => line.trim());
}

/** Texts drawn shorter than they are: an ellipsis or a clipped line. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]')) {
      // Paper keeps a see-through copy of a field's label for its other state.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      if (style.overflow !== 'hidden' && style.textOverflow !== 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 3) found.push(el.innerText.trim().slice(0, 60));
    }
    return found;
  });
}

before(async () => {
  browser = await launch();
  own = await startOwnServer(today);
  // One walk over every screen of every role at the small phone size collects what each check needs.
  await visitEveryScreen(browser, own.origin, async (page, name) => {
    visited.push(name);
    await page.setViewportSize({ width: 360, height: 640 });
    await page.waitForTimeout(300);
    for (const target of await smallTargets(page)) small.push(`${name}: ${target}`);
    for (const text of await cutTexts(page)) if (!MAY_BE_CUT.some((p) => p.test(text))) cut.push(`${name}: ${text}`);
    const axe = () => new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
    let result = await axe();
    // A message bar still fading in or out reads as faint text; a real fault is still there a moment later.
    if (result.violations.some((v) => v.id === 'color-contrast')) {
      await page.waitForTimeout(1500);
      result = await axe();
    }
    for (const control of await unnamedInTree(page)) unnamed.push(`${name}: ${control}`);
    for (const v of result.violations) {
      if (NAME_RULES.has(v.id)) unnamed.push(`${name}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
      if (v.impact === 'serious' || v.impact === 'critical') {
        // The element and axe's reason, so that a failure says which text on which background.
        const nodes = v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' '));
        violations.push(`${name}: ${v.id} (${v.impact}) ${nodes.join(' | ')}`);
      }
    }
    await page.setViewportSize({ width: 412, height: 915 });
  });
});
after(async () => {
  own.stop();
  await browser.close();
});

describe('every screen, dialog, sheet and menu of every role, at 360×640', () => {
  test('the walk reached every screen', () => {
    assert.ok(visited.length >= 30, visited.join(', '));
  });

  test('every pressable offers at least 48×48 dp of touch area', () => {
    assert.equal(small.length, 0, small.join('\n'));
  });

  test('no text is cut', () => {
    assert.equal(cut.length, 0, cut.join('\n'));
  });

  test('every control, menu and dialog has a name', () => {
    assert.equal(unnamed.length, 0, unnamed.join('\n'));
  });

  test('axe finds nothing serious or critical (WCAG 2.1 A/AA and best practices)', () => {
    assert.equal(violations.length, 0, violations.join('\n'));
  });
});
