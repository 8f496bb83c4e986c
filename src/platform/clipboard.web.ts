import type { Clipboard } from './types';

/** The browser's clipboard; where it refuses (no permission, an insecure page), the older copy command. */
export const clipboard: Clipboard = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // The older command below.
    }
    const field = document.createElement('textarea');
    field.textContent = text;
    document.body.appendChild(field);
    field.select();
    try {
      // Its refusal is an error, so that the screen does not say the number was copied.
      if (!document.execCommand('copy')) throw new Error('Browser menolak menyalin');
    } finally {
      document.body.removeChild(field);
    }
  },
};
