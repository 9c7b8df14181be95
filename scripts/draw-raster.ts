/*
 * Rasterises simple vector shapes into an RGBA picture and hands the result to the PNG encoder. A
 * shape is a bounding box plus a point test, so shapes can be combined without knowing how they
 * are built. `fill` maps the box through the current frame to pixels, tests sample points in each
 * pixel and blends the colour by coverage. The frame is state of the canvas and applies to later
 * fills until it is set again, so the order of `frame` and `fill` calls matters.
 */
import { encodePng } from './draw-png';

/** Bounds of a shape as [left, top, right, bottom]. */
export type Box = readonly [number, number, number, number];
export type Point = readonly [number, number];
/**
 * The box must enclose every point that `contains` accepts, because `fill` and `union` do not look
 * outside it; a box that is too large costs time but draws the same.
 */
export type Shape = { readonly box: Box; contains(x: number, y: number): boolean };

/**
 * Per axis, so each pixel is tested at 16 points and its edge coverage moves in steps of 1/16.
 */
const SUBSAMPLES = 4;

export function rect(x: number, y: number, w: number, h: number): Shape {
  return { box: [x, y, x + w, y + h], contains: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h };
}

export function roundRect(x: number, y: number, w: number, h: number, radius: number): Shape {
  // Limits the radius to half the shorter side, where the ends become half circles.
  const r = Math.min(radius, w / 2, h / 2);
  return {
    box: [x, y, x + w, y + h],
    contains(px, py) {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      // Distance past the centre of the nearest corner circle, 0 along the straight part. With x =
      // 0, w = 60 and r = 8, px = 3 gives 5 and px = 30 gives 0.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    },
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, degrees = 0): Shape {
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The larger radius in both directions gives a box that holds at any rotation.
  const reach = Math.max(rx, ry);
  return {
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
    contains(px, py) {
      const dx = px - cx;
      const dy = py - cy;
      // Turns the point back by the ellipse's angle and scales it, so the test becomes one against
      // a unit circle.
      const u = (dx * cos + dy * sin) / rx;
      const v = (-dx * sin + dy * cos) / ry;
      return u * u + v * v <= 1;
    },
  };
}

export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);

export function polygon(points: readonly Point[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    contains(px, py) {
      let inside = false;
      // `j` trails `i` and starts at the last point, which closes the outline without repeating
      // the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Counts the edges crossed by a ray to the right; an odd number means inside. A horizontal
        // edge fails the first test, so the division by `yj - yi` never meets zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** A straight stroke with round ends. */
export function line(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const half = width / 2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  // `|| 1` avoids 0/0 when both ends coincide; the stroke then becomes a dot.
  const lengthSquared = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(x1, x2) - half, Math.min(y1, y2) - half, Math.max(x1, x2) + half, Math.max(y1, y2) + half],
    contains(px, py) {
      // Position of the nearest point on the segment, held between 0 and 1. The clamping is what
      // makes the ends round.
      const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / lengthSquared));
      const ex = px - (x1 + t * dx);
      const ey = py - (y1 + t * dy);
      return ex * ex + ey * ey <= half * half;
    },
  };
}

export function polyline(points: readonly Point[], width: number): Shape {
  // `slice(1)` shifts the indices, so `points[i]` is the point before `p`. A single point gives no
  // segments, and nothing is drawn.
  const parts = points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width));
  return union(...parts);
}

/** Part of a ring between two angles in degrees, 0 pointing right and growing clockwise. */
export function arc(cx: number, cy: number, r: number, width: number, from = 0, to = 360): Shape {
  const inner = r - width / 2;
  const outer = r + width / 2;
  // Wraps the span into 1 to 360 for whole degrees: from 300 to 60 gives 120. Equal angles, or a
  // full turn, come out as 0 and are taken as the whole ring.
  const span = (((to - from) % 360) + 360) % 360 || 360;
  return {
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
    contains(px, py) {
      const dx = px - cx;
      const dy = py - cy;
      const distance = Math.hypot(dx, dy);
      if (distance < inner || distance > outer) return false;
      const angle = ((((Math.atan2(dy, dx) * 180) / Math.PI - from) % 360) + 360) % 360;
      return angle <= span;
    },
  };
}

export const ring = (cx: number, cy: number, r: number, width: number): Shape => arc(cx, cy, r, width);

export function union(...shapes: Shape[]): Shape {
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    contains: (px, py) =>
      shapes.some((s) => px >= s.box[0] && px <= s.box[2] && py >= s.box[1] && py <= s.box[3] && s.contains(px, py)),
  };
}

export function minus(shape: Shape, cut: Shape): Shape {
  return { box: shape.box, contains: (px, py) => shape.contains(px, py) && !cut.contains(px, py) };
}

export function intersect(shape: Shape, mask: Shape): Shape {
  return { box: shape.box, contains: (px, py) => shape.contains(px, py) && mask.contains(px, py) };
}

type Rgba = [number, number, number, number];

/**
 * Expects two hex digits per channel and returns values from 0 to 1. Without a fourth pair the
 * colour is opaque.
 */
export function parseColor(color: string): Rgba {
  const hex = color.replace('#', '');
  const value = (i: number) => parseInt(hex.slice(i, i + 2), 16) / 255;
  return [value(0), value(2), value(4), hex.length >= 8 ? value(6) : 1];
}

/**
 * Goes from `a` (amount 0) to `b` (amount 1) per channel and ignores alpha. Black mixed 0.55
 * towards white gives 140, so '#8c8c8c'; the padding keeps channels below 16 at two digits.
 */
export function mix(a: string, b: string, amount: number): string {
  const ca = parseColor(a);
  const cb = parseColor(b);
  const channel = (i: number) =>
    Math.round((ca[i] + (cb[i] - ca[i]) * amount) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

/**
 * A picture in memory. Shapes are given in units of the current frame (a 100 by 100 box placed on the
 * picture by `frame`), so one drawing serves every picture size.
 */
export class Canvas {
  /**
   * Four numbers per pixel, row by row, from 0 to 1, with the colours already multiplied by alpha.
   * Fractions keep stacked layers from adding up rounding errors.
   */
  private readonly pixels: Float64Array;
  private scale = 1;
  private offsetX = 0;
  private offsetY = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: string,
  ) {
    this.pixels = new Float64Array(width * height * 4);
    if (background) this.fillPixels(() => parseColor(background));
    // Until `frame` is called, the units cover the largest square at the top left.
    this.frame(0, 0, Math.min(width, height));
  }

  /** Maps the 100-unit box to the square of `size` pixels whose top-left corner is (x, y). */
  frame(x: number, y: number, size: number): this {
    this.scale = size / 100;
    this.offsetX = x;
    this.offsetY = y;
    return this;
  }

  fill(shape: Shape, color: string, opacity = 1): this {
    const [r, g, b, a] = parseColor(color);
    const alpha = a * opacity;
    const [x0, y0, x1, y1] = shape.box;
    // Clips the box to the picture, so parts of a shape outside it are dropped and never reach the
    // pixel array.
    const left = Math.max(0, Math.floor(x0 * this.scale + this.offsetX));
    const top = Math.max(0, Math.floor(y0 * this.scale + this.offsetY));
    const right = Math.min(this.width - 1, Math.ceil(x1 * this.scale + this.offsetX));
    const bottom = Math.min(this.height - 1, Math.ceil(y1 * this.scale + this.offsetY));
    const step = 1 / SUBSAMPLES;
    for (let py = top; py <= bottom; py += 1) {
      for (let px = left; px <= right; px += 1) {
        let hits = 0;
        for (let sy = 0; sy < SUBSAMPLES; sy += 1) {
          for (let sx = 0; sx < SUBSAMPLES; sx += 1) {
            // Takes the centre of each sub-cell back to frame units. With offset 8 and scale 1.12,
            // pixel 10 and `sx` 0 give (10.125 - 8) / 1.12, about 1.9.
            const ux = (px + (sx + 0.5) * step - this.offsetX) / this.scale;
            const uy = (py + (sy + 0.5) * step - this.offsetY) / this.scale;
            if (shape.contains(ux, uy)) hits += 1;
          }
        }
        // Coverage scales the opacity: 8 hits of 16 with an opaque colour blend at 0.5.
        if (hits > 0) this.blend(px, py, [r, g, b, (alpha * hits) / (SUBSAMPLES * SUBSAMPLES)]);
      }
    }
    return this;
  }

  /** A top-to-bottom blend between two colours over the whole picture. */
  gradient(top: string, bottom: string): this {
    // Overwrites the whole picture, so it has to come before any fill. Dividing by the height less
    // one lets the last row reach the bottom colour exactly; `Math.max` avoids 0/0 for a single
    // row.
    this.fillPixels((_, y) => parseColor(mix(top, bottom, y / Math.max(1, this.height - 1))));
    return this;
  }

  png(): Buffer {
    const bytes = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.pixels.length; i += 4) {
      const alpha = this.pixels[i + 3];
      // Divides alpha out again, since PNG stores plain colours. Fully transparent pixels are
      // written as 0 instead of dividing by zero.
      for (let c = 0; c < 3; c += 1) bytes[i + c] = alpha > 0 ? Math.round((this.pixels[i + c] / alpha) * 255) : 0;
      bytes[i + 3] = Math.round(alpha * 255);
    }
    return encodePng(this.width, this.height, bytes);
  }

  private fillPixels(colorAt: (x: number, y: number) => Rgba): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const [r, g, b, a] = colorAt(x, y);
        const i = (y * this.width + x) * 4;
        this.pixels.set([r * a, g * a, b * a, a], i);
      }
    }
  }

  // Source-over on premultiplied channels.
  private blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    const i = (y * this.width + x) * 4;
    const keep = 1 - a;
    // White at 0.5 over opaque black gives 0.5 per colour channel and an alpha of 0.5 + 1 × 0.5 =
    // 1.
    this.pixels[i] = r * a + this.pixels[i] * keep;
    this.pixels[i + 1] = g * a + this.pixels[i + 1] * keep;
    this.pixels[i + 2] = b * a + this.pixels[i + 2] * keep;
    this.pixels[i + 3] = a + this.pixels[i + 3] * keep;
  }
}
