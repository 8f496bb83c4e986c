/*
 * Checks the icon tables against the sources through a script run in a child Node process, then
 * looks up seven names directly.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { FIRST_ICON_PATHS } from './firstIconPaths';
import { ICON_PATHS } from './iconPaths';

describe('icon registry', () => {
  test('holds the path of every icon name in the sources, as @mdi/js draws it', () => {
    const check = spawnSync(process.execPath, [path.join(__dirname, '../../scripts/icons.mjs'), '--check'], { encoding: 'utf8' });
    // Compared before the status, so a failure shows the script's own message instead of a bare
    // exit code.
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  test.each(['chevron-left', 'chevron-right', 'logout', 'arrow-left', 'close', 'eye', 'eye-off'])('has %s, which a shared control draws', (name) => {
    expect(FIRST_ICON_PATHS[name] ?? ICON_PATHS[name]).toMatch(/^M/);
  });
});
