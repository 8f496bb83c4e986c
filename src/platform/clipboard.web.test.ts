/*
 * Checks both ways of copying in a browser: the clipboard API, and the copy command used when that
 * API refuses or is missing. Fakes stand in for both and record what they were given, so a test
 * can tell which way was taken.
 */
import { clipboard } from './clipboard';

// The module path resolves to clipboard.web.ts here: this file runs in the web project.
describe('copying in the browser', () => {
  const copied: string[] = [];
  const command = jest.fn((): boolean => true);
  beforeEach(() => {
    copied.length = 0;
    command.mockReset();
    Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
  });
  afterEach(() => {
    // Being configurable lets the next test define the property again with another value; a fixed
    // one would throw.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });

  test("the browser's clipboard takes the text", async () => {
    const writeText = jest.fn(async (text: string) => void copied.push(text));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await clipboard.copy('1234567890');
    expect(copied).toEqual(['1234567890']);
    expect(command).not.toHaveBeenCalled();
  });

  test.each([
    ['refuses', { writeText: async () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')) }],
    ['is missing (an insecure page)', undefined],
  ])('where the clipboard %s, the copy command copies the text from a field that then goes', async (_case, api) => {
    Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
    const fields = document.body.childElementCount;
    // Runs while the temporary field is still the last element of the body. It records only the
    // selected range, so a field that was added but not selected would copy nothing.
    command.mockImplementation(() => {
      const field = document.body.lastElementChild as HTMLTextAreaElement;
      copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
      return true;
    });
    await clipboard.copy('1234567890');
    expect(copied).toEqual(['1234567890']);
    expect(command).toHaveBeenCalledWith('copy');
    // The same count as before the copy shows that the field was removed.
    expect(document.body.childElementCount).toBe(fields);
  });

  test('a refused copy command is an error, so the screen does not say it was copied', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    command.mockImplementation(() => false);
    await expect(clipboard.copy('1234567890')).rejects.toThrow();
    // The field must go on the failing path as well.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
