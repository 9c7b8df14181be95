/*
 * Parses a colour text once into red, green, blue and alpha, and answers colour sums from those
 * channels. `Color` hands its input to `NavigationColor.of`, and each sum that changes something
 * builds a new object, so a colour can be shared and chained freely. Channels may carry fractions
 * between sums; rounding waits until `hex` or `string` writes the text. `darken` goes through hue,
 * saturation and lightness with the two helper functions and back.
 */
import { processColor } from 'react-native';

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Channels = { red: number; green: number; blue: number; alpha: number };

/**
 * The few colour sums the navigation library does for its bars and badges (alpha, fade, darken, mix,
 * light or dark), on the colour parser the web build carries anyway, so the web entry needs no colour
 * library of its own. Swapped in for that library by the web build; phones keep the library.
 */
export class NavigationColor {
  /**
   * Private, so outside code has to come through `of`, where the text is parsed.
   */
  private constructor(private readonly channels: Channels) {}

  static of(input: string | NavigationColor): NavigationColor {
    if (input instanceof NavigationColor) return input;
    // The parser answers with one number holding alpha, red, green and blue, eight bits each from
    // the top. A text it cannot read gives no number, and that becomes the error below.
    const argb = processColor(input);
    if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(input)}`);
    // The unsigned shift and the mask give the same byte whether the number came signed or
    // unsigned.
    return new NavigationColor({
      alpha: ((argb >>> 24) & 255) / 255,
      red: (argb >>> 16) & 255,
      green: (argb >>> 8) & 255,
      blue: argb & 255,
    });
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  /**
   * Without an argument this reads the alpha, with one it returns a changed copy. The test is
   * against `undefined`, so `alpha(0)` still sets a fully transparent colour.
   */
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.channels.alpha;
    return new NavigationColor({ ...this.channels, alpha: Math.max(0, Math.min(1, value)) });
  }

  fade(ratio: number): NavigationColor {
    // The ratio is a share of the present alpha, not an amount taken off: `fade(0.85)` leaves 1 at
    // 0.15 and 0.5 at 0.075.
    return this.alpha(this.channels.alpha - this.channels.alpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    // Lightness shrinks by a share of itself, so `darken(0.5)` halves it. The alpha does not pass
    // through the conversion and is put back by hand.
    const { hue, saturation, lightness } = toHsl(this.channels);
    return new NavigationColor({
      ...fromHsl(hue, saturation, lightness - lightness * ratio),
      alpha: this.channels.alpha,
    });
  }

  /** `other` weighed by `weight`, this colour by the rest, alpha taken into account. */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const a = other.channels;
    const b = this.channels;
    const w = 2 * weight - 1;
    const alphaDifference = a.alpha - b.alpha;
    const product = w * alphaDifference;
    // Shifts the weight towards the more opaque colour. Black mixed with white of alpha 0.2 at
    // weight 0.3 gives w = -0.4, a difference of -0.8 and a product of 0.32, so w1 is about 0.045
    // and the result is `rgba(12, 12, 12, 0.76)`. A product of -1 would divide by zero, hence the
    // separate case.
    const w1 = ((product === -1 ? w : (w + alphaDifference) / (1 + product)) + 1) / 2;
    const w2 = 1 - w1;
    return new NavigationColor({
      red: w1 * a.red + w2 * b.red,
      green: w1 * a.green + w2 * b.green,
      blue: w1 * a.blue + w2 * b.blue,
      alpha: a.alpha * weight + b.alpha * (1 - weight),
    });
  }

  isDark(): boolean {
    const { red, green, blue } = this.channels;
    // Weighted brightness from 0 to 255, with green counting most and alpha ignored. `#15A04F`
    // comes to about 124.6 and is dark; `#FFD60A` comes to about 208 and is light.
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): NavigationColor {
    // The channels are already red, green and blue; the method is there so that chains written for
    // the library keep working.
    return this;
  }

  hex(): string {
    const { red, green, blue } = this.channels;
    // Alpha is dropped. Rounding happens here: `#1C1C1E` mixed half with white has 141.5, 141.5
    // and 142.5, written as `#8E8E8F`.
    return `#${[red, green, blue].map((value) => Math.round(value).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }

  string(): string {
    const { red, green, blue, alpha } = this.channels;
    const rgb = [red, green, blue].map((value) => Math.round(value)).join(', ');
    // Alpha is written with at most two decimals, and the short `rgb` form is kept for exactly 1.
    return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round(alpha * 100) / 100})`;
  }
}

function toHsl({ red, green, blue }: Channels): { hue: number; saturation: number; lightness: number } {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  // A grey has no hue, and going on would divide by a zero `delta`.
  if (delta === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  let hue = max === r ? (g - b) / delta : max === g ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  // When red is largest and blue exceeds green the hue is negative; adding a full turn brings it
  // into 0 up to, but not including, 360.
  hue = (hue * 60 + 360) % 360;
  return { hue, saturation, lightness };
}

function fromHsl(hue: number, saturation: number, lightness: number): Omit<Channels, 'alpha'> {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const part = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const base = lightness - chroma / 2;
  // One of six 60 degree sectors, which picks the row saying where `chroma` and `part` go. Hue 211
  // falls in sector 3: no red, some green, full blue.
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, part, 0],
    [part, chroma, 0],
    [0, chroma, part],
    [0, part, chroma],
    [part, 0, chroma],
    [chroma, 0, part],
  ][sector];
  return { red: (r + base) * 255, green: (g + base) * 255, blue: (b + base) * 255 };
}

/** Called as the library is: `Color('#15A04F').alpha(0.5).string()`. */
export default function Color(input: string | NavigationColor): NavigationColor {
  return NavigationColor.of(input);
}
