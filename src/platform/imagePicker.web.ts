import type { ImagePicker, PickedImage } from './types';

/** Opens the browser's file chooser; resolves null when it is closed without a file. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The browser gives the original file, so a quality below full is not applied here.
 * `path` is a blob URL that an image can show, with the file's own name as a fragment after
 * "#/": the name's extension then survives in checks and in the upload part's file name,
 * and the fragment does not change what the blob URL resolves to.
 */
export function createImagePicker(): ImagePicker {
  return {
    async pick({ source }) {
      const file = await chooseFile(source === 'camera');
      if (!file) return null;
      const url = URL.createObjectURL(file);
      const picked: PickedImage = {
        path: `${url}#/${file.name}`,
        name: file.name,
        type: file.type,
        size: file.size,
        read: async () => file,
        // The file stays in memory for as long as its blob URL lives.
        release: () => URL.revokeObjectURL(url),
      };
      return picked;
    },
  };
}
