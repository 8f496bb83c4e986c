/*
 * Checks which addresses the browser launcher passes to window.open, and what it logs and returns
 * for those it refuses. A spy replaces window.open, and a local array collects the log lines.
 */
import { createUrlLauncher } from './urlLauncher';

// The module path resolves to urlLauncher.web.ts here: this file runs in the web project.
describe('links in the browser', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // Returning null does not matter to the launcher, which ignores the result and still resolves
    // true.
    opened = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => opened.mockRestore());

  // The first two parse and are refused by scheme; "bukan alamat" makes the URL constructor throw,
  // so the fallback text is logged.
  test.each([
    ['gojek://gopay/merchanttransfer?tref=A1&amount=350000', 'gojek:'],
    ['intent://pay#Intent;scheme=shopeeid;end', 'intent:'],
    ['bukan alamat', 'alamat tidak sah'],
  ])('an app link (%s) opens no tab; the log names its scheme only', async (url, logged) => {
    const lines: string[] = [];
    await expect(createUrlLauncher((line) => lines.push(line)).open(url)).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(lines).toEqual([`Tidak dapat membuka tautan di browser: ${logged}`]);
  });

  test('a web address opens in a new tab', async () => {
    const lines: string[] = [];
    await expect(createUrlLauncher((line) => lines.push(line)).open('https://www.youtube.com/watch?v=abc123')).resolves.toBe(true);
    expect(opened).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc123', '_blank', 'noopener');
    expect(lines).toEqual([]);
  });
});
