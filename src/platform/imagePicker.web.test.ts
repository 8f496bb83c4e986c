/*
 * Drives the browser picker through a real file input in the document. Each test starts pick,
 * finds the hidden input it added, plays the user with a change or cancel event, and only then
 * awaits the result.
 */
import { createImagePicker } from './imagePicker';

// The module path resolves to imagePicker.web.ts here: this file runs in the web project, in a document.
const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

// jsdom has no createObjectURL, so a fixed blob URL stands in for it.
beforeEach(() => {
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/1');
});

/**
 * An input's files cannot be filled with a plain array, hence the own property. It must be set
 * before the event, because the change handler reads files at that moment.
 */
function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event(file ? 'change' : 'cancel'));
}

describe("the browser's file chooser", () => {
  test.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('%s: images only, the camera asked for by %p; the picked file as path, name, type, size', async (source, capture) => {
    // Not awaited yet: the promise settles only after an event on the input, which pick has
    // already added synchronously.
    const picking = createImagePicker().pick({ source, quality: 50 });
    const input = chooser();
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe(capture);
    const file = new File([new Uint8Array(2048)], 'struk.png', { type: 'image/png' });
    choose(input!, file);
    const picked = await picking;
    expect(picked).toMatchObject({ path: 'blob:http://localhost/1#/struk.png', name: 'struk.png', type: 'image/png', size: 2048 });
    await expect(picked?.read?.()).resolves.toBe(file);
    expect(chooser()).toBeNull();
  });

  test('releasing the picked file revokes its blob URL, once the screen lets go of it', async () => {
    URL.revokeObjectURL = jest.fn();
    const picking = createImagePicker().pick({ source: 'gallery' });
    choose(chooser()!, new File([new Uint8Array(8)], 'struk.jpg', { type: 'image/jpeg' }));
    const picked = await picking;
    // Picking alone must keep the URL alive; release then revokes it without the "#/struk.jpg"
    // fragment that path carries.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    picked?.release?.();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
  });

  test('closed without a file: null, and the chooser is gone', async () => {
    const picking = createImagePicker().pick({ source: 'gallery' });
    choose(chooser()!, null);
    await expect(picking).resolves.toBeNull();
    expect(chooser()).toBeNull();
  });
});
