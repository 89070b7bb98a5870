/**
 * Product pictures drawn by code: a colour field with a simple home-goods object on it. Each shape is
 * a union of signed-distance primitives in unit coordinates (0..1), filled with one pixel of
 * anti-aliasing, so the pictures stay crisp at any size.
 */
import type { ArtShape, Artwork } from './artworkTypes';
import { encodePng } from './png';

/**
 * Red, green and blue in that order, each an integer from 0 to 255, which is also the byte order
 * in Canvas.pixels.
 */
type Rgb = [number, number, number];
/** Signed distance from (x, y) to the shape's edge, negative inside, in unit coordinates. */
type Sdf = (x: number, y: number) => number;

/**
 * Drops the leading "#" and splits the number by bytes: "#C9A54A" gives [201, 165, 74]. It needs
 * all six digits, since a three-digit form would land in the wrong channels.
 */
function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Moves every channel towards black for a factor below 1, otherwise towards white, by the distance
 * of the factor from 1. A channel of 200 becomes 180 at 0.9 and 211 at 1.2. Factors from 0 to 2
 * keep the result within a byte, and the palette's own array is left unchanged.
 */
function shade(colour: Rgb, factor: number): Rgb {
  const target = factor < 1 ? 0 : 255;
  const amount = Math.abs(1 - factor);
  return colour.map((channel) => Math.round(channel + (target - channel) * amount)) as Rgb;
}

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * Measures in a space where the ellipse is a unit circle, then scales by the smaller radius. The
 * result is exact at the edge but too small along the longer axis: with radii 0.4 and 0.1, a point
 * 0.2 past the long end gives 0.05. Scaling by the larger radius would overstate distances and
 * make Canvas.fill skip tiles the shape touches.
 */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
/**
 * The sizes are half-widths and half-heights measured from the centre. The radius rounds the
 * corners inward, so it never makes the box larger.
 */
const box =
  (cx: number, cy: number, hw: number, hh: number, radius = 0): Sdf =>
  (x, y) => {
    // Shrinks the box by the radius first; subtracting the radius again at the end grows it back
    // with round corners.
    const qx = Math.abs(x - cx) - hw + radius;
    const qy = Math.abs(y - cy) - hh + radius;
    // Outside the shrunken box the first term is the distance to its nearest side or corner and
    // the second is 0; inside, the first is 0 and the second is negative.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
/**
 * Here r reaches from the centre to a tip. The factor is about 1/√2, which turns the sum of the
 * two offsets into the distance at right angles to a slanted side.
 */
const diamond =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    (Math.abs(x - cx) + Math.abs(y - cy) - r) * 0.7071;
/**
 * Centres the band on the shape's edge, half inside and half outside. On a flat ellipse it
 * thickens at the long ends, because distances are understated there: a width of 0.012 on radii
 * 0.18 and 0.05 comes out about 0.043 wide at left and right.
 */
const ring =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;
/**
 * The nearest shape decides. With no shapes the minimum is Infinity, so filling an empty union
 * paints nothing.
 */
const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));
/**
 * Keeps the points with y greater than the limit, because y grows downwards in the picture.
 */
const below =
  (limit: number): Sdf =>
  (_x, y) =>
    limit - y;
/**
 * Turns the sampled point back by the angle, which makes the shape itself appear turned clockwise
 * on screen for a positive angle. The pivot need not be the shape's centre; a different pivot also
 * moves the shape along an arc.
 */
const rotated = (shape: Sdf, cx: number, cy: number, angle: number): Sdf => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => shape(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos);
};

/**
 * Holds the picture as rows of three-byte pixels from the top left. There is no alpha channel:
 * opacity is blended into the bytes at once, so a later fill covers an earlier one and the order
 * of calls matters.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly size: number,
    ground: Rgb,
  ) {
    this.pixels = new Uint8Array(size * size * 3);
    for (let i = 0; i < this.pixels.length; i += 3) this.pixels.set(ground, i);
  }

  fill(shape: Sdf, colour: Rgb, opacity = 1): void {
    const { size, pixels } = this;
    // One pixel in unit coordinates; dividing a distance by it gives pixels, the unit of the tile
    // test and of the soft edge.
    const pixel = 1 / size;
    const tile = 16;
    // A tile whose centre lies far enough outside the shape cannot touch it (distances are lower bounds).
    const reach = (tile / 2) * Math.SQRT2 + 2;
    for (let ty = 0; ty < size; ty += tile) {
      for (let tx = 0; tx < size; tx += tile) {
        // From a tile's centre to its corner is about 11.3 pixels, and the 2 added cover the
        // half-pixel soft edge. A shape function that overstated distances by more than this
        // margin would lose square blocks along its edge.
        if (shape((tx + tile / 2) * pixel, (ty + tile / 2) * pixel) / pixel > reach) continue;
        // The last row and column of tiles can overhang when the size is no multiple of 16, so
        // both loops stop at the canvas edge.
        for (let py = ty; py < Math.min(ty + tile, size); py++) {
          const y = (py + 0.5) * pixel;
          for (let px = tx; px < Math.min(tx + tile, size); px++) {
            const distance = shape((px + 0.5) * pixel, y) / pixel;
            if (distance >= 0.5) continue;
            // Coverage falls from 1 at half a pixel inside the edge to 0 at half a pixel outside.
            // A pixel centre 0.2 inside gets 0.7, and with an opacity of 0.8 it takes 0.56 of the
            // new colour.
            const cover = Math.min(1, 0.5 - distance) * opacity;
            const i = (py * size + px) * 3;
            for (let c = 0; c < 3; c++) pixels[i + c] = Math.round(pixels[i + c] * (1 - cover) + colour[c] * cover);
          }
        }
      }
    }
  }
}

interface Palette {
  ground: Rgb;
  body: Rgb;
  accent: Rgb;
}

/**
 * Spaces the diamonds by equal steps of the angle, starting at the right-hand end; 16 dots are
 * 22.5 degrees apart. Stopping before the full turn avoids a second dot on the first.
 */
function dotsAround(cx: number, cy: number, rx: number, ry: number, count: number, r: number): Sdf {
  const dots: Sdf[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * Math.PI * 2;
    dots.push(diamond(cx + Math.cos(angle) * rx, cy + Math.sin(angle) * ry, r));
  }
  return union(...dots);
}

/**
 * Paints an opaque, slightly darker patch of the ground colour, so it has to be drawn before the
 * body that stands on it.
 */
function shadow(canvas: Canvas, p: Palette, cx: number, cy: number, rx: number, ry: number): void {
  canvas.fill(ellipse(cx, cy, rx, ry), shade(p.ground, 0.9));
}

/**
 * Lays bands across the full width and clips them to the area, so the caller need not know its
 * outline. From 0.32 to 0.7 in steps of 0.12 the bands are centred at 0.32, 0.44, 0.56 and 0.68.
 */
function stripes(area: Sdf, from: number, to: number, step: number, width: number): Sdf {
  const bands: Sdf[] = [];
  for (let y = from; y <= to; y += step) bands.push(box(0.5, y, 0.5, width / 2));
  return intersect(area, union(...bands));
}

type Painter = (canvas: Canvas, p: Palette, view: number) => void;

/**
 * The Record type makes the compiler demand a painter for each shape. Inside a painter the
 * statements run from back to front, so moving a fill changes what hides what.
 */
const painters: Record<ArtShape, Painter> = {
  plate(canvas, p, view) {
    // The stack starts with the plate lowest in the picture, so that each later one overlaps the
    // one before.
    const plates = view === 2 ? [0.62, 0.5, 0.38] : [0.5];
    for (const cy of plates) {
      // In the close-up the plate reaches 0.5 + 0.58 = 1.08, past the picture's edge. That is
      // allowed, because Canvas.fill visits only pixels on the canvas.
      const r = view === 1 ? 0.58 : view === 2 ? 0.3 : 0.36;
      const sy = view === 2 ? 0.1 : r;
      shadow(canvas, p, 0.52, cy + 0.03, r, sy);
      canvas.fill(ellipse(0.5, cy, r, sy), p.body);
      canvas.fill(ring(ellipse(0.5, cy, r * 0.82, sy * 0.82), 0.012), p.accent);
      if (view !== 2) {
        canvas.fill(ellipse(0.5, cy, r * 0.62, sy * 0.62), shade(p.body, 0.95));
        canvas.fill(dotsAround(0.5, cy, r * 0.91, sy * 0.91, 16, 0.014), p.accent);
      }
    }
  },
  platter(canvas, p, view) {
    const rx = view === 1 ? 0.55 : 0.42;
    const ry = view === 1 ? 0.4 : 0.28;
    shadow(canvas, p, 0.52, 0.53, rx, ry);
    canvas.fill(ellipse(0.5, 0.5, rx, ry), p.body);
    canvas.fill(ring(ellipse(0.5, 0.5, rx, ry), 0.018), p.accent === p.body ? shade(p.body, 0.8) : rgb('#C9A54A'));
    canvas.fill(dotsAround(0.5, 0.5, rx * 0.75, ry * 0.72, 14, 0.02), p.accent);
    canvas.fill(diamond(0.5, 0.5, 0.06), p.accent);
  },
  board(canvas, p) {
    shadow(canvas, p, 0.52, 0.56, 0.38, 0.22);
    canvas.fill(box(0.45, 0.52, 0.3, 0.2, 0.04), p.body);
    canvas.fill(rotated(box(0.4, 0.5, 0.2, 0.004), 0.4, 0.5, 0.5), rgb('#B5B2AC'), 0.7);
    canvas.fill(rotated(box(0.5, 0.56, 0.16, 0.003), 0.5, 0.56, -0.3), rgb('#B5B2AC'), 0.6);
    canvas.fill(ring(circle(0.82, 0.52, 0.05), 0.018), p.accent);
  },
  bowl(canvas, p, view) {
    const r = view === 1 ? 0.4 : 0.3;
    shadow(canvas, p, 0.5, 0.68, r * 0.9, 0.05);
    canvas.fill(box(0.5, 0.66, r * 0.3, 0.03, 0.01), shade(p.body, 0.85));
    canvas.fill(intersect(ellipse(0.5, 0.45, r, r * 0.72), below(0.45)), p.body);
    // The opening is centred on the height where the body was cut, so it hides the straight cut
    // edge.
    canvas.fill(ellipse(0.5, 0.45, r, r * 0.18), shade(p.body, 0.8));
    canvas.fill(ring(ellipse(0.5, 0.45, r, r * 0.18), 0.012), p.accent);
    canvas.fill(intersect(ring(ellipse(0.5, 0.45, r * 0.82, r * 0.55), 0.014), below(0.5)), p.accent);
  },
  vase(canvas, p, view) {
    const scale = view === 1 ? 1.2 : 1;
    shadow(canvas, p, 0.5, 0.82, 0.2 * scale, 0.04);
    canvas.fill(union(ellipse(0.5, 0.6, 0.2 * scale, 0.24 * scale), box(0.5, 0.32, 0.07 * scale, 0.12, 0.02)), p.body);
    canvas.fill(ellipse(0.5, 0.2, 0.1 * scale, 0.03), shade(p.body, 0.8));
    canvas.fill(ring(ellipse(0.5, 0.6, 0.15 * scale, 0.02), 0.01), p.accent);
  },
  cushion(canvas, p, view) {
    shadow(canvas, p, 0.52, 0.78, 0.36, 0.05);
    const body = box(0.5, 0.5, 0.34, 0.28, 0.1);
    canvas.fill(body, p.body);
    canvas.fill(stripes(body, 0.32, 0.7, view === 1 ? 0.06 : 0.12, 0.02), p.accent);
    const motifs: Sdf[] = [];
    // Seven motifs from 0.26 to 0.74, symmetric about the middle. The limit sits a little above
    // 0.74, so rounding in the repeated addition cannot drop the last one.
    for (let x = 0.26; x <= 0.75; x += 0.08) motifs.push(diamond(x, 0.5, 0.025));
    canvas.fill(union(...motifs), p.accent);
  },
  runner(canvas, p, view) {
    canvas.fill(box(0.5, 0.5, 0.5, 0.3), shade(p.ground, 0.93));
    const runner = box(0.5, 0.5, view === 1 ? 0.5 : 0.42, 0.14, 0.005);
    canvas.fill(runner, p.body);
    canvas.fill(stripes(runner, 0.4, 0.6, 0.2, 0.012), p.accent);
    for (let y = 0.37; y <= 0.63; y += 0.02) {
      canvas.fill(box(0.06, y, 0.02, 0.003), p.accent);
      canvas.fill(box(0.94, y, 0.02, 0.003), p.accent);
    }
  },
  candle(canvas, p, view) {
    const candles = view === 2 ? [0.3, 0.5, 0.7] : [0.5];
    candles.forEach((cx, index) => {
      const top = view === 2 ? 0.35 + index * 0.06 : 0.3;
      shadow(canvas, p, cx, 0.8, 0.1, 0.03);
      canvas.fill(union(ellipse(cx, 0.78, 0.12, 0.03), box(cx, 0.72, 0.035, 0.05)), p.accent);
      // A box takes a centre and a half-height, so both are derived from the top and the fixed
      // foot at 0.68: a top of 0.3 gives a centre of 0.49 and a half-height of 0.19.
      canvas.fill(box(cx, (top + 0.68) / 2, 0.055, (0.68 - top) / 2, 0.01), p.body);
      canvas.fill(ellipse(cx, top - 0.06, 0.025, 0.045), rgb('#E8A93B'));
      canvas.fill(ellipse(cx, top - 0.05, 0.01, 0.02), rgb('#FFF3D6'));
    });
  },
  lantern(canvas, p, view) {
    shadow(canvas, p, 0.5, 0.84, 0.2, 0.04);
    canvas.fill(ring(circle(0.5, 0.14, 0.04), 0.014), p.body);
    canvas.fill(union(circle(0.5, 0.3, 0.12), box(0.5, 0.55, 0.17, 0.24, 0.03)), p.body);
    const holes: Sdf[] = [];
    const step = view === 1 ? 0.05 : 0.07;
    // A step of 0.07 gives 6 rows of 4 holes; the close-up's 0.05 gives 8 rows of 6. The holes
    // keep their size, so the pattern becomes denser.
    for (let y = 0.38; y < 0.76; y += step) for (let x = 0.38; x < 0.64; x += step) holes.push(diamond(x, y, 0.018));
    canvas.fill(union(...holes), p.accent);
    canvas.fill(box(0.5, 0.8, 0.2, 0.02, 0.01), shade(p.body, 0.8));
  },
  basket(canvas, p) {
    shadow(canvas, p, 0.5, 0.78, 0.34, 0.05);
    const body = intersect(box(0.5, 0.58, 0.32, 0.2, 0.08), below(0.42));
    canvas.fill(body, p.body);
    canvas.fill(stripes(body, 0.45, 0.76, 0.05, 0.012), shade(p.body, 0.8));
    canvas.fill(ellipse(0.5, 0.42, 0.32, 0.05), shade(p.body, 0.75));
    canvas.fill(ring(ellipse(0.5, 0.42, 0.32, 0.05), 0.012), p.accent);
  },
  glass(canvas, p, view) {
    const glasses = view === 2 ? [0.32, 0.68] : [0.5];
    for (const cx of glasses) {
      shadow(canvas, p, cx, 0.78, 0.14, 0.03);
      const body = box(cx, 0.52, 0.12, 0.25, 0.03);
      // Partial opacity lets the ground and the shadow show through the glass.
      canvas.fill(body, p.body, 0.75);
      for (let x = cx - 0.09; x <= cx + 0.09; x += 0.045)
        canvas.fill(box(x, 0.53, 0.004, 0.22), shade(p.body, 0.85), 0.8);
      canvas.fill(box(cx - 0.07, 0.45, 0.012, 0.12, 0.01), p.accent, 0.8);
      canvas.fill(ellipse(cx, 0.27, 0.12, 0.025), shade(p.body, 1.1));
    }
  },
  cup(canvas, p, view) {
    const cups = view === 2 ? [0.3, 0.7] : [0.5];
    for (const cx of cups) {
      canvas.fill(ellipse(cx, 0.72, 0.18, 0.05), shade(p.accent, 1.2));
      canvas.fill(ring(ellipse(cx, 0.72, 0.18, 0.05), 0.012), p.accent);
      canvas.fill(
        union(intersect(ellipse(cx, 0.52, 0.1, 0.2), box(cx, 0.52, 0.1, 0.18)), box(cx, 0.67, 0.06, 0.02)),
        p.body,
        0.85,
      );
      canvas.fill(ring(ellipse(cx, 0.36, 0.085, 0.02), 0.01), p.accent);
    }
  },
  tray(canvas, p, view) {
    const rx = view === 1 ? 0.48 : 0.4;
    shadow(canvas, p, 0.52, 0.54, rx, 0.3);
    // The handles come first so that the tray covers their inner halves.
    canvas.fill(union(box(0.5 - rx, 0.5, 0.05, 0.03, 0.02), box(0.5 + rx, 0.5, 0.05, 0.03, 0.02)), p.accent);
    canvas.fill(ellipse(0.5, 0.5, rx, 0.28), p.accent);
    canvas.fill(ellipse(0.5, 0.5, rx - 0.03, 0.25), p.body);
    canvas.fill(rotated(box(0.42, 0.44, 0.12, 0.012), 0.42, 0.44, -0.5), shade(p.body, 1.3), 0.6);
  },
  throw(canvas, p, view) {
    const layers = view === 2 ? 3 : 2;
    // Counts down so that the lowest layer is painted first. Layers are 0.16 high but only 0.1
    // apart, so each overlaps the next by 0.06.
    for (let i = layers - 1; i >= 0; i--) {
      const cy = 0.45 + i * 0.1;
      const layer = box(0.5, cy, 0.34, 0.08, 0.03);
      canvas.fill(layer, i % 2 === 0 ? p.body : shade(p.body, 0.9));
      canvas.fill(stripes(layer, cy - 0.05, cy + 0.05, 0.035, 0.008), p.accent, 0.7);
    }
  },
  pot(canvas, p) {
    shadow(canvas, p, 0.5, 0.82, 0.22, 0.04);
    canvas.fill(rotated(box(0.68, 0.38, 0.16, 0.022, 0.02), 0.56, 0.5, -0.7), p.body);
    canvas.fill(
      union(ellipse(0.5, 0.64, 0.2, 0.17), box(0.5, 0.42, 0.08, 0.1, 0.02), ellipse(0.5, 0.3, 0.11, 0.05)),
      p.body,
    );
    canvas.fill(union(circle(0.5, 0.22, 0.03), ring(ellipse(0.5, 0.64, 0.2, 0.04), 0.012)), p.accent);
    canvas.fill(ring(ellipse(0.32, 0.55, 0.05, 0.1), 0.018), p.accent);
  },
  mirror(canvas, p, view) {
    const rays: Sdf[] = [];
    const count = view === 1 ? 24 : 36;
    // Every ray is the same upright bar turned about the picture's centre, 15 degrees apart for 24
    // and 10 for 36. The bars begin 0.18 from the centre, so the disc of radius 0.21 painted next
    // hides their inner ends.
    for (let i = 0; i < count; i++)
      rays.push(rotated(box(0.5, 0.2, 0.012, 0.12, 0.01), 0.5, 0.5, (i / count) * Math.PI * 2));
    canvas.fill(union(...rays), p.body);
    canvas.fill(circle(0.5, 0.5, 0.21), shade(p.body, 0.8));
    canvas.fill(circle(0.5, 0.5, 0.19), p.accent);
    canvas.fill(rotated(box(0.44, 0.44, 0.09, 0.012), 0.44, 0.44, -0.8), rgb('#FFFFFF'), 0.5);
  },
  bottle(canvas, p) {
    // Fans five sticks evenly from -0.36 to 0.36 radians around the upright. They are painted
    // before the bottle, which covers their lower ends.
    for (let i = 0; i < 5; i++) canvas.fill(rotated(box(0.5, 0.3, 0.004, 0.2), 0.5, 0.45, (i - 2) * 0.18), p.accent);
    shadow(canvas, p, 0.5, 0.82, 0.16, 0.03);
    canvas.fill(box(0.5, 0.66, 0.13, 0.15, 0.04), p.body, 0.85);
    canvas.fill(box(0.5, 0.49, 0.04, 0.03, 0.01), shade(p.body, 0.7));
    canvas.fill(box(0.5, 0.68, 0.07, 0.04, 0.005), rgb('#FFFFFF'), 0.8);
  },
  frame(canvas, p) {
    shadow(canvas, p, 0.52, 0.52, 0.3, 0.36);
    canvas.fill(box(0.5, 0.5, 0.28, 0.35, 0.005), rgb('#A0714A'));
    canvas.fill(box(0.5, 0.5, 0.24, 0.31), p.body);
    // A few strokes in the manner of calligraphy: a sweeping base, three uprights and two dots.
    canvas.fill(intersect(ring(ellipse(0.5, 0.5, 0.17, 0.12), 0.02), below(0.52)), p.accent);
    canvas.fill(
      union(box(0.38, 0.42, 0.011, 0.1, 0.01), box(0.47, 0.45, 0.011, 0.07, 0.01), box(0.6, 0.4, 0.011, 0.12, 0.01)),
      p.accent,
    );
    canvas.fill(union(diamond(0.53, 0.32, 0.018), diamond(0.66, 0.7, 0.018)), p.accent);
  },
  lamp(canvas, p) {
    shadow(canvas, p, 0.5, 0.85, 0.18, 0.03);
    canvas.fill(union(ellipse(0.5, 0.7, 0.14, 0.14), box(0.5, 0.52, 0.02, 0.1)), p.body);
    // Narrows the box to a shade with sloping sides: the half-width is 0.13 at the top, y = 0.22,
    // and grows downwards until the box limits it to 0.2.
    canvas.fill(
      intersect(box(0.5, 0.33, 0.2, 0.11, 0.01), (x, y) => Math.abs(x - 0.5) - (0.13 + (y - 0.22) * 0.35)),
      p.accent,
    );
  },
  cutlery(canvas, p, view) {
    const pieces = view === 2 ? [0.3, 0.43, 0.57, 0.7] : [0.38, 0.5, 0.62];
    pieces.forEach((cx, index) => {
      canvas.fill(box(cx, 0.6, 0.016, 0.22, 0.016), p.body);
      // The heads repeat after three pieces, so the fourth piece of the set gets the same head as
      // the first.
      const head = index % 3;
      if (head === 0) canvas.fill(ellipse(cx, 0.3, 0.045, 0.08), p.body);
      if (head === 1)
        canvas.fill(
          union(
            box(cx - 0.025, 0.28, 0.007, 0.07, 0.006),
            box(cx, 0.28, 0.007, 0.07, 0.006),
            box(cx + 0.025, 0.28, 0.007, 0.07, 0.006),
            box(cx, 0.35, 0.034, 0.02, 0.01),
          ),
          p.body,
        );
      if (head === 2) canvas.fill(box(cx + 0.01, 0.3, 0.026, 0.1, 0.02), p.body);
      canvas.fill(box(cx, 0.72, 0.016, 0.06, 0.016), p.accent);
    });
  },
  rug(canvas, p, view) {
    const rug = box(0.5, 0.5, view === 1 ? 0.48 : 0.4, 0.3, 0.005);
    canvas.fill(rug, p.body);
    canvas.fill(ring(box(0.5, 0.5, view === 1 ? 0.44 : 0.36, 0.26), 0.012), p.accent);
    const motifs: Sdf[] = [];
    for (let x = 0.3; x <= 0.71; x += 0.1) motifs.push(ring(diamond(x, 0.5, 0.05), 0.01));
    canvas.fill(union(...motifs), p.accent);
  },
  // Calls to box in here reach the module's distance function, because a method's short form does
  // not bind its name inside its own body.
  box(canvas, p) {
    shadow(canvas, p, 0.52, 0.76, 0.32, 0.05);
    canvas.fill(box(0.5, 0.55, 0.3, 0.2, 0.02), p.body);
    canvas.fill(box(0.5, 0.38, 0.32, 0.05, 0.02), shade(p.body, 0.85));
    canvas.fill(union(box(0.5, 0.55, 0.03, 0.22), box(0.5, 0.38, 0.33, 0.015)), p.accent);
  },
};

/** Draws the picture and encodes it as a PNG of `size` × `size` pixels. */
export function drawArtwork(art: Artwork, size = 400): Buffer {
  const palette: Palette = { ground: rgb(art.ground), body: rgb(art.body), accent: rgb(art.accent) };
  const canvas = new Canvas(size, palette.ground);
  // A missing view counts as 0. The painter works only by changing the canvas, so it must finish
  // before the pixels are encoded.
  painters[art.shape](canvas, palette, art.view ?? 0);
  return encodePng(size, size, canvas.pixels);
}
