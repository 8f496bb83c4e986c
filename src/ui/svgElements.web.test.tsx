/*
 * Renders the same element tree twice in a browser DOM, once with the library's components and
 * once with the app's own, and requires identical markup. Each case is a function of the component
 * set, so both runs get the same props and children.
 */
import { act, createElement, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import * as Library from 'react-native-svg';

import Svg, * as Own from './svgElements.web';

// The web build draws with svgElements.web in place of react-native-svg: the same DOM, for the same props.
beforeAll(() => {
  // React reads this global flag to know that updates are wrapped in act; without it, it warns on
  // each act call.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

type Elements = { Svg: ComponentType<Record<string, unknown>> } & Record<'Circle' | 'ClipPath' | 'Defs' | 'G' | 'Line' | 'Path' | 'Rect', ComponentType<Record<string, unknown>>>;

/**
 * Returns the markup both component sets agree on, and fails inside if they differ. Both modules
 * export the root element as default, so it is added under the key Svg by hand.
 */
function html(tree: (e: Elements) => ReactNode): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  const library = { ...(Library as unknown as Elements), Svg: Library.default as unknown as Elements['Svg'] };
  act(() => root.render(tree(library)));
  // Has to be read before the next render, which replaces the content of the same host.
  const drawn = host.innerHTML;
  act(() => root.render(tree({ ...(Own as unknown as Elements), Svg: Svg as Elements['Svg'] })));
  const own = host.innerHTML;
  act(() => root.unmount());
  expect(own).toBe(drawn);
  return own;
}

test.each<[string, (e: Elements) => ReactNode]>([
  [
    'an icon',
    ({ Svg: S, Path }) => createElement(S, { width: 20, height: 20, viewBox: '0 0 24 24' }, createElement(Path, { d: 'M7,10L12,15L17,10H7Z', fill: '#6750A4' })),
  ],
  [
    'a chart: clip path, grid line, area, line and dots',
    ({ Svg: S, Defs, ClipPath, Rect, Line, G, Path, Circle }) =>
      createElement(
        S,
        { width: 300, height: 160 },
        createElement(Defs, null, createElement(ClipPath, { id: 'c1' }, createElement(Rect, { x: 4, y: 2, width: 290, height: 150 }))),
        createElement(Line, { x1: 30, x2: 290, y1: 40, y2: 40, stroke: '#cccccc', strokeWidth: 1 }),
        createElement(
          G,
          { clipPath: 'url(#c1)' },
          createElement(Path, { d: 'M30,100L60,80L60,150Z', fill: '#ff0000', fillOpacity: 0.2 }),
          createElement(Path, { d: 'M30,100L60,80', stroke: '#ff0000', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }),
          createElement(Circle, { cx: 60, cy: 80, r: 4, fill: '#ff0000', stroke: '#ffffff', strokeWidth: 1.5 }),
        ),
      ),
  ],
])('%s draws as react-native-svg draws it', (_name, tree) => {
  // Equal markup alone would also hold for two empty strings, so the result must start with an svg
  // element.
  expect(html(tree)).toMatch(/^<svg /);
});
