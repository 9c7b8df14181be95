/*
 * Paints small pictures on a canvas by filling simple shapes one after another. Coordinates are
 * laid out around the centre 50, 50 and run from about 0 to 100, with y growing downward. A later
 * fill covers an earlier one, so the order of the calls decides what is in front, and parts often
 * overlap a little to leave no gap. The point helpers compute outlines for `polygon` and
 * `polyline`, and nothing is kept between drawings: a caller picks an entry of `icons` and passes
 * it a canvas and an ink.
 */
import {
  arc,
  circle,
  ellipse,
  intersect,
  line,
  minus,
  polygon,
  polyline,
  rect,
  ring,
  roundRect,
  union,
  type Canvas,
  type Point,
} from './draw-raster';

/** The colours an icon is drawn in: its main colour, a darker and a lighter shade, and a contrast colour. */
export type Ink = { main: string; dark: string; light: string; accent: string };

/**
 * The result is what is left on the canvas. An icon may leave some of the four inks unused and mix
 * in fixed colours.
 */
export type Icon = (canvas: Canvas, ink: Ink) => void;

/**
 * Fixed colours, for parts that should look the same whatever ink an icon is given.
 */
const SKIN = '#F2C7A5';
const METAL = '#B0BEC5';

/**
 * Ten corners 36 degrees apart, starting straight up and switching between the two radii. For
 * `starPoints(50, 53, 42, 18)` the first is the tip at (50, 11) and the second the notch near
 * (60.6, 38.4).
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
  });
}

/**
 * Walks down from `top` to `bottom` in 24 equal steps while x sways by `amplitude`, with `turns`
 * full sine periods on the way. In `wave(24, 36, 92, 4, 2)` point 3 has t = 0.125, a quarter
 * period, which gives (28, 43). More turns share the same 25 points, so the curve gets coarser.
 */
function wave(x: number, top: number, bottom: number, amplitude: number, turns: number): Point[] {
  return Array.from({ length: 25 }, (_, i) => {
    const t = i / 24;
    return [x + amplitude * Math.sin(t * turns * Math.PI * 2), top + (bottom - top) * t] as const;
  });
}

/**
 * `satisfies` at the end checks each entry against `Icon` and types its parameters, yet keeps the
 * exact keys that `IconName` is made from. An annotation with `Record<string, Icon>` would widen
 * them to any string.
 */
export const icons = {
  star: (c, ink) => {
    c.fill(polygon(starPoints(50, 53, 42, 18)), ink.main);
    // Shares the centre of the larger star, so the main colour stays as an even border.
    c.fill(polygon(starPoints(50, 53, 26, 11)), ink.light, 0.6);
  },
  hat: (c, ink) => {
    c.fill(ellipse(50, 70, 44, 13), ink.dark);
    // The plain rectangle squares off the lower corners of the rounded one, so just the top of the
    // crown is round where it rises from the brim.
    c.fill(union(roundRect(26, 24, 48, 46, 14), rect(26, 50, 48, 20)), ink.main);
    c.fill(rect(26, 56, 48, 9), ink.accent);
  },
  poloShirt: (c, ink) => {
    // The outline is mirrored about x = 50 (36 and 64, 8 and 92), so a moved point needs its
    // partner moved too.
    const body: Point[] = [
      [36, 14],
      [24, 18],
      [8, 34],
      [18, 46],
      [26, 40],
      [26, 88],
      [74, 88],
      [74, 40],
      [82, 46],
      [92, 34],
      [76, 18],
      [64, 14],
    ];
    c.fill(polygon(body), ink.main);
    c.fill(
      polygon([
        [36, 14],
        [50, 30],
        [64, 14],
        [58, 12],
        [50, 20],
        [42, 12],
      ]),
      ink.light,
    );
    c.fill(rect(48, 28, 4, 18), ink.dark);
    c.fill(circle(50, 34, 1.8), ink.accent).fill(circle(50, 41, 1.8), ink.accent);
  },
  dress: (c, ink) => {
    c.fill(
      polygon([
        [38, 12],
        [42, 12],
        [44, 26],
        [56, 26],
        [58, 12],
        [62, 12],
        [64, 42],
        [36, 42],
      ]),
      ink.main,
    );
    c.fill(
      polygon([
        [36, 42],
        [64, 42],
        [86, 90],
        [14, 90],
      ]),
      ink.main,
    );
    // Lies over the seam at y = 42, where the top and the skirt meet.
    c.fill(rect(36, 40, 28, 5), ink.accent);
    c.fill(
      polygon([
        [50, 45],
        [62, 90],
        [38, 90],
      ]),
      ink.light,
      0.35,
    );
  },
  racingCar: (c, ink) => {
    c.fill(
      polygon([
        [6, 64],
        [10, 50],
        [34, 46],
        [44, 34],
        [64, 34],
        [74, 46],
        [92, 50],
        [94, 64],
      ]),
      ink.main,
    );
    c.fill(
      polygon([
        [46, 38],
        [62, 38],
        [68, 46],
        [40, 46],
      ]),
      ink.light,
    );
    c.fill(rect(84, 36, 4, 12), ink.dark).fill(rect(80, 34, 14, 4), ink.dark);
    c.fill(rect(14, 54, 70, 3), ink.accent);
    // The wheels come last because they overlap the body: its lower edge is at 64, while a tyre
    // reaches from 55 to 77.
    for (const x of [26, 74]) c.fill(circle(x, 66, 11), '#263238').fill(circle(x, 66, 5), METAL);
  },
  makeupSet: (c, ink) => {
    c.fill(roundRect(16, 50, 18, 38, 3), ink.dark);
    c.fill(rect(18, 34, 14, 18), METAL);
    c.fill(
      polygon([
        [19, 34],
        [19, 20],
        [31, 12],
        [31, 34],
      ]),
      ink.main,
    );
    // Largest disc first, or it would hide the others; radii 22 and 17 leave a rim 5 wide.
    c.fill(circle(64, 66, 22), ink.dark)
      .fill(circle(64, 66, 17), ink.light)
      .fill(circle(60, 62, 6), '#ffffff', 0.5);
    c.fill(line(44, 44, 70, 12, 5), '#8D6E63');
    c.fill(ellipse(74, 9, 5, 9, 40), ink.main);
  },
  smartphone: (c, ink) => {
    c.fill(roundRect(28, 8, 44, 84, 8), ink.dark);
    c.fill(roundRect(32, 16, 36, 64, 2), ink.light);
    c.fill(circle(50, 86, 3), ink.accent).fill(roundRect(44, 11, 12, 2.5, 1), ink.accent);
    c.fill(rect(36, 22, 28, 12), ink.main, 0.6).fill(rect(36, 40, 12, 12), ink.main, 0.4);
  },
  computer: (c, ink) => {
    c.fill(roundRect(8, 14, 84, 56, 5), ink.dark);
    c.fill(rect(13, 19, 74, 44), ink.light);
    c.fill(
      polygon([
        [42, 70],
        [58, 70],
        [62, 84],
        [38, 84],
      ]),
      ink.main,
    );
    // Starts at 82, two units above the end of the stand, so the two join without a gap.
    c.fill(roundRect(28, 82, 44, 6, 3), ink.dark);
    c.fill(rect(18, 25, 30, 6), ink.main, 0.6).fill(rect(18, 36, 44, 4), ink.main, 0.4);
  },
  photoCamera: (c, ink) => {
    c.fill(roundRect(34, 20, 30, 14, 4), ink.dark);
    c.fill(roundRect(8, 28, 84, 56, 9), ink.main);
    // The lens is discs of radius 22, 15 and 8 on one centre, and each leaves a ring 7 wide of the
    // one below.
    c.fill(circle(50, 56, 22), ink.dark)
      .fill(circle(50, 56, 15), '#263238')
      .fill(circle(50, 56, 8), ink.light);
    c.fill(circle(45, 51, 3), '#ffffff', 0.8);
    c.fill(roundRect(74, 34, 10, 6, 2), ink.accent);
  },
  powerCable: (c, ink) => {
    c.fill(rect(38, 6, 6, 16), METAL).fill(rect(56, 6, 6, 16), METAL);
    c.fill(roundRect(30, 20, 40, 30, 7), ink.main);
    c.fill(rect(44, 50, 12, 8), ink.dark);
    // Starts at (50, 58), the bottom of the plug. The factor 1.6 gives 0.8 of a full sine period:
    // the cable swings right to about x = 76 and ends left at about (25, 92). Dividing by 29 makes
    // the last of the 30 points reach t = 1.
    const cable: Point[] = Array.from({ length: 30 }, (_, i) => {
      const t = i / 29;
      return [50 + 26 * Math.sin(t * Math.PI * 1.6), 58 + t * 34] as const;
    });
    c.fill(polyline(cable, 6), ink.dark);
  },
  bed: (c, ink) => {
    c.fill(roundRect(8, 22, 14, 64, 3), ink.dark);
    c.fill(rect(10, 64, 84, 14), ink.dark);
    c.fill(roundRect(22, 50, 72, 16, 4), ink.light);
    c.fill(roundRect(24, 40, 22, 12, 5), '#ffffff');
    c.fill(roundRect(44, 46, 50, 12, 4), ink.main);
    c.fill(rect(86, 78, 6, 10), ink.dark);
  },
  longWavyHair: (c, ink) => {
    c.fill(ellipse(50, 40, 30, 30), ink.main);
    // The strands go under the face: the one at 34 sways by 4 and is 12 wide, so it reaches about
    // x = 44, and the face drawn next covers that part. The fringe follows the face for the
    // opposite reason.
    for (const x of [24, 34, 66, 76]) c.fill(polyline(wave(x, 36, 92, 4, 2), 12), ink.main);
    c.fill(ellipse(50, 44, 18, 22), SKIN);
    c.fill(
      polygon([
        [30, 30],
        [50, 16],
        [72, 32],
        [58, 26],
        [48, 30],
        [40, 28],
      ]),
      ink.dark,
    );
    c.fill(circle(43, 44, 2), '#5D4037').fill(circle(57, 44, 2), '#5D4037');
    // With y growing downward, 20 to 160 degrees is the lower part of the circle, which makes a
    // smile.
    c.fill(arc(50, 52, 7, 2, 20, 160), '#C2185B');
  },
  sprout: (c, ink) => {
    c.fill(
      polygon([
        [24, 66],
        [76, 66],
        [68, 92],
        [32, 92],
      ]),
      '#A1887F',
    );
    c.fill(rect(20, 62, 60, 8), '#8D6E63');
    // Drawn after the rim, as it starts at y = 64, inside the rim's 62 to 70.
    c.fill(line(50, 64, 50, 34, 5), ink.dark);
    c.fill(ellipse(34, 30, 18, 9, -30), ink.main);
    c.fill(ellipse(66, 24, 20, 10, 30), ink.main);
    // The veins end at the centres of the two leaves, (34, 30) and (66, 24), so they have to move
    // along with them.
    c.fill(line(50, 36, 34, 30, 1.6), ink.light).fill(line(50, 32, 66, 24, 1.6), ink.light);
  },
  microwave: (c, ink) => {
    c.fill(roundRect(6, 20, 88, 60, 7), ink.main);
    c.fill(roundRect(12, 26, 56, 48, 4), ink.dark);
    c.fill(roundRect(16, 30, 48, 40, 3), '#263238').fill(rect(18, 32, 20, 8), '#ffffff', 0.15);
    c.fill(rect(74, 28, 14, 10), ink.light);
    for (const y of [46, 56]) c.fill(circle(77, y, 3), ink.accent).fill(circle(85, y, 3), ink.accent);
    c.fill(rect(14, 80, 10, 5), ink.dark).fill(rect(76, 80, 10, 5), ink.dark);
  },
  airConditioner: (c, ink) => {
    c.fill(roundRect(4, 16, 92, 38, 9), ink.light);
    c.fill(rect(12, 42, 76, 5), ink.dark);
    c.fill(circle(84, 26, 3), ink.accent).fill(rect(14, 24, 30, 3), ink.main, 0.5);
    // The air starts at 58, just below the housing, which ends at 16 + 38 = 54.
    for (const x of [30, 50, 70]) c.fill(polyline(wave(x, 58, 90, 4, 1), 4), ink.main);
  },
  diamondRing: (c, ink) => {
    // The band has a fixed gold, so the ink colours just the stone, which is filled afterwards and
    // hides the top of the band.
    c.fill(ring(50, 64, 26, 7), '#F9A825');
    c.fill(
      polygon([
        [36, 22],
        [64, 22],
        [74, 32],
        [50, 50],
        [26, 32],
      ]),
      ink.main,
    );
    // The facets reuse corners of the stone's outline, light on the left and dark on the right;
    // where no facet lies, the main colour stays visible.
    c.fill(
      polygon([
        [36, 22],
        [44, 32],
        [26, 32],
      ]),
      ink.light,
    ).fill(
      polygon([
        [64, 22],
        [74, 32],
        [56, 32],
      ]),
      ink.dark,
    );
    c.fill(
      polygon([
        [44, 32],
        [56, 32],
        [50, 50],
      ]),
      ink.light,
    );
  },
  lightBulb: (c, ink) => {
    // Glass and neck are joined into one shape: the circle reaches down to 66 and the neck starts
    // at 56, so they overlap well.
    c.fill(
      union(
        circle(50, 38, 28),
        polygon([
          [34, 56],
          [66, 56],
          [60, 70],
          [40, 70],
        ]),
      ),
      ink.main,
    );
    c.fill(circle(40, 30, 8), '#ffffff', 0.5);
    c.fill(
      polyline(
        [
          [42, 58],
          [46, 46],
          [50, 56],
          [54, 46],
          [58, 58],
        ],
        2.5,
      ),
      ink.dark,
    );
    // The pieces of the base stack end to end, from 70 to 78 to 86, and narrow from 24 to 20 to
    // 10.
    c.fill(roundRect(38, 70, 24, 8, 2), METAL).fill(roundRect(40, 78, 20, 8, 2), '#90A4AE');
    c.fill(roundRect(45, 86, 10, 6, 3), '#607D8B');
  },
  suitcase: (c, ink) => {
    // The cut-out starts 5 units inside the outer shape but reaches lower, to 35 against 30, so a
    // hoop open at the bottom remains. The case, filled next from y = 26, covers its ends.
    c.fill(minus(roundRect(36, 10, 28, 20, 6), roundRect(41, 15, 18, 20, 3)), ink.dark);
    c.fill(roundRect(16, 26, 68, 58, 8), ink.main);
    c.fill(rect(30, 26, 6, 58), ink.dark).fill(rect(64, 26, 6, 58), ink.dark);
    c.fill(circle(26, 88, 5), '#263238').fill(circle(74, 88, 5), '#263238');
  },
  bra: (c, ink) => {
    // Keeps the lower half of an ellipse: the rectangle starts at the centre line y = 42 and is
    // larger than the ellipse on the other sides, so it trims nothing else. The cups at 30 and 70
    // have a radius of 20 and meet at x = 50.
    const cup = (cx: number) => intersect(ellipse(cx, 42, 20, 24), rect(cx - 21, 42, 42, 26));
    c.fill(line(16, 44, 26, 12, 3.5), ink.dark).fill(line(84, 44, 74, 12, 3.5), ink.dark);
    c.fill(union(cup(30), cup(70)), ink.main);
    c.fill(rect(6, 62, 88, 8), ink.dark);
    c.fill(rect(10, 42, 80, 3), ink.light);
    c.fill(circle(50, 50, 4), ink.accent);
  },
  santaHat: (c, ink) => {
    c.fill(
      polygon([
        [14, 72],
        [34, 30],
        [56, 14],
        [80, 22],
        [90, 44],
        [86, 72],
      ]),
      ink.main,
    );
    // Follows the outline by repeating three of its points, so a change to that edge has to be
    // made in both lists.
    c.fill(
      polygon([
        [56, 14],
        [80, 22],
        [90, 44],
        [72, 34],
      ]),
      ink.dark,
      0.5,
    );
    // Drawn after the cloth to cover its straight lower edge at y = 72.
    c.fill(roundRect(8, 66, 84, 18, 9), '#FAFAFA');
    c.fill(circle(90, 46, 9), '#FAFAFA');
  },
  folder: (c, ink) => {
    c.fill(
      polygon([
        [8, 24],
        [38, 24],
        [46, 32],
        [92, 32],
        [92, 84],
        [8, 84],
      ]),
      ink.dark,
    );
    // The front starts at y = 38, so the tab and a strip of the darker back stay in view above it.
    c.fill(roundRect(8, 38, 84, 46, 4), ink.main);
    c.fill(rect(18, 48, 34, 4), ink.light);
  },
  shield: (c, ink) => {
    const outline: Point[] = [
      [50, 6],
      [88, 20],
      [86, 50],
    ];
    // Rounds the bottom with half an ellipse from right to left: i = 0 gives (86, 50), i = 6 the
    // lowest point (50, 94) and i = 12 (14, 50). Both ends repeat a listed corner, which adds an
    // edge of no length and leaves the shape as it is.
    for (let i = 0; i <= 12; i += 1) {
      const angle = (i / 12) * Math.PI;
      outline.push([50 + 36 * Math.cos(angle), 50 + 44 * Math.sin(angle)]);
    }
    outline.push([14, 50], [12, 20]);
    c.fill(polygon(outline), ink.main);
    // Shades the right half. Its lower edge runs straight from (86, 50) to (50, 94), which keeps
    // it inside the curve.
    c.fill(
      polygon([
        [50, 6],
        [88, 20],
        [86, 50],
        [50, 94],
      ]),
      ink.dark,
      0.3,
    );
    c.fill(
      polyline(
        [
          [32, 50],
          [45, 63],
          [70, 36],
        ],
        8,
      ),
      '#ffffff',
    );
  },
  shoe: (c, ink) => {
    c.fill(
      polygon([
        [10, 70],
        [12, 34],
        [30, 34],
        [40, 50],
        [70, 58],
        [90, 64],
        [92, 74],
        [10, 74],
      ]),
      ink.main,
    );
    c.fill(roundRect(8, 72, 86, 10, 4), '#ECEFF1');
    c.fill(
      polygon([
        [12, 34],
        [30, 34],
        [34, 42],
        [12, 44],
      ]),
      ink.dark,
    );
    // Three parallel laces, each rising 4 units over a width of 6.
    for (const x of [36, 43, 50]) c.fill(line(x, 50, x + 6, 46, 2.5), ink.light);
    c.fill(
      polygon([
        [60, 56],
        [90, 64],
        [92, 72],
        [66, 68],
      ]),
      ink.light,
      0.5,
    );
  },
  football: (c, ink) => {
    // Kept as a value because it serves twice: as the white ball and as the mask that trims the
    // outer patches.
    const ball = circle(50, 50, 42);
    c.fill(ball, '#FAFAFA');
    // Five corners 72 degrees apart; the -90 puts the first one straight up when `turn` is 0.
    const pentagon = (cx: number, cy: number, r: number, turn: number): Point[] =>
      Array.from({ length: 5 }, (_, i) => {
        const angle = ((turn + i * 72 - 90) * Math.PI) / 180;
        return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
      });
    c.fill(polygon(pentagon(50, 50, 14, 0)), ink.dark);
    // Places a patch in the direction of each corner of the middle one. For i = 0 the centre is
    // (50, 10) and the seam runs there from (50, 36). A turn of 36 points one corner of each patch
    // at the middle, since the five directions are also 72 degrees apart. The patches reach past
    // the ball's radius of 42, so they are cut to it.
    for (let i = 0; i < 5; i += 1) {
      const angle = ((i * 72 - 90) * Math.PI) / 180;
      const cx = 50 + 40 * Math.cos(angle);
      const cy = 50 + 40 * Math.sin(angle);
      c.fill(intersect(polygon(pentagon(cx, cy, 13, 36)), ball), ink.dark);
      c.fill(line(50 + 14 * Math.cos(angle), 50 + 14 * Math.sin(angle), cx, cy, 1.6), ink.dark);
    }
    // Goes last, so the rim runs unbroken over the trimmed patches.
    c.fill(ring(50, 50, 42, 2), ink.dark);
  },
  drill: (c, ink) => {
    c.fill(roundRect(10, 24, 58, 24, 8), ink.main);
    c.fill(
      polygon([
        [30, 46],
        [50, 46],
        [46, 84],
        [26, 84],
      ]),
      ink.dark,
    );
    c.fill(roundRect(22, 80, 30, 10, 3), ink.main);
    c.fill(rect(68, 30, 10, 12), METAL);
    // The bit begins where the metal part ends, at 68 + 10 = 78, and tapers from 6 units high to
    // 2.
    c.fill(
      polygon([
        [78, 33],
        [94, 35],
        [94, 37],
        [78, 39],
      ]),
      '#78909C',
    );
    c.fill(rect(40, 48, 6, 10), ink.accent);
  },
  couple: (c, ink) => {
    c.fill(circle(32, 24, 11), SKIN).fill(circle(68, 24, 11), SKIN);
    // From 180 to 360 degrees the arc goes over the top half of the head. The second runs from 160
    // to 380, so it comes 20 degrees further down on both sides.
    c.fill(arc(32, 24, 11, 5, 180, 360), '#5D4037').fill(arc(68, 24, 12, 6, 160, 380), '#3E2723');
    c.fill(roundRect(20, 38, 24, 34, 8), '#37474F').fill(rect(23, 66, 7, 26), '#37474F');
    c.fill(rect(34, 66, 7, 26), '#37474F');
    c.fill(
      polygon([
        [60, 38],
        [76, 38],
        [86, 88],
        [50, 88],
      ]),
      ink.main,
    );
    // About 10 units wide around x = 50, it fits between the heads, whose edges are at 43 and 57.
    c.fill(polygon(heartPoints(50, 14, 5)), ink.accent);
  },
  headphones: (c, ink) => {
    // The band passes over the top from left to right, and its ends at y = 52 are hidden by the
    // cups, which start at 48.
    c.fill(arc(50, 52, 34, 8, 180, 360), ink.dark);
    c.fill(roundRect(10, 48, 18, 32, 7), ink.main).fill(roundRect(72, 48, 18, 32, 7), ink.main);
    c.fill(roundRect(24, 52, 6, 24, 3), ink.light).fill(roundRect(70, 52, 6, 24, 3), ink.light);
  },
  watch: (c, ink) => {
    c.fill(roundRect(38, 6, 24, 88, 6), ink.dark);
    // Filled over the strap, which runs in one piece behind the case.
    c.fill(circle(50, 50, 24), METAL).fill(circle(50, 50, 19), ink.light);
    c.fill(line(50, 50, 50, 36, 3), ink.dark).fill(line(50, 50, 60, 54, 3), ink.main);
    c.fill(rect(73, 46, 5, 8), METAL);
  },
  mug: (c, ink) => {
    // A full ring centred on x = 70, the right edge of the body; the body drawn next covers its
    // left half, and the rest is the handle.
    c.fill(ring(70, 52, 13, 7), ink.dark);
    c.fill(roundRect(20, 28, 50, 58, 8), ink.main);
    c.fill(rect(20, 28, 50, 8), ink.light);
    for (const x of [36, 46, 56]) c.fill(polyline(wave(x, 6, 22, 2, 1), 3), '#B0BEC5');
  },
  sunglasses: (c, ink) => {
    c.fill(line(6, 40, 90, 40, 4), ink.dark);
    c.fill(roundRect(10, 38, 34, 24, 10), ink.main).fill(roundRect(56, 38, 34, 24, 10), ink.main);
    c.fill(line(40, 46, 60, 46, 4), ink.dark);
    c.fill(ellipse(20, 46, 5, 3, -20), '#ffffff', 0.5).fill(ellipse(66, 46, 5, 3, -20), '#ffffff', 0.5);
  },
  backpack: (c, ink) => {
    // The cut-out reaches below the outer shape, so a loop 6 thick and open at the bottom remains,
    // with its ends behind the bag from y = 18.
    c.fill(minus(roundRect(36, 6, 28, 20, 8), roundRect(42, 12, 16, 20, 4)), ink.dark);
    c.fill(roundRect(18, 18, 64, 74, 18), ink.main);
    c.fill(roundRect(28, 56, 44, 28, 6), ink.dark);
    c.fill(rect(28, 64, 44, 3), ink.accent);
  },
  teddyBear: (c, ink) => {
    c.fill(circle(28, 22, 10), ink.dark).fill(circle(72, 22, 10), ink.dark);
    // Filled after the ears, so the head overlaps their inner edges.
    c.fill(ellipse(50, 70, 26, 24), ink.main).fill(circle(50, 34, 22), ink.main);
    c.fill(ellipse(50, 42, 10, 7), ink.light).fill(circle(50, 39, 3), '#3E2723');
    c.fill(circle(42, 30, 2.5), '#3E2723').fill(circle(58, 30, 2.5), '#3E2723');
    c.fill(circle(24, 64, 8), ink.dark).fill(circle(76, 64, 8), ink.dark);
  },
  notebook: (c, ink) => {
    c.fill(roundRect(22, 8, 58, 84, 5), ink.main);
    c.fill(rect(30, 8, 4, 84), ink.dark);
    c.fill(roundRect(42, 22, 30, 14, 2), '#ffffff', 0.85);
    // The rings are centred on x = 22, the left edge of the cover, so half of each sticks out.
    for (const y of [20, 36, 52, 68, 84]) c.fill(ring(22, y, 4, 2), METAL);
  },
  perfume: (c, ink) => {
    c.fill(roundRect(40, 10, 20, 14, 3), ink.dark);
    c.fill(rect(46, 22, 8, 8), METAL);
    c.fill(roundRect(20, 30, 60, 60, 14), ink.main, 0.85);
    c.fill(roundRect(32, 48, 36, 22, 4), '#ffffff', 0.7);
  },
  toyCar: (c, ink) => {
    c.fill(
      polygon([
        [10, 64],
        [12, 48],
        [28, 44],
        [38, 28],
        [66, 28],
        [78, 44],
        [90, 48],
        [92, 64],
      ]),
      ink.main,
    );
    c.fill(
      polygon([
        [42, 32],
        [52, 32],
        [52, 44],
        [34, 44],
      ]),
      ink.light,
    );
    // Starts at 56 while the other window ends at 52, which leaves a post 4 wide in the body
    // colour.
    c.fill(
      polygon([
        [56, 32],
        [64, 32],
        [72, 44],
        [56, 44],
      ]),
      ink.light,
    );
    for (const x of [28, 72]) c.fill(circle(x, 66, 10), '#263238').fill(circle(x, 66, 4), METAL);
  },
} satisfies Record<string, Icon>;

/**
 * Grows by itself with a new entry in `icons`, so a misspelt name fails type checking.
 */
export type IconName = keyof typeof icons;

/**
 * Traces a heart curve whose x runs from -16 to 16, so `size` is half the width. Its y points up,
 * hence the subtraction. `heartPoints(50, 14, 5)` gives (55, 12.75) at i = 10 and the lower tip at
 * about (50, 19.3) at i = 20. Dividing by 40 stops one step before the start, as a polygon closes
 * itself.
 */
function heartPoints(cx: number, cy: number, size: number): Point[] {
  return Array.from({ length: 40 }, (_, i) => {
    const t = (i / 40) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    return [cx + (x * size) / 16, cy - (y * size) / 16] as const;
  });
}
