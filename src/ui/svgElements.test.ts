/*
 * Scans the app's non-test sources for the names they import from react-native-svg, then checks
 * each one: the phone module must hand out the very object the library exports, the web module a
 * function.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as Library from 'react-native-svg';

import * as Phone from './svgNative';
import * as Web from './svgElements.web';

// The bundles resolve react-native-svg to these stand-ins (metro.config.js): the phone's hands out the
// library's own elements; the web's draws the same DOM (svgElements.web.test.tsx).
const src = path.join(__dirname, '..');
const imported = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
  .flatMap((f) => {
    const m = /import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s*'react-native-svg'/.exec(readFileSync(path.join(src, f), 'utf8'));
    if (!m) return [];
    // An import of Svg, { Circle, type SvgProps } yields default and Circle: the inline type
    // becomes an empty string, which the filter drops.
    return [...(m[1] ? ['default'] : []), ...(m[2] ?? '').split(',').map((s) => s.trim().replace(/^type\s+\w+$/, '')).filter(Boolean)];
  });

test('every element the sources take from react-native-svg is in both stand-ins, the phone one the library\'s own', () => {
  // Pinning the exact set also keeps the loop below from passing over an empty list.
  expect(new Set(imported)).toEqual(new Set(['default', 'Circle', 'ClipPath', 'Defs', 'G', 'Line', 'Path', 'Rect']));
  for (const name of imported) {
    expect((Phone as Record<string, unknown>)[name]).toBe((Library as Record<string, unknown>)[name]);
    expect(typeof (Web as Record<string, unknown>)[name]).toBe('function');
  }
});
