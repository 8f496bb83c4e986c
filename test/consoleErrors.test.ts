/*
 * Checks both halves of the console.error rule: an unexpected error, and a declared one that never
 * comes, each make checkConsoleErrors throw. console.error must already be replaced by
 * recordConsoleErrors, as the setup file does. The checks are called by hand inside the tests,
 * which empties both lists before the setup's own afterEach looks at them.
 */
import { checkConsoleErrors, expectConsoleError } from './consoleErrors';

describe('a console error fails its test', () => {
  test('naming the test and the first line of what was written', () => {
    console.error('An update to %s inside a test was not wrapped in act(...).\n\nWhen testing, …', 'InputNilaiPage');
    expect(() => checkConsoleErrors('Unexpected console output')).toThrow(
      'console.error in "a console error fails its test naming the test and the first line of what was written": ' +
        'An update to InputNilaiPage inside a test was not wrapped in act(...).\n',
    );
    // Told once: the next check starts afresh.
    expect(() => checkConsoleErrors('again')).not.toThrow();
  });

  test('unless the test expects it; an expected error that never comes fails too', () => {
    expectConsoleError(/boundary caught/);
    console.error('Error: the boundary caught this');
    expect(() => checkConsoleErrors('check')).not.toThrow();
    expectConsoleError(/never written/);
    expect(() => checkConsoleErrors('check')).toThrow(/expected a console.error matching \/never written\/ .*, none came/);
  });
});
