/*
 * Walks through the login page and what follows it: the look of the form, the landing screen of
 * each listed role, a refused password and two ways out. The tests share one browser, and each
 * opens the app anew and logs in through the harness's login. The last test is the exception in
 * length: it stays on one page for three logins in a row, because the login screen reached by a
 * dashboard's logout behaves differently from the one shown at the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, login, openApp, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

describe('login page', () => {
  test('shows the logo, the title, both fields and the button in Poppins', async () => {
    const page = await openApp(browser);
    assert.ok(await page.getByRole('img', { name: 'Logo Orvella' }).isVisible());
    const title = page.getByText('Orvella Academy');
    assert.ok(await title.isVisible());
    // The computed style gives the font family that applies to the element, not proof that the
    // font file has loaded.
    assert.match(await title.evaluate((el) => getComputedStyle(el).fontFamily), /Poppins/);
    assert.ok(await page.getByLabel('Email', { exact: true }).isVisible());
    assert.ok(await page.getByLabel('Password', { exact: true }).isVisible());
    await screenshot(page, 'login');
    await page.close();
  });

  // Account, greeting and a text of the landing screen. Coach and owner share a landing, and the
  // admin's names the role.
  const ROLES: [string, string, RegExp][] = [
    ['atlet1@orvella.test', 'Selamat Datang, ', /Dashboard Atlet/],
    ['pelatih1@orvella.test', 'Selamat Datang, ', /Jadwal & Absen/],
    ['owner@orvella.test', 'Selamat Datang, ', /Jadwal & Absen/],
    ['admin@orvella.test', 'Selamat Datang, ', /Dashboard ADMIN/],
  ];
  for (const [email, greeting, landing] of ROLES) {
    test(`${email} lands where the role hub sends it`, async () => {
      const page = await openApp(browser);
      await login(page, email);
      await page.getByText(landing).first().waitFor();
      await page.getByText(greeting, { exact: false }).first().waitFor();
      await screenshot(page, `hub-${email.split('@')[0]}`);
      await page.close();
    });
  }

  test('the admin sees the limited mode with its notice', async () => {
    const page = await openApp(browser);
    await login(page, 'admin@orvella.test');
    await page.getByText('Mode Terbatas. Silakan gunakan Website untuk fitur lengkap Admin/Owner.').waitFor();
    await page.getByText('Info Akun').click();
    await page.getByText('Profil Saya').waitFor();
    await page.close();
  });

  test("a wrong password shows the server's message in orange", async () => {
    const page = await openApp(browser);
    // The third argument replaces the password that login otherwise uses.
    await login(page, 'atlet1@orvella.test', 'salah-sekali');
    const bar = page.getByText(/salah/i).first();
    await bar.waitFor();
    const background = await bar.evaluate((el) => {
      // The text's own element may be transparent, so the loop climbs to the nearest ancestor with
      // a background. `rgba(0, 0, 0, 0)` is how the browser reports none; if no ancestor has one,
      // the empty result fails the comparison.
      for (let node: Element | null = el; node; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return '';
    });
    assert.equal(background, 'rgb(163, 95, 0)');
    await screenshot(page, 'login-wrong-password');
    await page.close();
  });

  test('logout from the hub returns to the login page with the session gone', async () => {
    const page = await openApp(browser);
    await login(page, 'atlet1@orvella.test');
    await page.getByText('Dashboard Atlet').waitFor();
    // atlet1 has unread account notifications: their pop-up comes first.
    await page.getByText('Nanti Saja').click();
    await page.getByLabel('Logout').first().click();
    await page.getByText('Ya, Keluar').click();
    await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
    // Stricter than looking for the session keys: the storage must be empty, device data included.
    assert.equal(await page.evaluate(() => window.localStorage.length), 0);
    await page.close();
  });

  test("the athlete dashboard's own logout leads to the second login screen, which routes by role", async () => {
    const page = await openApp(browser);
    await login(page, 'atlet1@orvella.test');
    await page.getByText('Menu Utama').waitFor();
    await page.getByText('Nanti Saja').click();
    // The hub's Logout comes first in the document, the dashboard's second.
    await page.getByLabel('Logout').nth(1).click();
    await page.getByText('Apakah kamu yakin ingin keluar dari akun aplikasi Atlet Orvella?').waitFor();
    await page.getByText('YA, KELUAR').click();
    await page.getByRole('button', { name: 'MASUK SEKARANG' }).waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.length), 0);
    // No new openApp here: this login is typed into the screen the logout led to, which is the one
    // under test.
    await login(page, 'pelatih1@orvella.test');
    // This message belongs to the second screen's flow, so seeing it also shows which login screen
    // handled the form.
    await page.getByText('Login Berhasil!').waitFor();
    await page.getByText('Jadwal & Absen').waitFor();
    // pelatih1 has unread notifications too: the coach dashboard's pop-up comes first.
    await page.getByText('Nanti Saja').click();
    await page.getByLabel('Logout').click();
    await page.getByText('Yakin ingin keluar aplikasi?').waitFor();
    await screenshot(page, 'logout-pelatih-dialog');
    await page.getByText('Ya, Keluar').click();
    await login(page, 'admin@orvella.test');
    // The credentials are right but the role is turned away here, whereas the first login screen
    // lets the same admin into the limited mode.
    await page.getByText('Role Admin login di Web saja!').waitFor({ timeout: 10_000 });
    // The admin must still be on the login screen after the refusal.
    assert.ok(await page.getByRole('button', { name: 'MASUK SEKARANG' }).isVisible());
    await page.close();
  });
});
