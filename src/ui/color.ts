/*
 * Turns colour strings, packed integers, channel arrays and other Color objects into three
 * channels plus an alpha from 0 to 1, and computes on those. The constructor is the one way in: a
 * string passes through resolveColor and then one of two parsers, and the channels are clamped
 * last. Methods ask rgb() or hsl() for the model their arithmetic needs and return new objects, so
 * operands keep their values. A result stays in the model it was computed in: lighten().string()
 * prints hsl unless rgb() comes between.
 */
import colorNames from 'color-name';

import { resolveColor } from '../core/themePalette';

/**
 * The colour library that Paper and React Navigation call (the bundler resolves `color` here, see
 * metro.config.js): the part of its interface they use, in the RGB and HSL models, with the same
 * arithmetic and the same strings out. The conversion tables of every other colour model stay out.
 */
type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

/** The library clamps channels on every construction: RGB to 0–255, HSL's hue around the circle. */
const LIMITS: Record<Model, ((v: number) => number)[]> = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Channels are whole numbers, so rgb(1.5, 2, 3) matches neither this nor PERCENT and is refused.
 * In both, groups 4 and 5 hold the alpha and its percent sign.
 */
const RGBA = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSLA = /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * The test is on the matched text, so "0" is truthy and gives 0; a missing alpha gives 1, and "50"
 * with a percent sign gives 0.5.
 */
const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1;

function parseRgb(text: string): number[] | null {
  let m = HEX.exec(text);
  if (m) {
    const [, hex = '', alpha] = m;
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(alpha ? parseInt(alpha, 16) / 255 : 1);
  }
  m = SHORT_HEX.exec(text);
  if (m) {
    const digits = m[1] ?? '';
    // Each digit is doubled: #f80 reads as ff, 88, 00, which is 255, 136, 0.
    return [0, 1, 2].map((i) => parseInt(digits[i]! + digits[i]!, 16)).concat(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  }
  m = RGBA.exec(text);
  const percent = m === null;
  if (percent) m = PERCENT.exec(text);
  if (m) {
    const rgb = [m[1], m[2], m[3]].map((v) => (percent ? Math.round(parseFloat(v ?? '') * 2.55) : parseInt(v ?? '', 10)));
    return [...rgb.map((v) => clamp(v, 0, 255)), clamp(alphaOf(m[4], m[5]), 0, 1)];
  }
  m = KEYWORD.exec(text);
  if (!m) return null;
  if (m[1] === 'transparent') return [0, 0, 0, 0];
  // The own-property check keeps a word such as "constructor" from finding a function that the
  // table inherits.
  const named = Object.prototype.hasOwnProperty.call(colorNames, m[1] ?? '') ? colorNames[m[1] as keyof typeof colorNames] : null;
  return named ? [...named, 1] : null;
}

function parseHsl(text: string): number[] | null {
  const m = HSLA.exec(text);
  if (!m) return null;
  const alpha = parseFloat(m[4] ?? '');
  // The second modulo brings a negative hue onto the circle: -30 gives 330.
  return [((parseFloat(m[1] ?? '') % 360) + 360) % 360, clamp(parseFloat(m[2] ?? ''), 0, 100), clamp(parseFloat(m[3] ?? ''), 0, 100), clamp(isNaN(alpha) ? 1 : alpha, 0, 1)];
}

/**
 * For 255, 0, 255 the delta is 1 and red is the maximum, so h is -1, then -60, then 300 after the
 * wrap; the result is 300, 100, 50.
 */
function rgbToHsl([r255, g255, b255]: Channels): Channels {
  const [r, g, b] = [r255 / 255, g255 / 255, b255 / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys are set apart because black would divide by 0 in the first branch and white in the
  // second.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h360, s100, l100]: Channels): Channels {
  const [h, s, l] = [h360 / 360, s100 / 100, l100 / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  // Red, green and blue read the same curve a third of the circle apart. For 120, 100, 50, t1 is 0
  // and t2 is 1: green has t3 = 1/3 and takes t2, giving 255, while red and blue get 0.
  const channel = (i: number) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  };
  return [channel(0), channel(1), channel(2)];
}

const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));
const hexDouble = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');

type Input = string | number | Color | ArrayLike<number> | null | undefined;

export class Color {
  readonly model: Model;
  /** Mutable, as in the library: lighten and darken change the lightness of a fresh copy in place. */
  readonly color: Channels;
  readonly valpha: number;

  /**
   * The model argument counts for array input only; strings, numbers and Color objects settle
   * their own.
   */
  constructor(input?: Input, model?: Model) {
    if (model && !(model in LIMITS)) throw new Error(`Unknown model: ${String(model)}`);
    let values: number[];
    if (input == null) {
      this.model = 'rgb';
      values = [0, 0, 0, 1];
    } else if (input instanceof Color) {
      this.model = input.model;
      values = [...input.color, input.valpha];
    } else if (typeof input === 'string') {
      // A role of the app's palette may be a CSS variable on web: its arithmetic takes the value drawn now.
      const text = resolveColor(input);
      const prefix = text.substring(0, 3).toLowerCase();
      const parsed = prefix === 'hsl' ? parseHsl(text) : prefix === 'hwb' ? null : parseRgb(text);
      if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
      this.model = prefix === 'hsl' ? 'hsl' : 'rgb';
      values = parsed;
    } else if (typeof input === 'number') {
      this.model = 'rgb';
      values = [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff, 1];
    } else {
      this.model = model ?? 'rgb';
      // A missing or non-numeric entry becomes 0, or 1 in the alpha's place.
      values = Array.from({ length: 4 }, (_, i) => (typeof input[i] === 'number' ? input[i]! : i === 3 ? 1 : 0));
    }
    const limits = LIMITS[this.model];
    this.color = [limits[0]!(values[0]!), limits[1]!(values[1]!), limits[2]!(values[2]!)];
    this.valpha = clamp(values[3]!, 0, 1);
    // The freeze is shallow: the three fields are fixed, but the array in color can still be
    // written, which lighten and darken depend on.
    Object.freeze(this);
  }

  static rgb(...args: number[]): Color {
    return new Color(args, 'rgb');
  }

  static hsl(...args: number[]): Color {
    return new Color(args, 'hsl');
  }

  rgb(): Color {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...hslToRgb(this.color), this.valpha], 'rgb');
  }

  /**
   * Returns a new object even when the model already fits: lighten and darken write into it, and
   * would otherwise change the colour they were called on.
   */
  hsl(): Color {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(this.color), this.valpha], 'hsl');
  }

  round(places = 0): Color {
    return new Color([...this.color.map(roundTo(Math.max(places, 0))), this.valpha], this.model);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, clamp(value, 0, 1)], this.model);
  }

  red(): number {
    return clamp(this.rgb().color[0], 0, 255);
  }

  green(): number {
    return clamp(this.rgb().color[1], 0, 255);
  }

  blue(): number {
    return clamp(this.rgb().color[2], 0, 255);
  }

  /**
   * Removes a share of the present alpha: 0.8 faded by 0.5 gives 0.4.
   */
  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * The step is relative to the present lightness: 40 by 0.5 gives 60, and black stays black.
   */
  lighten(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /** Sass's mix: the other colour by the weight given, the alphas taken into account. */
  mix(mixin: Color, weight?: number): Color {
    if (!mixin || !(mixin instanceof Color)) throw new Error(`Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`);
    // The argument comes first: weight 1 gives its colour, weight 0 this one's.
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // With equal alphas a is 0 and w1 equals p. An opaque argument and a fully transparent
    // receiver at 0.5 give w = 0 and a = 1, so w1 is 1. A product of -1 would make the divisor 0.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  }

  /** YIQ brightness below the middle. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // The weights sum to 10000: pure green scores about 182 and is light, pure red about 54 and is
    // dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    const [r, g, b] = this.rgb().round().color;
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  }

  string(places?: number): string {
    // The default single decimal shows in HSL only, as RGB channels are printed whole. Alpha is
    // printed unrounded.
    const self = this.round(typeof places === 'number' ? places : 1);
    const [x, y, z] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === 'hsl') return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    const rgb = `${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}`;
    return opaque ? `rgb(${rgb})` : `rgba(${rgb}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function color(input?: Input, model?: Model): Color {
  return new Color(input, model);
}
