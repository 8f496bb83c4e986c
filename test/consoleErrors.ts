import { format } from 'node:util';

// Every console.error of an app test fails that test, an act(...) warning above all: a warning
// nobody reads hides the next one. A test that expects one says so with expectConsoleError.

interface Written {
  test: string;
  text: string;
  /** Where in our own code it was written from, when anywhere. */
  at: string | null;
}

const written: Written[] = [];
const expected: RegExp[] = [];

const OUR_FRAME = /\((?!.*node_modules)(.*\/(?:src|test)\/[^)]+)\)/;

const currentTest = (): string => expect.getState().currentTestName ?? '(outside any test)';

function ourFrame(stack: string | undefined): string | null {
  for (const line of (stack ?? '').split('\n').slice(2)) {
    const match = OUR_FRAME.exec(line);
    if (match && !match[1].includes('/test/consoleErrors.ts')) return match[1].replace(`${process.cwd()}/`, '');
  }
  return null;
}

/** Takes console.error's place for one test file. */
export function recordConsoleErrors(): void {
  console.error = (...args: unknown[]) => {
    written.push({ test: currentTest(), text: format(...args), at: ourFrame(new Error().stack) });
  };
}

/** Declares that the running test writes an error matching `pattern` to the console (React's report of a caught error, say). */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

const firstLine = (text: string): string => text.split('\n', 1)[0];

/** Fails with every unexpected error written since the last check, each with its test and the place it came from. */
export function checkConsoleErrors(when: string): void {
  const found = written.splice(0);
  const allowed = expected.splice(0);
  const missing = allowed.filter((pattern) => !found.some((w) => pattern.test(w.text)));
  const unexpected = found.filter((w) => !allowed.some((pattern) => pattern.test(w.text)));
  const lines = [
    ...unexpected.map((w) => `console.error in "${w.test}": ${firstLine(w.text)}${w.at ? `\n    at ${w.at}` : ''}`),
    ...missing.map((pattern) => `expected a console.error matching ${pattern} in "${currentTest()}", none came`),
  ];
  if (lines.length > 0) {
    throw new Error(`${when}:\n${lines.join('\n')}\n(Wrap in act() or await what updates the screen; expectConsoleError() for an error the test means.)`);
  }
}
