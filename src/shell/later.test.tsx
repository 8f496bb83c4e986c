/*
 * Checks `later` and `LaterBoundary` on a slow load, a failed one, a failed prefetch and a fault
 * in the loaded component. Each case makes its own item from an import function it controls, so no
 * load carries over between cases. The item is drawn inside the boundary, and the texts in the
 * rendered tree are read back. Awaited `act` calls let the load settle and React retry before the
 * next expectation.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { expectConsoleError } from '../../test/consoleErrors';
import { paperTheme } from '../core/theme';
import { later, LaterBoundary, type Later } from './later';

// React retries a suspended render only from an awaited act, which Testing Library's render is not:
// these tests drive the test renderer directly.

function Shown({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

function Broken(): never {
  throw new Error('a fault of the screen itself');
}

const view = (item: Later<{ text: string }>) => (
  <PaperProvider theme={paperTheme}>
    <LaterBoundary>
      <item.Component text="Isi halaman" />
    </LaterBoundary>
  </PaperProvider>
);

async function drawn(item: Later<{ text: string }>): Promise<ReactTestRenderer> {
  let renderer!: ReactTestRenderer;
  await act(async () => {
    renderer = create(view(item));
  });
  return renderer;
}

const texts = (renderer: ReactTestRenderer) => renderer.root.findAllByType(Text).map((t) => String(t.props.children));

describe('a component loaded on first use', () => {
  test('draws blank while its module is on its way, then the component; once loaded it draws in the first render', async () => {
    // Becomes the promise's resolver only when the import function runs, which the first draw
    // brings about.
    let arrive: (component: ComponentType<{ text: string }>) => void = () => undefined;
    const item = later(() => new Promise<ComponentType<{ text: string }>>((resolve) => (arrive = resolve)));
    const first = await drawn(item);
    expect(texts(first)).toEqual([]);
    await act(async () => {
      arrive(Shown);
      await item.load();
    });
    expect(texts(first)).toEqual(['Isi halaman']);
    // A second use: no suspended step, the content is in the very first commit.
    let second!: ReactTestRenderer;
    // This `act` is not awaited, so no promise can settle in it: the text is there only if the
    // first render already had the component.
    act(() => {
      second = create(view(item));
    });
    expect(texts(second)).toEqual(['Isi halaman']);
  });

  test('a module that cannot be fetched shows the reason and "Coba Lagi", which fetches it again', async () => {
    const attempts: string[] = [];
    const item = later(() => {
      attempts.push('fetch');
      // Only the first attempt fails, so a second entry in `attempts` shows that the rejected
      // promise was dropped.
      return attempts.length === 1 ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve(Shown);
    });
    // React reports the error its boundary caught.
    expectConsoleError(/Failed to fetch/);
    const renderer = await drawn(item);
    expect(texts(renderer)).toContain('Halaman gagal dimuat. Periksa koneksi internet Anda.');
    // Still one fetch, even if React renders the failed component more than once: the rejected
    // promise is kept until `forget` is called.
    expect(attempts).toEqual(['fetch']);
    // Several nested nodes may carry the same props; the first one found is the outermost.
    const retry = renderer.root.findAll((node) => node.props.accessibilityRole === 'button' && typeof node.props.onPress === 'function')[0];
    await act(async () => {
      retry.props.onPress();
    });
    // Gives the load started by the retry time to settle and be drawn.
    await act(async () => undefined);
    expect(texts(renderer)).toEqual(['Isi halaman']);
    expect(attempts).toEqual(['fetch', 'fetch']);
  });

  test('a failed prefetch is forgotten: the first use fetches again and draws', async () => {
    const attempts: string[] = [];
    const item = later(() => {
      attempts.push('fetch');
      return attempts.length === 1 ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve(Shown);
    });
    item.prefetch();
    // Lets the rejection reach the prefetch's handler, which clears the kept promise. Drawn before
    // that, the component would still receive the failed load.
    await act(async () => undefined);
    const renderer = await drawn(item);
    expect(texts(renderer)).toEqual(['Isi halaman']);
    expect(attempts).toEqual(['fetch', 'fetch']);
  });

  test("the loaded component's own fault is not taken for a failed fetch", async () => {
    const item = later(() => Promise.resolve(Broken as unknown as ComponentType<{ text: string }>));
    // Loaded beforehand, so the render reaches `Broken` at once instead of suspending, and the
    // error can be caught synchronously.
    await item.load();
    expect(() => act(() => void create(view(item)))).toThrow('a fault of the screen itself');
  });
});
