import { processColor } from 'react-native';

/**
 * What React Navigation's header, button and badge ask of the `color` package, on the colour
 * parser React Native already ships. metro.config.js points `color` here in the browser: the
 * package with its converters weighs 8 KB gzip on the sign-in page, for headers this app never
 * shows.
 */
export type ColorValue = {
  /** The alpha, 0 to 1; with a value, the same colour at that alpha. */
  alpha(): number;
  alpha(value: number): ColorValue;
  /** The alpha lowered by this share of itself. */
  fade(ratio: number): ColorValue;
  /** The HSL lightness lowered by this share of itself. */
  darken(ratio: number): ColorValue;
  /** Whether the colour reads as dark (YIQ brightness below 128). */
  isDark(): boolean;
  isLight(): boolean;
  rgb(): ColorValue;
  /** CSS text: `rgb(r, g, b)`, or `rgba(r, g, b, a)` when not opaque. */
  string(): string;
};

type Rgba = readonly [number, number, number, number];

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h =
    max === rr ? ((gg - bb) / d + 6) % 6 : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

function create(rgba: Rgba): ColorValue {
  const [r, g, b, a] = rgba;
  function alpha(): number;
  function alpha(value: number): ColorValue;
  function alpha(value?: number): number | ColorValue {
    return value === undefined ? a : create([r, g, b, clamp(value, 1)]);
  }
  const color: ColorValue = {
    alpha,
    fade: (ratio) => create([r, g, b, clamp(a - a * ratio, 1)]),
    darken(ratio) {
      const [h, s, l] = toHsl(rgba);
      return create([...fromHsl(h, s, l - l * ratio), a]);
    },
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !color.isDark(),
    rgb: () => color,
    string() {
      const [rr, gg, bb] = [r, g, b].map(Math.round);
      // A converter's output, not a colour of the design.
      // eslint-disable-next-line no-restricted-syntax
      return a === 1 ? `rgb(${rr}, ${gg}, ${bb})` : `rgba(${rr}, ${gg}, ${bb}, ${a})`;
    },
  };
  return color;
}

/** A CSS colour text (any form React Native reads); throws on one it cannot read, as `color` does. */
export default function Color(text: string): ColorValue {
  // 0xAARRGGBB, or nothing for a text that is no colour.
  const value = processColor(text);
  if (typeof value !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  return create([
    (value >>> 16) & 255,
    (value >>> 8) & 255,
    value & 255,
    Math.round((((value >>> 24) & 255) / 255) * 1000) / 1000,
  ]);
}
