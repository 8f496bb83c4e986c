// Shared by the tests of the profile screens.
import type { ScreenNavigator } from '../core/navigation';
import type { ScreenContext, ScreenState } from '../core/screenState';
import type { PickedImage } from '../platform/types';
import type { TestServices } from '../../test/services';

export interface RecordingNavigator extends ScreenNavigator {
  calls: { action: string; name?: string; props?: unknown }[];
}

export function recordingNavigator(): RecordingNavigator {
  const calls: RecordingNavigator['calls'] = [];
  return {
    calls,
    push: async (name, props) => {
      calls.push({ action: 'push', name, props });
      return undefined;
    },
    pop: () => void calls.push({ action: 'pop' }),
    replace: (name, props) => void calls.push({ action: 'replace', name, props }),
    resetTo: (name, props) => void calls.push({ action: 'resetTo', name, props }),
  };
}

export function screenContext(services: TestServices): ScreenContext & { navigator: RecordingNavigator } {
  return { ...services, navigator: recordingNavigator() };
}

/** Shows the state object as if its screen were open; the returned function closes it. */
export function mount(state: ScreenState<unknown>): () => void {
  return state.attach(() => undefined);
}

/** Waits until nothing is pending on the event loop's timers and the condition holds. */
export async function until(condition: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A picked image of `size` bytes as reported by the picker; its content is a few bytes of PNG. */
export function pickedImage(size: number, name = 'IMG_20261215.png'): PickedImage {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return {
    path: `file:///data/user/0/cache/ImagePicker/${name}`,
    name,
    type: 'image/png',
    size,
    read: async () => new Blob([bytes]),
  };
}
