/*
 * Runs the local colour module beside the npm package on the same inputs and requires equal
 * outcomes. Generated colour texts and chains of calls go through `results`, which replays a chain
 * on whichever factory it is handed, and `outcome` turns a throw into text so that failures are
 * compared as well. The theme's colours and a few fixed cases follow.
 */
import * as fc from 'fast-check';
import colorNames from 'color-name';

import ownColor from './color';
import { paperTheme } from '../core/theme';

// The library itself, by its file: `color` alone resolves to the stand-in, as in the bundles.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const libraryColor = require('color/index.js') as typeof ownColor;

/** What a chain of calls gives, or the error it throws. */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (e) {
    return `throws ${(e as Error).message}`;
  }
}

const byte = fc.integer({ min: 0, max: 255 });
const hex = (n: number) => n.toString(16).padStart(2, '0');
/**
 * The range runs past 0 and 1 to reach the clamping. Three decimals keep exponent forms such as
 * 1e-7 out of the text, which the rgba pattern does not read.
 */
const alpha = fc.oneof(fc.constantFrom(0, 1, 0.5, 0.12, 0.38), fc.double({ min: -0.5, max: 1.5, noNaN: true }).map((v) => Number(v.toFixed(3))));
/**
 * Valid, out-of-range and unreadable texts are mixed on purpose: `rgb(300, …)` has to clamp, while
 * `Red` and `#12345` have to fail with the same message on both sides.
 */
const input = fc.oneof(
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `#${hex(r)}${hex(g)}${hex(b)}`),
  fc.tuple(byte, byte, byte, byte).map(([r, g, b, a]) => `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`.toUpperCase()),
  fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), minLength: 3, maxLength: 4 }).map((h) => `#${h}`),
  fc.tuple(fc.integer({ min: -20, max: 300 }), byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc.tuple(byte, byte, byte, alpha).map(([r, g, b, a]) => `rgba(${r},${g},${b},${a})`),
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r / 2.55}%, ${g / 2.55}%, ${b / 2.55}%)`),
  fc.tuple(fc.integer({ min: -400, max: 400 }), fc.integer({ min: 0, max: 110 }), fc.integer({ min: 0, max: 100 }), alpha).map(([h, s, l, a]) => `hsla(${h}, ${s}%, ${l}%, ${a})`),
  fc.constantFrom(...Object.keys(colorNames), 'transparent', 'Red', 'nonsense', '#12345', 'rgb(1 2 3 / 50%)'),
);
const ratio = fc.oneof(fc.constantFrom(0, 0.08, 0.12, 0.2, 0.24, 0.4, 0.71, 0.85, 1), fc.double({ min: 0, max: 1, noNaN: true }));

type Step = { op: 'alpha' | 'fade' | 'lighten' | 'darken' | 'rgb' | 'hsl'; value: number } | { op: 'mix'; with: string; value: number | undefined };
/**
 * A mix may carry no weight, which exercises the default of 0.5; for `rgb` and `hsl` the value is
 * generated but not used.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ op: fc.constantFrom('alpha', 'fade', 'lighten', 'darken', 'rgb', 'hsl') as fc.Arbitrary<'alpha'>, value: ratio }),
  fc.record({ op: fc.constant('mix' as const), with: input, value: fc.option(ratio, { nil: undefined }) }),
);

/** Every call the UI kits make, after any chain of the calls that make new colours. */
function results(color: typeof ownColor, start: string, steps: Step[]) {
  return outcome(() => {
    let c = color(start);
    for (const s of steps) {
      // The second colour comes from the same factory, because `mix` rejects an object that is not
      // an instance of its own class.
      if (s.op === 'mix') c = c.mix(color(s.with), s.value);
      else if (s.op === 'rgb' || s.op === 'hsl') c = c[s.op]();
      else c = c[s.op](s.value);
    }
    return { string: c.string(), rgb: c.rgb().string(), hex: c.hex(), alpha: c.alpha(), light: c.isLight(), dark: c.isDark() };
  });
}

describe('the colour stand-in', () => {
  test('gives what the library gives, for any colour text and chain of calls', () => {
    fc.assert(
      fc.property(input, fc.array(step, { maxLength: 4 }), (start, steps) => {
        expect(results(ownColor, start, steps)).toEqual(results(libraryColor, start, steps));
      }),
      { numRuns: 3000 },
    );
  });

  test("the theme's own colours through the calls Paper makes", () => {
    const colours = Object.values(paperTheme.colors).filter((v): v is string => typeof v === 'string');
    // Without this floor an empty list would let the loop below pass with nothing compared.
    expect(colours.length).toBeGreaterThan(20);
    for (const c of colours) {
      for (const steps of [[{ op: 'alpha', value: 0.12 }], [{ op: 'fade', value: 0.85 }], [{ op: 'darken', value: 0.71 }], [{ op: 'lighten', value: 0.24 }], [{ op: 'mix', with: 'white', value: 0.05 }]] as Step[][]) {
        expect(results(ownColor, c, steps)).toEqual(results(libraryColor, c, steps));
      }
    }
  });

  test('a missing colour is black; a colour copied stays the same; HWB, which nothing here writes, is not read', () => {
    expect(() => ownColor('hwb(90, 10%, 10%)')).toThrow('Unable to parse color from string: hwb(90, 10%, 10%)');
    expect(ownColor(undefined).string()).toBe('rgb(0, 0, 0)');
    // The alpha of 0x80 is 128 / 255, so the copy must carry the long fraction unrounded to print
    // the same text.
    expect(ownColor(ownColor('#6750A480')).string()).toBe(libraryColor(libraryColor('#6750A480')).string());
  });
});
