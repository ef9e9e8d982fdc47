#!/usr/bin/env node
// Draws the demo directory's photos and avatars and writes them as JPEGs to seed/photos/, with a
// thumbnail of each business photo beside it (`<name>_thumb.jpg`, as the app names thumbnails of
// uploads) and the manifest seed/photos/index.ts that lets the bundler include each one as an asset.
// Usage: npx tsx scripts/generate-seed-photos.mjs
//
// Every picture is a soft gradient with a few anti-aliased shapes, drawn with signed distance
// functions: a shape is a function (x, y) => distance to its edge (negative inside) with a
// bounding box, so edges, soft shadows and glows all come from the same fill routine.
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';

import { isMainModule, seededRandom } from './seed-format.mjs';

/**
 * Found from the module's URL, so the photo folder is the same whatever the working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The script owns the .jpg files in this folder: a run deletes those it does not itself produce.
 */
const OUT_DIR = join(ROOT, 'seed', 'photos');
/**
 * Scenes are drawn with plain pixel coordinates for a 480 by 360 picture. A new size would crop
 * the drawings or leave room around them, not scale them.
 */
const PHOTO_W = 480;
const PHOTO_H = 360;
/**
 * The avatar drawing uses fixed numbers around a centre x of 64, so it depends on this size in the
 * same way.
 */
const AVATAR_SIZE = 128;
/**
 * Applies to the pictures and again to their thumbnails, which are encoded a second time.
 */
const QUALITY = 75;

// ---------------------------------------------------------------------------------------------
// Colours

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
/**
 * Blends each channel separately: t = 0 gives a, t = 1 gives b. t is not limited here, so the
 * gradients clamp it first; a value outside 0 to 1 would run past the two colours.
 */
const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);
/**
 * Eases a ramp from 0 to 1 so that it starts and ends flat: 0.25 becomes about 0.16 and 0.5 stays
 * 0.5. It expects t already clamped to that range.
 */
const smooth = (t) => t * t * (3 - 2 * t);

/** The colour moved towards black by the fraction t. */
const darken = (h, t) =>
  `#${mix(hex(h), [0, 0, 0], t)
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')}`;

/** A paint: a fixed colour, or a colour that depends on the position. */
const solid = (h) => {
  // Parsed once, outside the returned function, because a paint is called for every pixel it
  // covers. All calls return the same array, so callers must only read it.
  const rgb = hex(h);
  return () => rgb;
};

/** A linear gradient from colour a at (x0, y0) to colour b at (x1, y1). */
const linear = (a, b, x0, y0, x1, y1) => {
  const ca = hex(a);
  const cb = hex(b);
  const dx = x1 - x0;
  const dy = y1 - y0;
  // The squared length is the divisor below, so the two end points must differ; equal points would
  // make the division yield NaN or infinity.
  const len2 = dx * dx + dy * dy;
  // Projects the point onto the line between the ends. With ends (0, 0) and (0, 360), a point at y
  // = 90 gives t = 0.25. Clamping keeps the end colours beyond both ends.
  return (x, y) => mix(ca, cb, clamp(((x - x0) * dx + (y - y0) * dy) / len2, 0, 1));
};

/** A radial gradient: colour a at the centre to colour b at radius r. */
const radial = (a, b, cx, cy, r) => {
  const ca = hex(a);
  const cb = hex(b);
  // Past radius r the colour stays b. Scenes often put the centre up and to the left of a round
  // shape, which makes it look lit from that side.
  return (x, y) => mix(ca, cb, clamp(Math.hypot(x - cx, y - cy) / r, 0, 1));
};

/** Paints may be given as "#rrggbb", as [r, g, b] or as a function of the position. */
const toPaint = (p) => {
  // Fill and background both pass their paint through here, so scenes can mix the three kinds
  // freely.
  if (typeof p === 'string') return solid(p);
  if (Array.isArray(p)) return () => p;
  return p;
};

// ---------------------------------------------------------------------------------------------
// Shapes

const withBox = (f, box) => Object.assign(f, { box });

/**
 * The box must hold every point where the distance is negative, because Canvas.fill looks no
 * further than the box and a small margin for the edge ramp.
 */
const circle = (cx, cy, r) => withBox((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);

/** Approximate distance, exact enough for edges of moderate eccentricity. */
const ellipse = (cx, cy, rx, ry) =>
  withBox(
    (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );

/** A box centred at (cx, cy) with half sizes hw, hh and corner radius r. */
const rect = (cx, cy, hw, hh, r = 0) =>
  withBox(
    (x, y) => {
      // Folds the plane into one quarter and shrinks the box by r, so one corner stands for all
      // four and the rounding is added back at the end.
      const qx = Math.abs(x - cx) - hw + r;
      const qy = Math.abs(y - cy) - hh + r;
      // The first term measures points outside the shrunken box, the second those inside it. For
      // half sizes 10 and 5 with r = 2, a point 12 to the right of the centre gives 4 + 0 - 2 = 2,
      // and the centre itself gives 0 - 3 - 2 = -5.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [cx - hw, cy - hh, cx + hw, cy + hh],
  );

/** A box given by its corners. */
const rectLTRB = (l, t, r, b, radius = 0) => rect((l + r) / 2, (t + b) / 2, (r - l) / 2, (b - t) / 2, radius);

/** A capsule: the segment from (ax, ay) to (bx, by) thickened by r. */
const segment = (ax, ay, bx, by, r) => {
  const dx = bx - ax;
  const dy = by - ay;
  // The fallback of 1 covers a segment whose ends coincide: it avoids dividing zero by zero and
  // leaves a plain circle of radius r.
  const len2 = dx * dx + dy * dy || 1;
  return withBox(
    (x, y) => {
      const px = x - ax;
      const py = y - ay;
      // h is how far along the segment the nearest point lies. Clamping it to 0 to 1 gives the
      // round ends: for a segment from (0, 0) to (10, 0), a point at (13, 0) is measured from the
      // end at 10.
      const h = clamp((px * dx + py * dy) / len2, 0, 1);
      return Math.hypot(px - dx * h, py - dy * h) - r;
    },
    [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  );
};

/** A ring of radius r and half thickness t. */
const ring = (cx, cy, r, t) =>
  withBox((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t, [cx - r - t, cy - r - t, cx + r + t, cy + r + t]);

/** The band of half thickness t along a shape's edge. */
const outline = (shape, t) =>
  withBox(
    (x, y) => Math.abs(shape(x, y)) - t,
    [shape.box[0] - t, shape.box[1] - t, shape.box[2] + t, shape.box[3] + t],
  );

/** A closed polygon given as [x, y] points. */
const polygon = (pts) => {
  // Collected once, for the bounding box only.
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return withBox(
    (x, y) => {
      // Two results are gathered in one pass over the edges: the distance to the nearest edge, and
      // whether the point is inside. The points may run in either direction round the shape.
      let d = Infinity;
      let inside = false;
      // j trails one point behind i and starts at the last, so the closing edge is included and
      // the first point must not be repeated at the end.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i += 1) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = x - xi;
        const wy = y - yi;
        // Nearest position along this edge, limited to its two ends. Neighbouring points must
        // differ, or the edge length is zero and the NaN spreads into d.
        const h = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
        d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
        // Counts the edges that a ray going right from the point crosses; an odd count means
        // inside. The first test is true only if the edge straddles y, so ey is not zero in the
        // division, and a corner exactly at height y is not counted twice in passing.
        if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
      }
      // The edge distance has no sign of its own; inside points are made negative here, as fill
      // expects.
      return inside ? -d : d;
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
};

/** A gear of outer radius r with n rounded teeth of depth `depth`. */
const gear = (cx, cy, r, n, depth) =>
  withBox(
    (x, y) => {
      // The angle selects the position around the rim, and angle 0, to the right of the centre,
      // falls in the middle of a tooth.
      const a = Math.atan2(y - cy, x - cx);
      // Scaling the cosine by 2.2 and cutting it at -1 and 1 flattens the tops and the gaps and
      // leaves steep flanks between them. The result runs from 0 in a gap to 1 on a tooth.
      const wave = clamp(Math.cos(a * n) * 2.2, -1, 1) * 0.5 + 0.5;
      // The rim moves between r - depth and r: with r = 120 and depth 18, between 102 and 120. The
      // distance is measured along the radius, so it is approximate on the flanks.
      return Math.hypot(x - cx, y - cy) - (r - depth + depth * wave);
    },
    [cx - r, cy - r, cx + r, cy + r],
  );

/**
 * A point is as near to the whole as to its nearest part. Filling a union once matters for
 * translucent paint, since separate fills would be denser where the parts overlap.
 */
const union = (...shapes) =>
  withBox(
    (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s(x, y));
      return d;
    },
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  );

/**
 * A point is inside only if it is inside both, hence the larger distance. Scenes use it mostly to
 * clip one shape to another. The box is the overlap of the two boxes, and for shapes lying apart
 * it can be empty.
 */
const intersect = (a, b) =>
  withBox(
    (x, y) => Math.max(a(x, y), b(x, y)),
    [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  );

/**
 * Negating b's distance swaps its inside and outside, so this is a cut with everything that is not
 * b. Removing material cannot enlarge the shape, so a's box still holds.
 */
const subtract = (a, b) => withBox((x, y) => Math.max(a(x, y), -b(x, y)), a.box);

/** The shape turned by `deg` degrees (clockwise on screen) around (cx, cy). */
const rotate = (s, cx, cy, deg) => {
  // Only the shape is turned. A paint stays fixed to the canvas, so a gradient given to a turned
  // shape must be laid out in canvas coordinates.
  const rad = (deg * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  // The box of the turned shape is the upright box around its four turned corners. It can be
  // larger than the shape needs, which costs time but cuts nothing off.
  const [l, t, r, b] = s.box;
  const corners = [
    [l, t],
    [r, t],
    [l, b],
    [r, b],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  // The sample point is turned the opposite way and measured against the original shape, which
  // gives the same distance as turning the shape itself.
  return withBox(
    (x, y) => s(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  );
};

// ---------------------------------------------------------------------------------------------
// Canvas

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Three floats per pixel, starting as black. Fractions are kept until toJpeg, so a stack of
    // faint layers does not lose its changes to rounding.
    this.rgb = new Float32Array(width * height * 3);
  }

  /** Paints the whole canvas. */
  background(paint) {
    // Replaces what is there and does not blend, so a scene has to call it before anything else.
    const p = toPaint(paint);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        // Sampled at the middle of the pixel, as fill does, so gradients and shapes line up.
        const c = p(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        this.rgb[i] = c[0];
        this.rgb[i + 1] = c[1];
        this.rgb[i + 2] = c[2];
      }
    }
  }

  /**
   * Fills a shape. `soft` is the width of the edge ramp in pixels: 1 gives a crisp anti-aliased
   * edge, larger values a blurred one (shadows, glows).
   */
  fill(shape, paint, { alpha = 1, soft = 1 } = {}) {
    const p = toPaint(paint);
    // The ramp reaches soft / 2 beyond the edge, so the box is widened by more than that; without
    // it blurred shapes would end in a straight cut.
    const pad = soft + 1;
    // Limiting the loops to the canvas lets shapes hang over the border, and keeps a write from
    // landing in the row next to it.
    const x0 = Math.max(0, Math.floor(shape.box[0] - pad));
    const y0 = Math.max(0, Math.floor(shape.box[1] - pad));
    const x1 = Math.min(this.width, Math.ceil(shape.box[2] + pad));
    const y1 = Math.min(this.height, Math.ceil(shape.box[3] + pad));
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        const d = shape(x + 0.5, y + 0.5);
        // Coverage is 1 from soft / 2 inside the edge, 0.5 on it and 0 from soft / 2 outside. With
        // soft = 80, a point 20 outside gives 0.25, eased to about 0.16. A shape thinner than its
        // blur never reaches full coverage.
        const cover = smooth(clamp(0.5 - d / soft, 0, 1));
        const a = cover * alpha;
        // Skips the paint for pixels the shape does not touch, such as the corners of its box.
        if (a <= 0) continue;
        const c = p(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        // Moves the stored colour towards the paint by the fraction a. Each fill works on the
        // result of the ones before, so the order of calls decides what lies on top.
        this.rgb[i] += (c[0] - this.rgb[i]) * a;
        this.rgb[i + 1] += (c[1] - this.rgb[i + 1]) * a;
        this.rgb[i + 2] += (c[2] - this.rgb[i + 2]) * a;
      }
    }
  }

  /** A soft contact shadow under an object. */
  shadow(cx, cy, rx, ry, alpha = 0.28) {
    // The blur grows with the height of the shadow but never drops below 8 pixels: ry = 16 gives
    // 19.2 and ry = 5 gives 8. It must be drawn before the object that stands on it.
    this.fill(ellipse(cx, cy, rx, ry), '#000000', { alpha, soft: Math.max(8, ry * 1.2) });
  }

  /** Darkens the corners a little, which makes flat pictures read as photos. */
  vignette(strength = 0.16) {
    const cx = this.width / 2;
    const cy = this.height / 2;
    // Distance from the centre to a corner, 300 for a 480 by 360 picture, so the ratio below
    // reaches 1 only at the corners.
    const rmax = Math.hypot(cx, cy);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        // The square keeps the middle almost unchanged. At the default strength the factor is 1 in
        // the centre, 0.96 halfway to a corner and 0.84 in it. It multiplies what is already
        // drawn, so shapes added afterwards would keep their full brightness.
        const f = 1 - strength * (Math.hypot(x - cx, y - cy) / rmax) ** 2;
        const i = (y * this.width + x) * 3;
        this.rgb[i] *= f;
        this.rgb[i + 1] *= f;
        this.rgb[i + 2] *= f;
      }
    }
  }

  /**
   * Converts the float channels into the four-byte pixels the encoder takes and returns the
   * encoded bytes.
   */
  toJpeg(quality) {
    const data = Buffer.alloc(this.width * this.height * 4);
    // The two counters move at different steps because the source has three values per pixel and
    // the target four.
    for (let i = 0, j = 0; i < this.rgb.length; i += 3, j += 4) {
      // Rounded and clamped before storing, because a byte in a Buffer wraps round: 256 would be
      // kept as 0, a black speck in a bright area.
      data[j] = clamp(Math.round(this.rgb[i]), 0, 255);
      data[j + 1] = clamp(Math.round(this.rgb[i + 1]), 0, 255);
      data[j + 2] = clamp(Math.round(this.rgb[i + 2]), 0, 255);
      // The encoder expects a fourth channel, though a JPEG keeps no transparency.
      data[j + 3] = 255;
    }
    return jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
  }
}

// ---------------------------------------------------------------------------------------------
// Reusable pieces

const W = PHOTO_W;
/**
 * Short names for the photo scenes. The avatars have their own size and do not use them.
 */
const H = PHOTO_H;

/** A table or counter top from `top` down, with a lighter front edge. */
function tableTop(cv, top, light, dark) {
  // Reaches 2 pixels past the sides and the bottom, which puts the edge ramp outside the picture.
  // The gradient starts at top, so the surface shades the same way at any height.
  cv.fill(rectLTRB(-2, top, W + 2, H + 2), linear(light, dark, 0, top, 0, H));
  cv.fill(rectLTRB(-2, top, W + 2, top + 4), '#ffffff', { alpha: 0.18 });
}

/** Wood grain: thin wavy darker lines across a band. */
function woodGrain(cv, top, bottom, color, seed) {
  // A generator of its own, seeded by the caller, gives each surface a different but repeatable
  // pattern, unaffected by what else the scene draws.
  const random = seededRandom(seed);
  for (let k = 0; k < 9; k += 1) {
    // The line's middle height falls within the band, but its waves swing 2 to 6 pixels around
    // that, so a line near the border can stray over it.
    const y = top + (bottom - top) * random();
    const amp = 2 + random() * 4;
    const phase = random() * 6;
    const pts = [];
    // Points every 12 pixels, starting and ending outside the picture. Dividing x by 40 makes one
    // wave about 251 pixels long.
    for (let x = -10; x <= W + 10; x += 12) pts.push([x, y + Math.sin(x / 40 + phase) * amp]);
    for (let i = 1; i < pts.length; i += 1) {
      // Each line is a chain of short capsules. Their round ends overlap at the joints, where the
      // translucent colour is laid down twice.
      cv.fill(segment(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], 0.8), color, { alpha: 0.25 });
    }
  }
}

/** Rising steam: a few wavy translucent strokes. */
function steam(cv, cx, baseY, height, color = '#ffffff') {
  // Three strokes, 22 pixels apart, with the middle one on cx.
  for (let k = -1; k <= 1; k += 1) {
    const x0 = cx + k * 22;
    let px = x0;
    let py = baseY;
    for (let t = 1; t <= 12; t += 1) {
      const y = baseY - (height * t) / 12;
      // Adding k * 1.7 shifts the wave of each stroke, so the three do not run parallel.
      const x = x0 + Math.sin(t * 0.9 + k * 1.7) * 8;
      // The stroke thins from about 3 to 1.4 pixels as it climbs, and its alpha falls from about
      // 0.33 to 0.05, so it fades out before it stops.
      cv.fill(segment(px, py, x, y, 3.2 - t * 0.15), color, { alpha: 0.35 * (1 - t / 14), soft: 3 });
      px = x;
      py = y;
    }
  }
}

/** A small sparkle: a four-pointed star. */
function sparkle(cv, cx, cy, r, color = '#ffffff', alpha = 0.9) {
  // How far the notches between the points lie from the centre in x and in y. A smaller share of r
  // gives thinner points.
  const q = r * 0.22;
  cv.fill(
    polygon([
      [cx, cy - r],
      [cx + q, cy - q],
      [cx + r, cy],
      [cx + q, cy + q],
      [cx, cy + r],
      [cx - q, cy + q],
      [cx - r, cy],
      [cx - q, cy - q],
    ]),
    color,
    { alpha },
  );
}

/** A side-view car; `body` and `roof` colours, wheels at y = groundY. */
function car(cv, cx, groundY, body, shade, { roofSign = false } = {}) {
  // Everything is placed relative to cx and groundY, so a scene can move the car as one piece. The
  // fills run from the ground upwards and outwards: shadow, body, windows, lamps, wheels.
  cv.shadow(cx, groundY + 4, 150, 10, 0.35);
  // Covers groundY - 72 to groundY - 12. The cabin's base at groundY - 64 lies inside it, so the
  // two join without a gap.
  const lower = rect(cx, groundY - 42, 150, 30, 22);
  const cabin = polygon([
    [cx - 90, groundY - 64],
    [cx - 55, groundY - 112],
    [cx + 50, groundY - 112],
    [cx + 95, groundY - 64],
  ]);
  // Body and cabin are filled as one shape, so a single gradient runs from roof to sill.
  cv.fill(union(lower, rotate(cabin, cx, groundY - 64, 0)), linear(body, shade, 0, groundY - 112, 0, groundY - 10));
  // The two panes leave a 10 pixel strip between them, where the body colour shows as a pillar.
  cv.fill(
    polygon([
      [cx - 76, groundY - 68],
      [cx - 48, groundY - 104],
      [cx - 6, groundY - 104],
      [cx - 6, groundY - 68],
    ]),
    linear('#dff1fb', '#8fb8cf', 0, groundY - 104, 0, groundY - 68),
  );
  cv.fill(
    polygon([
      [cx + 4, groundY - 68],
      [cx + 4, groundY - 104],
      [cx + 44, groundY - 104],
      [cx + 78, groundY - 68],
    ]),
    linear('#dff1fb', '#8fb8cf', 0, groundY - 104, 0, groundY - 68),
  );
  cv.fill(rectLTRB(cx - 140, groundY - 50, cx + 140, groundY - 46), '#ffffff', { alpha: 0.25 });
  // Pale lamp on the right and red one on the left: the car faces right.
  cv.fill(rect(cx + 138, groundY - 50, 9, 6, 3), '#fff3c4');
  cv.fill(rect(cx - 142, groundY - 50, 6, 6, 3), '#e0524a');
  if (roofSign) {
    // A dark box with a slightly smaller pale one on top, which leaves a dark frame of 3 to 4
    // pixels.
    cv.fill(rect(cx, groundY - 122, 30, 10, 4), '#2b2b2b');
    cv.fill(rect(cx, groundY - 122, 26, 7, 3), '#fff6c8');
  }
  // The wheel centre is 14 pixels above groundY and the tyre radius is 30, so tyres reach down to
  // groundY + 16. With groundY = 300 that is 316, the lowest solid part of the car.
  for (const wx of [cx - 88, cx + 88]) {
    cv.fill(circle(wx, groundY - 14, 30), '#26282c');
    cv.fill(circle(wx, groundY - 14, 15), radial('#e5e8ec', '#8a9098', wx - 4, groundY - 18, 16));
    cv.fill(circle(wx, groundY - 14, 4), '#55595f');
  }
}

// ---------------------------------------------------------------------------------------------
// Scenes

const SCENES = {
  'bakery-1.jpg': (cv) => {
    // A scored loaf and a round roll on a wooden board.
    cv.background(linear('#fbecd2', '#f2c89d', 0, 0, 0, H));
    // With soft at 80 the disc has no visible rim and reads as a patch of warm light.
    cv.fill(circle(400, 60, 90), '#fff6e4', { alpha: 0.5, soft: 80 });
    tableTop(cv, 258, '#b57a4a', '#8a5632');
    // Starts 4 pixels below the table's edge, under the light strip that tableTop draws there.
    woodGrain(cv, 262, H, '#5a341c', 11);
    cv.shadow(220, 262, 160, 16);
    const loaf = ellipse(220, 205, 150, 68);
    cv.fill(loaf, linear('#e9ad62', '#a8652b', 0, 140, 0, 272));
    cv.fill(ellipse(200, 180, 110, 34), '#f7d59c', { alpha: 0.35, soft: 24 });
    // Five cuts 52 pixels apart, from x = 116 to 324, each tilted about its own middle.
    for (const k of [-2, -1, 0, 1, 2]) {
      const cut = rotate(segment(220 + k * 52 - 22, 202, 220 + k * 52 + 22, 202, 7), 220 + k * 52, 202, -32);
      cv.fill(cut, '#8d4f1f');
      // A thinner pale stroke 2 pixels higher leaves dark crust showing around it, which gives the
      // cut some depth.
      cv.fill(rotate(segment(220 + k * 52 - 16, 200, 220 + k * 52 + 16, 200, 3), 220 + k * 52, 200, -32), '#f3d39a');
    }
    cv.shadow(400, 272, 55, 10);
    cv.fill(circle(400, 236, 44), radial('#eab26a', '#b06d2f', 388, 220, 52));
    cv.fill(rotate(segment(380, 236, 420, 236, 3), 400, 236, 40), '#8d4f1f');
    // Fourteen seeds in rows of five: the remainder gives the column and the quotient the row, so
    // i = 13 is the fourth seed of the third row, which has only four.
    for (let i = 0; i < 14; i += 1)
      cv.fill(ellipse(372 + (i % 5) * 12, 212 + Math.floor(i / 5) * 10, 2.4, 1.4), '#fff1d2');
    cv.vignette();
  },

  'bakery-2.jpg': (cv) => {
    // Buns and croissants on a shelf.
    cv.background(linear('#e6f2ea', '#f8eede', 0, 0, W, H));
    cv.fill(rectLTRB(-2, 150, W + 2, 170), linear('#c58d5b', '#9f6a3f', 0, 150, 0, 170));
    cv.fill(rectLTRB(-2, 300, W + 2, 322), linear('#c58d5b', '#9f6a3f', 0, 300, 0, 322));
    cv.fill(rectLTRB(-2, 170, W + 2, 176), '#000000', { alpha: 0.12, soft: 4 });
    for (const [x, r] of [
      [80, 46],
      [190, 52],
      [300, 46],
      [405, 50],
    ]) {
      cv.shadow(x, 150, r, 6, 0.25);
      // The bun's centre and height both scale with r, so buns of any size rest on the shelf at y
      // = 150: for r = 50 the bottom is at 119 + 33 = 152, just over its edge.
      cv.fill(ellipse(x, 150 - r * 0.62, r, r * 0.66), radial('#f0bd77', '#b8742f', x - r * 0.3, 150 - r, r * 1.4));
      cv.fill(ellipse(x - r * 0.25, 150 - r * 0.95, r * 0.35, r * 0.15), '#ffffff', { alpha: 0.25, soft: 6 });
    }
    for (const x of [120, 260, 390]) {
      cv.shadow(x, 300, 70, 7, 0.25);
      // A lower, narrower ellipse bites into the first from below and leaves the two horns of a
      // croissant.
      const crescent = subtract(ellipse(x, 268, 72, 36), ellipse(x, 318, 44, 30));
      cv.fill(crescent, linear('#f2bd6f', '#b36c2c', 0, 232, 0, 300));
      for (const k of [-2, -1, 0, 1, 2]) {
        // Each ridge is clipped to the crescent, so it may be drawn longer than needed. The tilt
        // of k * 14 degrees fans the ridges out from the middle.
        cv.fill(intersect(crescent, rotate(rect(x + k * 24, 262, 2, 40), x + k * 24, 262, k * 14)), '#8e511f', {
          alpha: 0.55,
        });
      }
    }
    cv.vignette();
  },

  'bakery-3.jpg': (cv) => {
    // A layer cake on a stand with a cherry on top.
    cv.background(linear('#fde3ea', '#f6c3d2', 0, 0, 0, H));
    for (let i = 0; i < 6; i += 1) cv.fill(circle(40 + i * 85, 50 + (i % 2) * 30, 8), '#ffffff', { alpha: 0.5 });
    tableTop(cv, 300, '#f3dfe6', '#d9b5c2');
    cv.shadow(240, 304, 120, 10);
    // Stem, plate and cake are filled from back to front, each hiding the end of the one before.
    cv.fill(rect(240, 282, 14, 22, 4), '#e9e4ea');
    cv.fill(ellipse(240, 262, 130, 16), linear('#ffffff', '#d8d2dc', 0, 246, 0, 278));
    cv.fill(rect(240, 200, 100, 56, 10), linear('#fbf1e4', '#e8d3bd', 0, 144, 0, 256));
    cv.fill(rectLTRB(140, 196, 340, 210), '#d9596f');
    cv.fill(rectLTRB(140, 226, 340, 234), '#f3b8c3');
    // A bar along the top with six drips hanging from it. i % 3 gives the drips three lengths,
    // ending at 170, 178 and 186 before the round tip.
    const icing = union(
      rect(240, 150, 100, 12, 10),
      ...[-80, -48, -16, 16, 48, 80].map((dx, i) => segment(240 + dx, 150, 240 + dx, 170 + (i % 3) * 8, 8)),
    );
    cv.fill(icing, '#fff8fb');
    // Drawn before the cherry, which covers its lower end.
    cv.fill(segment(246, 112, 256, 90, 2.4), '#5b8a3a');
    cv.fill(circle(240, 124, 16), radial('#ff6b6b', '#b3122b', 234, 118, 18));
    cv.fill(circle(235, 118, 4), '#ffffff', { alpha: 0.6 });
    cv.vignette();
  },

  'cafe-1.jpg': (cv) => {
    // A cup of coffee on a saucer, steaming.
    cv.background(linear('#d7ece6', '#9fcabe', 0, 0, W, H));
    tableTop(cv, 262, '#f1e6d6', '#d6c4ab');
    cv.shadow(240, 290, 150, 12);
    cv.fill(ellipse(240, 282, 150, 26), linear('#ffffff', '#dcd8d0', 0, 256, 0, 308));
    cv.fill(ellipse(240, 278, 104, 15), '#000000', { alpha: 0.08, soft: 6 });
    // The handle is a whole ring; the cup, filled after it, hides the part that would show inside.
    cv.fill(ring(335, 205, 30, 9), '#f4f1ec');
    // The rounded box begins at y = 116 and the clip at 140, so the upper rounding is cut away and
    // the cup has a straight top edge for the rim to sit on.
    const cup = intersect(rect(240, 200, 92, 84, 40), rectLTRB(140, 140, 340, 290));
    cv.fill(cup, linear('#ffffff', '#dad5cc', 150, 0, 330, 0));
    cv.fill(ellipse(240, 140, 92, 18), '#efeae2');
    // Smaller than the rim ellipse on every side, so a band of china stays visible around the
    // coffee.
    cv.fill(ellipse(240, 142, 80, 13), radial('#a8703f', '#5a3217', 240, 142, 80));
    cv.fill(ellipse(226, 140, 22, 5), '#d8a878', { alpha: 0.5, soft: 4 });
    steam(cv, 240, 118, 90);
    cv.vignette();
  },

  'cafe-2.jpg': (cv) => {
    // Coffee beans scattered on dark wood around a small cup.
    cv.background(linear('#5b3b29', '#2f1e15', 0, 0, W, H));
    woodGrain(cv, 0, H, '#1b110b', 23);
    const random = seededRandom(7);
    for (let i = 0; i < 38; i += 1) {
      const x = random() * W;
      const y = random() * H;
      // Keeps beans out from under the cup of radius 96. A bean reaches 16 from its middle, so at
      // 110 it can still slip under the rim by 2 pixels, which the cup then covers. A skipped bean
      // has used two draws and not the third.
      if (Math.hypot(x - 300, y - 190) < 110) continue;
      const a = random() * 180;
      cv.shadow(x + 3, y + 4, 16, 9, 0.3);
      // The highlight is placed on the canvas and does not turn with the bean, so all the beans
      // are lit from the upper left whatever their angle.
      cv.fill(rotate(ellipse(x, y, 16, 11), x, y, a), radial('#9a5e34', '#4a2812', x - 4, y - 4, 18));
      cv.fill(rotate(segment(x - 11, y, x + 11, y, 1.6), x, y, a), '#2a160a');
    }
    cv.shadow(300, 240, 95, 14, 0.45);
    // The cup is seen from above, so rim, coffee and foam are circles around one point, filled
    // from large to small.
    cv.fill(circle(300, 190, 96), radial('#fdfbf7', '#d9d3c9', 280, 170, 110));
    cv.fill(circle(300, 190, 64), radial('#c98c55', '#6b3b18', 300, 190, 64));
    cv.fill(ring(300, 190, 28, 3), '#f1d7b3', { alpha: 0.7 });
    cv.fill(circle(300, 190, 12), '#f1d7b3', { alpha: 0.7 });
    cv.vignette(0.25);
  },

  'restaurant-1.jpg': (cv) => {
    // A plate with salmon and greens on a checked cloth, with fork and knife.
    const red = hex('#c9474a');
    // Both colours are parsed ahead of the background call, whose paint runs 172,800 times for one
    // picture.
    const white = hex('#f7efe6');
    // Squares of 40 pixels, red where the sum of column and row is even. The point (50, 10) is in
    // column 1 and row 0, so it is white.
    cv.background((x, y) => ((Math.floor(x / 40) + Math.floor(y / 40)) % 2 === 0 ? red : white));
    // A thin white veil mutes the cloth, so the food drawn later stands out.
    cv.fill(rectLTRB(-2, -2, W + 2, H + 2), '#ffffff', { alpha: 0.15 });
    cv.shadow(240, 196, 150, 150, 0.35);
    cv.fill(circle(240, 180, 140), radial('#ffffff', '#e3ded6', 220, 160, 150));
    cv.fill(ring(240, 180, 104, 2), '#d6cfc4');
    cv.fill(rotate(ellipse(215, 175, 56, 30), 215, 175, -18), linear('#ffa27a', '#e0603d', 0, 145, 0, 205));
    // The lines turn about the middle of the fillet and not about their own, so they keep their
    // spacing and lie along it.
    for (const k of [-2, -1, 0, 1, 2]) {
      cv.fill(rotate(segment(215 + k * 18, 152, 215 + k * 18 - 8, 198, 1.4), 215, 175, -18), '#ffd2bd');
    }
    for (const [x, y] of [
      [290, 150],
      [305, 176],
      [284, 196],
      [310, 205],
      [270, 224],
    ]) {
      cv.fill(circle(x, y, 13), radial('#8fd16a', '#3f8a2c', x - 3, y - 3, 14));
    }
    cv.fill(rotate(ellipse(210, 232, 16, 6), 210, 232, 20), '#f7d35a');
    // Fork and knife
    cv.fill(rect(52, 200, 7, 120, 6), linear('#e9edf0', '#a5adb5', 45, 0, 60, 0));
    for (const dx of [-9, -3, 3, 9]) cv.fill(rect(52 + dx, 70, 2, 26, 2), '#c8ced4');
    cv.fill(rect(52, 98, 13, 8, 5), '#c8ced4');
    cv.fill(rect(430, 200, 7, 70, 6), '#5b4634');
    // The blade's spine is straight, and the two upper points at different heights make the
    // slanted tip.
    cv.fill(
      polygon([
        [423, 130],
        [437, 130],
        [437, 40],
        [423, 70],
      ]),
      linear('#f2f4f6', '#9aa3ab', 423, 0, 437, 0),
    );
    cv.vignette();
  },

  'restaurant-2.jpg': (cv) => {
    // A bowl of soup, seen from the side, steaming.
    cv.background(linear('#f7b36b', '#e3794a', 0, 0, W, H));
    cv.fill(circle(110, 80, 60), '#ffe1b0', { alpha: 0.45, soft: 70 });
    tableTop(cv, 270, '#6d4c3a', '#46301f');
    cv.shadow(240, 276, 140, 12, 0.4);
    // Keeps the part of the ellipse below y = 170, a half bowl with a flat top. The rim ellipse
    // drawn next is centred on that cut and hides it.
    const bowl = intersect(ellipse(240, 170, 150, 110), rectLTRB(80, 170, 400, 290));
    cv.fill(bowl, linear('#2f6f73', '#1b4649', 0, 170, 0, 280));
    cv.fill(rect(240, 274, 50, 6, 4), '#1b4649');
    cv.fill(ellipse(240, 170, 150, 24), '#e9e2d4');
    cv.fill(ellipse(240, 172, 136, 18), radial('#f3b34c', '#c87421', 240, 172, 136));
    for (const [x, y] of [
      [200, 168],
      [260, 174],
      [296, 166],
      [176, 176],
    ]) {
      cv.fill(circle(x, y, 5), '#4f9a3d');
    }
    cv.fill(ellipse(180, 215, 40, 26), '#ffffff', { alpha: 0.12, soft: 16 });
    steam(cv, 240, 150, 100);
    cv.vignette();
  },

  'grocery-1.jpg': (cv) => {
    // A basket of fruit.
    cv.background(linear('#fff6da', '#f1dfa6', 0, 0, 0, H));
    tableTop(cv, 282, '#9ccf7a', '#6ea552');
    cv.shadow(240, 290, 160, 12);
    // Each entry holds centre x, centre y, radius, light colour and dark colour.
    const fruit = [
      [150, 170, 42, '#e94b3c', '#9b1f17'],
      [230, 150, 46, '#ffa43a', '#d06a12'],
      [315, 168, 42, '#93cc4b', '#4d8a22'],
      [190, 200, 36, '#ffd84a', '#d5a312'],
      [275, 205, 38, '#c6344a', '#7d1525'],
    ];
    for (const [x, y, r, a, b] of fruit) {
      // The gradient centre lies up and left of the middle by 0.35 r, and its reach grows with r,
      // so small and large fruit are shaded alike.
      cv.fill(circle(x, y, r), radial(a, b, x - r * 0.35, y - r * 0.35, r * 1.3));
      cv.fill(circle(x - r * 0.35, y - r * 0.4, r * 0.18), '#ffffff', { alpha: 0.35, soft: 6 });
    }
    cv.fill(rotate(ellipse(325, 120, 22, 9), 325, 120, -30), '#4f9a3d');
    cv.fill(segment(318, 128, 314, 114, 2), '#6b4a2a');
    // Filled after the fruit, so everything below y = 205 vanishes behind the basket and the fruit
    // seems to lie in it.
    const basket = polygon([
      [80, 205],
      [400, 205],
      [360, 292],
      [120, 292],
    ]);
    cv.fill(basket, linear('#c98e4e', '#8b5a2b', 0, 205, 0, 292));
    // The slats are drawn at full width and cut to the basket's sloping sides, so they need no
    // lengths of their own.
    for (let y = 218; y < 290; y += 16) cv.fill(intersect(basket, rectLTRB(0, y, W, y + 3)), '#6e431d', { alpha: 0.6 });
    for (let x = 100; x < 400; x += 26)
      cv.fill(intersect(basket, rectLTRB(x, 200, x + 3, 300)), '#6e431d', { alpha: 0.4 });
    cv.fill(rect(240, 205, 166, 8, 6), '#b07a3e');
    cv.vignette();
  },

  'plumber-1.jpg': (cv) => {
    // An adjustable wrench and nuts on a blue workbench.
    cv.background(linear('#dce9f6', '#9dbde0', 0, 0, W, H));
    const cx = 240;
    const cy = 180;
    // The tool is built lying flat and turned afterwards. The slot cut from the right-hand circle
    // runs past the circle's edge, which opens the jaw; the left end keeps a closed hole.
    const wrench = union(
      segment(cx - 150, cy, cx + 80, cy, 18),
      subtract(circle(cx + 120, cy, 52), union(rect(cx + 150, cy, 40, 18), circle(cx + 110, cy, 16))),
      subtract(circle(cx - 160, cy, 28), circle(cx - 160, cy, 11)),
    );
    const turned = rotate(wrench, cx, cy, -28);
    // Turning the copy about a point 10 to the right and 14 lower moves it about 5 pixels left and
    // 6 down, which is the shadow's offset.
    cv.fill(rotate(wrench, cx + 10, cy + 14, -28), '#000000', { alpha: 0.25, soft: 14 });
    cv.fill(turned, linear('#f3f6f9', '#8d99a6', 0, 90, 0, 280));
    cv.fill(rotate(segment(cx - 110, cy, cx + 40, cy, 5), cx, cy, -28), '#6f7b88', { alpha: 0.5 });
    for (const [x, y, r, a] of [
      [110, 290, 24, 10],
      [390, 300, 20, 25],
      [420, 70, 16, 5],
    ]) {
      // Six corners, 60 degrees apart on a circle of radius r, starting at a degrees, so each nut
      // lies at its own angle.
      const hexagon = polygon(
        Array.from({ length: 6 }, (_, i) => [
          x + r * Math.cos(((i * 60 + a) * Math.PI) / 180),
          y + r * Math.sin(((i * 60 + a) * Math.PI) / 180),
        ]),
      );
      cv.shadow(x + 4, y + 6, r, r * 0.6, 0.2);
      cv.fill(subtract(hexagon, circle(x, y, r * 0.45)), linear('#f6d57c', '#c08f25', x - r, y - r, x + r, y + r));
    }
    cv.vignette();
  },

  'plumber-2.jpg': (cv) => {
    // Copper pipes with an elbow and a red valve wheel.
    cv.background(linear('#eef2f4', '#c9d4da', 0, 0, W, H));
    for (let x = 0; x < W; x += 60) cv.fill(rectLTRB(x, 0, x + 1, H), '#9fb0b9', { alpha: 0.35 });
    // Laid out for a pipe whose top edge is at y = 0; pipeH shifts it to the height of each pipe.
    const copper = linear('#f1a66a', '#a2542a', 0, 0, 0, 30);
    const pipeH = (y, x0, x1) => {
      cv.fill(rectLTRB(x0, y - 16, x1, y + 22), '#000000', { alpha: 0.15, soft: 10 });
      // Moves the sample so that the pipe's upper edge reads the gradient at 0 and its lower edge
      // at 28 of 30. One paint therefore serves pipes at any height.
      cv.fill(rectLTRB(x0, y - 14, x1, y + 14), (x, yy) => copper(x, yy - y + 14));
      cv.fill(rectLTRB(x0, y - 8, x1, y - 4), '#ffd9b8', { alpha: 0.5 });
    };
    const pipeV = (x, y0, y1) => {
      cv.fill(rectLTRB(x - 14, y0, x + 14, y1), linear('#f1a66a', '#a2542a', x - 14, 0, x + 14, 0));
      cv.fill(rectLTRB(x - 8, y0, x - 4, y1), '#ffd9b8', { alpha: 0.5 });
    };
    pipeH(110, -2, 300);
    pipeV(360, 170, H + 2);
    // A quarter of a ring around (300, 170). With radius 60 it meets the horizontal pipe at (300,
    // 110) and the vertical one at (360, 170), and its half thickness of 14 matches theirs.
    const elbow = intersect(ring(300, 170, 60, 14), rectLTRB(300, 96, 376, 170));
    cv.fill(elbow, radial('#f1a66a', '#a2542a', 300, 170, 80));
    // Collars as x, y and whether the pipe there is vertical, which decides the longer side. The
    // second and third cover the joints at both ends of the elbow.
    for (const [x, y, v] of [
      [120, 110, false],
      [300, 110, false],
      [360, 170, true],
      [360, 300, true],
    ]) {
      cv.fill(
        v ? rect(x, y, 20, 8, 3) : rect(x, y, 8, 20, 3),
        linear('#d9893f', '#8b4420', x - 20, y - 20, x + 20, y + 20),
      );
    }
    pipeH(250, -2, 200);
    cv.fill(rect(200, 250, 10, 20, 3), '#8b4420');
    cv.fill(rect(120, 250, 8, 20, 3), '#8b4420');
    cv.fill(segment(160, 250, 160, 212, 6), '#7c858c');
    cv.fill(ring(160, 200, 32, 6), '#d6393a');
    // Three bars through the hub, 60 degrees apart, make six spokes.
    for (const a of [0, 60, 120]) cv.fill(rotate(segment(130, 200, 190, 200, 4), 160, 200, a), '#d6393a');
    cv.fill(circle(160, 200, 9), '#a92526');
    cv.vignette();
  },

  'plumber-3.jpg': (cv) => {
    // A chrome tap with water drops and ripples in a basin.
    cv.background(linear('#cfeaf6', '#7fc0dd', 0, 0, 0, H));
    for (let i = 0; i < 5; i += 1) cv.fill(rectLTRB(0, 40 + i * 56, W, 41 + i * 56), '#ffffff', { alpha: 0.35 });
    // One paint for the post and the spout, so the light falls on both at the same height.
    const chrome = linear('#ffffff', '#8c99a3', 0, 40, 0, 160);
    cv.fill(rect(150, 100, 26, 60, 10), chrome);
    cv.fill(union(rect(215, 60, 80, 18, 16), segment(290, 60, 290, 110, 16)), chrome);
    cv.fill(rect(150, 36, 46, 10, 5), '#d84a4a');
    cv.fill(rect(290, 118, 18, 8, 3), '#6f7b86');
    // A circle with a triangle on top. The tip is 2.2 r above the centre, so a drop with r = 10 is
    // 32 pixels tall.
    const drop = (x, y, r) =>
      union(
        circle(x, y, r),
        polygon([
          [x - r * 0.86, y - r * 0.5],
          [x, y - r * 2.2],
          [x + r * 0.86, y - r * 0.5],
        ]),
      );
    for (const [x, y, r] of [
      [290, 160, 10],
      [290, 205, 8],
    ]) {
      cv.fill(drop(x, y, r), linear('#e9f8ff', '#3d9bd1', x - r, y - r * 2, x + r, y + r));
      cv.fill(circle(x - r * 0.35, y - r * 0.2, r * 0.25), '#ffffff', { alpha: 0.8 });
    }
    cv.fill(ellipse(290, 300, 170, 38), linear('#3b8fc0', '#1e6a96', 0, 262, 0, 338));
    // The ellipse distance is scaled by the shorter radius, here 0.22 of the longer, so the
    // ripples come out thicker at the left and right than at the top and bottom.
    for (const r of [24, 52, 86]) cv.fill(outline(ellipse(290, 298, r, r * 0.22), 1.4), '#d8f1ff', { alpha: 0.6 });
    cv.vignette();
  },

  'electrician-1.jpg': (cv) => {
    // A glowing lightning bolt beside a wall socket.
    cv.background(radial('#2d3e6e', '#121a33', 200, 160, 360));
    const bolt = polygon([
      [230, 30],
      [130, 190],
      [205, 190],
      [170, 330],
      [300, 150],
      [225, 150],
      [270, 30],
    ]);
    // The same outline is filled twice: first widely blurred and translucent for the glow, then
    // crisp on top. In the other order the glow would veil the bolt.
    cv.fill(bolt, '#ffd84a', { alpha: 0.45, soft: 60 });
    cv.fill(bolt, linear('#fff3a8', '#f5b515', 150, 40, 280, 320));
    cv.fill(rect(370, 190, 62, 62, 14), '#000000', { alpha: 0.35, soft: 16 });
    // Lies a few pixels up and to the left of its blurred shadow, so the plate seems to stand off
    // the wall.
    cv.fill(rect(366, 184, 60, 60, 14), linear('#ffffff', '#cfd6de', 0, 124, 0, 244));
    cv.fill(circle(366, 184, 36), '#e6ebf0');
    cv.fill(rect(352, 176, 4, 12, 2), '#3b3f45');
    cv.fill(rect(380, 176, 4, 12, 2), '#3b3f45');
    cv.fill(circle(366, 204, 5), '#3b3f45');
    for (const [x, y, r] of [
      [90, 80, 8],
      [330, 70, 6],
      [420, 300, 7],
      [70, 290, 5],
    ]) {
      sparkle(cv, x, y, r * 2, '#fff3a8', 0.8);
    }
    cv.vignette(0.2);
  },

  'electrician-2.jpg': (cv) => {
    // A lit light bulb.
    cv.background(linear('#3b2a5e', '#1d6f7a', 0, 0, W, H));
    // The blur ends 80 pixels outside the circle, so the glow reaches 170 pixels from the bulb's
    // centre.
    cv.fill(circle(240, 140, 90), '#ffe58a', { alpha: 0.5, soft: 160 });
    const glass = union(
      circle(240, 140, 82),
      polygon([
        [196, 200],
        [284, 200],
        [264, 250],
        [216, 250],
      ]),
    );
    cv.fill(glass, radial('#fffbe0', '#ffd55a', 226, 120, 110));
    cv.fill(ellipse(208, 108, 18, 30), '#ffffff', { alpha: 0.55, soft: 10 });
    cv.fill(segment(224, 246, 228, 170, 2), '#b9772a');
    cv.fill(segment(256, 246, 252, 170, 2), '#b9772a');
    // A zigzag: each piece starts where the last one ended, swapping between y = 170 and 178. It
    // runs from x = 228 to 252, the upper ends of the two support wires.
    for (let i = 0; i < 6; i += 1) {
      cv.fill(segment(228 + i * 4, 170 + (i % 2) * 8, 232 + i * 4, 170 + ((i + 1) % 2) * 8, 1.6), '#e7891f');
    }
    // Four bands 12 pixels apart, each 2 pixels shorter on either side than the one above, which
    // tapers the screw base.
    for (let i = 0; i < 4; i += 1) {
      cv.fill(rect(240, 258 + i * 12, 30 - i * 2, 6, 3), linear('#eef1f4', '#7d8792', 200, 0, 280, 0));
    }
    cv.fill(rect(240, 308, 12, 6, 4), '#4a4f57');
    cv.vignette(0.2);
  },

  'carpenter-1.jpg': (cv) => {
    // A hammer and nails on planks.
    const tones = ['#d9a46c', '#c98f57', '#e1b27d', '#cf9962', '#d39e66', '#c48a52'];
    cv.background('#c9935c');
    // Six planks of 60 pixels fill the height of 360 exactly.
    tones.forEach((tone, i) => {
      const top = i * 60;
      cv.fill(rectLTRB(-2, top, W + 2, top + 60), linear(tone, '#b47a45', 0, top, 0, top + 60));
      cv.fill(rectLTRB(-2, top + 58, W + 2, top + 60), '#6e4524', { alpha: 0.6 });
      // The seed changes with the plank, otherwise all six would show the same grain.
      woodGrain(cv, top + 4, top + 56, '#7a4a24', 100 + i);
    });
    // The handle runs up and to the right; the head sits across its top end.
    const head = rotate(union(rect(334, 116, 66, 19, 5), rect(270, 116, 12, 14, 4)), 334, 116, 54);
    // Handle and head as one outline, for the shadow only; the parts get separate paints below.
    const hammer = union(segment(150, 250, 334, 116, 12), head);
    cv.fill(rotate(hammer, 240, 180, 0), '#000000', { alpha: 0.3, soft: 18 });
    cv.fill(segment(150, 250, 326, 122, 12), linear('#8a5a32', '#5b3519', 150, 250, 326, 122));
    // Follows the lower part of the handle and is 1.5 pixels thicker, so no wood shows beside the
    // grip.
    cv.fill(segment(150, 250, 214, 203, 13.5), '#2f2f35');
    cv.fill(head, linear('#d5dbe1', '#5d656e', 290, 60, 380, 170));
    for (const [x, y, a] of [
      [90, 90, 20],
      [130, 130, 70],
      [400, 270, 140],
      [430, 310, 100],
    ]) {
      // Shaft and flat head are joined while horizontal and then turned together about (x, y).
      const nail = rotate(union(segment(x - 30, y, x + 18, y, 3.2), rect(x + 20, y, 3.5, 10, 1.5)), x, y, a);
      cv.fill(rotate(nail, x + 3, y + 4, 0), '#000000', { alpha: 0.2, soft: 5 });
      cv.fill(nail, linear('#e3e7eb', '#7d868f', x - 20, y - 20, x + 20, y + 20));
    }
    cv.vignette();
  },

  'painter-1.jpg': (cv) => {
    // A paint roller leaving a stripe of fresh colour on a wall.
    cv.background(linear('#f3efe6', '#e3dccd', 0, 0, W, H));
    // Runs the full height and is a little narrower than the roller, 180 pixels against 196, so
    // the roller overlaps the stripe on both sides.
    cv.fill(rectLTRB(150, -2, 330, H + 2), linear('#4aa3a2', '#2f7f86', 0, 0, 0, H));
    cv.fill(rectLTRB(326, -2, 334, H + 2), '#2f7f86', { alpha: 0.5, soft: 6 });
    cv.fill(rect(240, 150, 100, 26, 14), '#000000', { alpha: 0.25, soft: 14 });
    cv.fill(rect(240, 144, 98, 26, 14), linear('#6cc2bf', '#2a7a7f', 0, 118, 0, 170));
    cv.fill(rect(240, 134, 90, 4, 2), '#ffffff', { alpha: 0.3 });
    // Three capsules whose ends coincide form the bent wire; the round ends close the corners.
    cv.fill(segment(342, 144, 360, 144, 4), '#8a939b');
    cv.fill(segment(360, 144, 360, 220, 4), '#8a939b');
    cv.fill(segment(360, 220, 300, 240, 4), '#8a939b');
    cv.fill(segment(300, 240, 300, 330, 11), linear('#f0b640', '#c1850f', 290, 0, 312, 0));
    cv.shadow(100, 330, 60, 8);
    cv.fill(rect(100, 290, 52, 42, 6), linear('#e6e9ec', '#a9b0b7', 48, 0, 152, 0));
    cv.fill(ellipse(100, 250, 52, 10), '#3a9596');
    cv.fill(rect(100, 296, 40, 18, 3), '#ffffff', { alpha: 0.8 });
    cv.fill(rect(100, 296, 30, 4, 2), '#3a9596');
    cv.vignette();
  },

  'cleaning-1.jpg': (cv) => {
    // A bucket with soap bubbles.
    cv.background(linear('#e4f4fb', '#b6def0', 0, 0, 0, H));
    tableTop(cv, 300, '#d2d8de', '#b1bac3');
    cv.shadow(230, 304, 100, 10);
    const bucket = polygon([
      [140, 170],
      [320, 170],
      [296, 300],
      [164, 300],
    ]);
    cv.fill(bucket, linear('#ffcf4a', '#e29a12', 140, 0, 320, 0));
    // A dark ellipse for the far wall inside the bucket, then a smaller pale one for the water, so
    // a dark edge remains around it.
    cv.fill(ellipse(230, 170, 90, 14), '#b87a0c');
    cv.fill(ellipse(230, 172, 82, 10), '#eaf7ff');
    // Only the half of the ring above the bucket's mouth is kept, which makes the carrying handle.
    cv.fill(intersect(ring(230, 170, 96, 3), rectLTRB(120, 60, 340, 170)), '#8a939b');
    const random = seededRandom(31);
    for (let i = 0; i < 16; i += 1) {
      const x = 150 + random() * 200;
      const y = 40 + random() * 130;
      // Radii run from 8 to 34. The face is faint and the rim and glint are stronger, so
      // overlapping bubbles show through one another.
      const r = 8 + random() * 26;
      cv.fill(circle(x, y, r), '#ffffff', { alpha: 0.22 });
      cv.fill(ring(x, y, r, 1.2), '#ffffff', { alpha: 0.7 });
      cv.fill(circle(x - r * 0.4, y - r * 0.4, r * 0.18), '#ffffff', { alpha: 0.8 });
    }
    sparkle(cv, 380, 90, 16);
    sparkle(cv, 90, 130, 12);
    cv.vignette();
  },

  'pharmacy-1.jpg': (cv) => {
    // A green cross with a few capsules.
    cv.background(linear('#eaf7ef', '#c4e6d2', 0, 0, W, H));
    const cross = union(rect(170, 170, 34, 96, 10), rect(170, 170, 96, 34, 10));
    cv.fill(cross, '#1f7a4d', { alpha: 0.35, soft: 40 });
    cv.fill(cross, linear('#4cc384', '#1f8f58', 0, 74, 0, 266));
    // The capsule is described lying flat, split in two at x and then turned. Both halves come
    // from the same outline, so they meet exactly at the middle.
    const capsule = (x, y, a, c1, c2) => {
      cv.fill(rotate(segment(x - 34, y + 6, x + 34, y + 6, 17), x, y, a), '#000000', { alpha: 0.18, soft: 10 });
      cv.fill(rotate(intersect(segment(x - 34, y, x + 34, y, 17), rectLTRB(x - 60, y - 30, x, y + 30)), x, y, a), c1);
      cv.fill(rotate(intersect(segment(x - 34, y, x + 34, y, 17), rectLTRB(x, y - 30, x + 60, y + 30)), x, y, a), c2);
      cv.fill(rotate(segment(x - 24, y - 7, x + 24, y - 7, 3), x, y, a), '#ffffff', { alpha: 0.45 });
    };
    capsule(360, 110, -30, '#ef5b5b', '#ffffff');
    capsule(390, 240, 20, '#4f8fe0', '#f4f4f4');
    capsule(320, 300, -60, '#f2b33d', '#ffffff');
    for (const [x, y] of [
      [300, 190],
      [440, 170],
    ]) {
      cv.shadow(x + 2, y + 6, 18, 8, 0.2);
      cv.fill(circle(x, y, 18), radial('#ffffff', '#dfe3e6', x - 5, y - 5, 22));
      cv.fill(rect(x, y, 12, 1.5), '#c3c9ce');
    }
    cv.vignette();
  },

  'dentist-1.jpg': (cv) => {
    // A shining tooth.
    cv.background(linear('#d9f0fb', '#8ccbe9', 0, 0, W, H));
    cv.fill(circle(240, 170, 140), '#ffffff', { alpha: 0.35, soft: 90 });
    // Crown and two roots in one outline. The last box fills the space between crown and roots.
    const tooth = union(
      rect(240, 140, 92, 70, 48),
      segment(182, 180, 196, 290, 26),
      segment(298, 180, 284, 290, 26),
      rect(240, 190, 80, 30, 10),
    );
    // A tall ellipse from below opens the gap between the roots, starting at y = 210.
    const shaped = subtract(tooth, ellipse(240, 300, 34, 90));
    cv.fill(shaped, '#2a6f93', { alpha: 0.25, soft: 26 });
    cv.fill(shaped, radial('#ffffff', '#dbe7ee', 210, 110, 220));
    cv.fill(ellipse(200, 110, 22, 36), '#ffffff', { alpha: 0.9, soft: 12 });
    sparkle(cv, 340, 70, 24);
    sparkle(cv, 370, 120, 12);
    sparkle(cv, 120, 260, 14);
    cv.vignette();
  },

  'vet-1.jpg': (cv) => {
    // A paw print and a bone.
    cv.background(linear('#fff0dc', '#f7cfa2', 0, 0, W, H));
    // One large pad and four toes, joined so that the shadow and the gradient treat the paw as a
    // whole.
    const paw = union(
      ellipse(200, 220, 70, 58),
      ellipse(120, 150, 26, 34),
      ellipse(172, 108, 27, 36),
      ellipse(238, 108, 27, 36),
      ellipse(288, 150, 26, 34),
    );
    cv.fill(paw, '#8a4b2a', { alpha: 0.25, soft: 22 });
    cv.fill(paw, linear('#a45d36', '#6b3318', 0, 70, 0, 280));
    // A shaft with two circles at each end, set either side of its axis to form the knobs.
    const bone = union(
      segment(330, 280, 430, 220, 14),
      circle(322, 266, 16),
      circle(338, 294, 16),
      circle(422, 206, 16),
      circle(438, 234, 16),
    );
    cv.fill(rotate(bone, 380, 250, 0), '#000000', { alpha: 0.2, soft: 14 });
    cv.fill(bone, linear('#ffffff', '#e4dccf', 320, 200, 440, 300));
    cv.vignette();
  },

  'mechanic-1.jpg': (cv) => {
    // A car at the roadside under an open sky.
    cv.background(linear('#8fd0f4', '#e6f5fc', 0, 0, 0, 250));
    cv.fill(circle(390, 70, 34), '#fff6c2');
    // The halo goes over the crisp disc in nearly the same colour, so the disc stays visible
    // through it.
    cv.fill(circle(390, 70, 34), '#fff0a0', { alpha: 0.5, soft: 70 });
    for (const [x, y, s] of [
      [90, 60, 1],
      [230, 100, 0.7],
    ]) {
      // The puffs overlap and the white is slightly transparent; filled one by one, the overlaps
      // would show as denser patches.
      cv.fill(
        union(
          ellipse(x, y, 46 * s, 16 * s),
          circle(x - 14 * s, y - 10 * s, 20 * s),
          circle(x + 14 * s, y - 14 * s, 22 * s),
        ),
        '#ffffff',
        {
          alpha: 0.9,
        },
      );
    }
    cv.fill(rectLTRB(-2, 230, W + 2, 262), linear('#9fd27c', '#79b45a', 0, 230, 0, 262));
    cv.fill(rectLTRB(-2, 262, W + 2, H + 2), linear('#5d6167', '#3c3f44', 0, 262, 0, H));
    // Dashes of 50 pixels, one every 90, below the tyres, which end at y = 316.
    for (let x = 10; x < W; x += 90) cv.fill(rectLTRB(x, 326, x + 50, 332, 2), '#f2f2f2', { alpha: 0.9 });
    car(cv, 240, 300, '#e2463f', '#a42420');
    cv.vignette();
  },

  'mechanic-2.jpg': (cv) => {
    // Two meshing gears.
    cv.background(linear('#46515e', '#222a33', 0, 0, W, H));
    // The radii add up to 194 and the centres are about 175 apart, so the teeth overlap. The small
    // gear is filled last and lies over the large one there.
    const big = subtract(gear(190, 190, 120, 12, 18), circle(190, 190, 34));
    const small = subtract(gear(350, 120, 74, 8, 14), circle(350, 120, 20));
    cv.fill(rotate(big, 190, 190, 0), '#000000', { alpha: 0.4, soft: 20 });
    cv.fill(big, linear('#ffb347', '#d5730f', 80, 80, 300, 300));
    cv.fill(ring(190, 190, 70, 4), '#a9560a', { alpha: 0.5 });
    cv.fill(small, linear('#dfe5ea', '#8997a3', 290, 50, 420, 190));
    cv.fill(ring(350, 120, 44, 3), '#6c7883', { alpha: 0.6 });
    // Six holes, 60 degrees apart, on a circle of radius 52 around the large gear's centre.
    for (let a = 0; a < 360; a += 60) {
      const r = (a * Math.PI) / 180;
      cv.fill(circle(190 + Math.cos(r) * 52, 190 + Math.sin(r) * 52, 8), '#b96008', { alpha: 0.7 });
    }
    cv.vignette(0.2);
  },

  'taxi-1.jpg': (cv) => {
    // A taxi in front of a city at dusk.
    cv.background(linear('#2a2f5a', '#f08a5d', 0, 0, 0, 260));
    const random = seededRandom(5);
    let x = -10;
    // Buildings are set side by side until the width is used up. The last one may run past the
    // border, where fill cuts it.
    while (x < W) {
      // Widths run from 40 to 90 and heights from 70 to 190. Each building is drawn 4 pixels
      // narrower than its share, which leaves the gap to its neighbour.
      const w = 40 + random() * 50;
      const h = 70 + random() * 120;
      cv.fill(rectLTRB(x, 260 - h, x + w - 4, 262), '#1d2140');
      for (let wy = 260 - h + 12; wy < 250; wy += 18) {
        for (let wx = x + 8; wx < x + w - 14; wx += 14) {
          // One draw per window, lit or not. The number of windows depends on the building's size,
          // so a change to the grid alters the buildings that follow as well.
          if (random() < 0.45) cv.fill(rectLTRB(wx, wy, wx + 6, wy + 8), '#ffd98a', { alpha: 0.85 });
        }
      }
      x += w;
    }
    cv.fill(rectLTRB(-2, 262, W + 2, H + 2), linear('#3a3d4a', '#25272f', 0, 262, 0, H));
    for (let lx = 20; lx < W; lx += 100) cv.fill(rectLTRB(lx, 336, lx + 56, 341, 2), '#e8e8e8', { alpha: 0.8 });
    car(cv, 240, 318, '#ffcc2e', '#d99a00', { roofSign: true });
    // Has to follow the car, because it lies across the body, which spans y = 246 to 306 here.
    cv.fill(rectLTRB(96, 260, 384, 266), '#111111', { alpha: 0.35 });
    cv.vignette(0.22);
  },

  'salon-1.jpg': (cv) => {
    // Open scissors and a comb.
    cv.background(linear('#fde6e4', '#f3bfc4', 0, 0, W, H));
    const pivotX = 230;
    const pivotY = 170;
    // One half of the scissors, lying flat: the blade tapers from 20 to 6 pixels to the right of
    // the pivot, and the shank runs left to the finger ring.
    const blade = (deg) =>
      rotate(
        union(
          polygon([
            [pivotX - 6, pivotY - 10],
            [pivotX + 170, pivotY - 3],
            [pivotX + 170, pivotY + 3],
            [pivotX - 6, pivotY + 10],
          ]),
          segment(pivotX, pivotY, pivotX - 70, pivotY, 6),
        ),
        pivotX,
        pivotY,
        deg,
      );
    // Kept apart from the blade because it has its own colour, but turned about the same pivot, so
    // the two stay attached.
    const handles = (deg) => rotate(ring(pivotX - 104, pivotY, 25, 7), pivotX, pivotY, deg);
    // Both shadows come before either blade, so the second shadow does not fall on the first
    // blade.
    for (const deg of [-20, 20]) {
      cv.fill(rotate(blade(deg), pivotX + 8, pivotY + 10, 0), '#000000', { alpha: 0.15, soft: 14 });
    }
    for (const deg of [-20, 20]) {
      cv.fill(blade(deg), linear('#ffffff', '#9aa4ad', 0, pivotY - 50, 0, pivotY + 50));
      cv.fill(handles(deg), linear('#e0577a', '#a8284d', 0, pivotY - 80, 0, pivotY + 80));
    }
    cv.fill(circle(pivotX, pivotY, 9), '#5d646b');
    // Spine and thirty teeth, 9.6 pixels apart, are turned as one piece. The last tooth is at x =
    // 388, within the spine's end at 400.
    const comb = rotate(
      union(
        rect(250, 300, 150, 14, 6),
        ...Array.from({ length: 30 }, (_, i) => rect(110 + i * 9.6, 322, 2.6, 14, 1.5)),
      ),
      250,
      300,
      -6,
    );
    cv.fill(comb, '#2f3a48');
    cv.vignette();
  },

  'tutor-1.jpg': (cv) => {
    // A stack of books with a pencil.
    cv.background(linear('#fff7d6', '#f4df9a', 0, 0, 0, H));
    tableTop(cv, 290, '#b98a5c', '#8d6440');
    cv.shadow(220, 292, 150, 10);
    // Each entry holds centre x, centre y, half width, light colour and dark colour. Every book is
    // 34 pixels thick, so the y values must step by at least that much for the books not to
    // overlap.
    const books = [
      [220, 268, 140, '#3f6fb6', '#2c4f85'],
      [212, 230, 128, '#d9534f', '#a8322e'],
      [226, 194, 118, '#4ca17a', '#2f7352'],
      [216, 160, 104, '#f0a93b', '#c47f14'],
    ];
    for (const [x, y, hw, a, b] of books) {
      cv.fill(rect(x, y, hw, 17, 4), linear(a, b, 0, y - 17, 0, y + 17));
      // A pale strip just inside the right end stands for the page edges.
      cv.fill(rect(x + hw - 8, y, 6, 15, 2), '#fdfaf0');
      cv.fill(rectLTRB(x - hw + 22, y - 4, x - hw + 28, y + 4), '#ffffff', { alpha: 0.6 });
      cv.fill(rectLTRB(x - hw + 34, y - 4, x - hw + 80, y + 4, 2), '#ffffff', { alpha: 0.35 });
    }
    // The pencil lies at -30° about the middle of its body: body, sharpened wood, lead, eraser, ferrule.
    const aslant = (shape) => rotate(shape, 360, 110, -30);
    const point = polygon([
      [430, 100],
      [458, 110],
      [430, 120],
    ]);
    // The tip is first filled in the body colour together with the body, then covered by the wood
    // and the lead, so each later piece must lie within the earlier one.
    cv.fill(aslant(union(rect(360, 110, 70, 10), point)), '#ffcc33');
    cv.fill(aslant(point), '#f3d7a8');
    cv.fill(
      aslant(
        polygon([
          [449, 107],
          [458, 110],
          [449, 113],
        ]),
      ),
      '#333333',
    );
    cv.fill(aslant(rect(286, 110, 8, 10, 3)), '#f28aa0');
    cv.fill(aslant(rect(298, 110, 5, 10)), '#b9c1c8');
    cv.vignette();
  },

  'garden-1.jpg': (cv) => {
    // A large leaf over a sunny lawn.
    cv.background(linear('#c8ecff', '#effae0', 0, 0, 0, 240));
    cv.fill(circle(80, 70, 40), '#fff3b0');
    cv.fill(circle(80, 70, 40), '#fff3b0', { alpha: 0.5, soft: 80 });
    cv.fill(rectLTRB(-2, 240, W + 2, H + 2), linear('#8ccf5e', '#4f9a36', 0, 240, 0, H));
    // Multiplying by 37 scatters the blades without a generator. 37 and 480 share no factor, so
    // the sixty positions are all different; i = 13 gives 481, which wraps to 1.
    for (let i = 0; i < 60; i += 1) {
      const x = (i * 37) % W;
      cv.fill(
        polygon([
          [x - 4, 262],
          [x + 2, 236 - (i % 4) * 6],
          [x + 5, 262],
        ]),
        '#3f8a2c',
        { alpha: 0.7 },
      );
    }
    // The overlap of two circles is a lens with pointed ends. Radius 170 and centres 236 apart
    // make it 104 wide and about 245 tall before the turn.
    const leaf = rotate(intersect(circle(122, 170, 170), circle(358, 170, 170)), 240, 170, 28);
    cv.fill(rotate(leaf, 250, 180, 0), '#1f4d17', { alpha: 0.25, soft: 24 });
    cv.fill(leaf, linear('#8ddc5a', '#2e8a35', 150, 60, 330, 290));
    // The leaf is already turned, so the rib is turned by the same 28 degrees first and clipped
    // afterwards.
    cv.fill(intersect(rotate(segment(240, 60, 240, 290, 3), 240, 170, 28), leaf), '#d8f5b8', { alpha: 0.8 });
    for (const t of [-60, -25, 10, 45]) {
      for (const side of [-1, 1]) {
        // Four pairs of side veins, each rising 40 pixels on its way out from the rib. They may be
        // longer than the leaf is wide, as the clip below trims them.
        const v = segment(240, 170 + t, 240 + side * 52, 170 + t - 40, 1.6);
        cv.fill(intersect(rotate(v, 240, 170, 28), leaf), '#d8f5b8', { alpha: 0.6 });
      }
    }
    // Starts inside the leaf's lower tip, so no gap opens between leaf and stalk.
    cv.fill(rotate(segment(240, 280, 240, 330, 4), 240, 170, 28), '#5b8a2a');
    cv.vignette();
  },

  'garden-2.jpg': (cv) => {
    // A row of flowers.
    cv.background(linear('#f8e9ff', '#e3f2d6', 0, 0, 0, H));
    cv.fill(rectLTRB(-2, 290, W + 2, H + 2), linear('#7bbf52', '#4a8c32', 0, 290, 0, H));
    const flowers = [
      [80, 150, '#f06292', '#ffd54f'],
      [180, 110, '#ffb74d', '#8d4a1f'],
      [280, 160, '#9575cd', '#fff59d'],
      [390, 120, '#4fc3f7', '#ffe082'],
    ];
    for (const [x, y, petal, centre] of flowers) {
      // Drawn from the flower's centre, since the petals and the middle hide the upper end.
      cv.fill(segment(x, y, x + 6, 300, 4), '#4f8f34');
      cv.fill(rotate(ellipse(x + 24, 240, 22, 9), x + 6, 240, -30), '#5aa43a');
      for (let k = 0; k < 8; k += 1) {
        // Eight petals at steps of 45 degrees. Their centres are about 20 pixels apart and their
        // radius is 18, so they overlap into a closed ring.
        const a = (k * Math.PI) / 4;
        cv.fill(circle(x + Math.cos(a) * 26, y + Math.sin(a) * 26, 18), petal);
      }
      cv.fill(circle(x, y, 18), radial(centre, '#c98c1a', x - 4, y - 4, 22));
    }
    cv.vignette();
  },
};

/** A shop front with a striped awning; the palette tells the three apart. */
function shopFront(awningA, awningB, wall, door) {
  // Returns a scene function like the entries of SCENES, with the four colours fixed in it;
  // nothing is drawn until renderPhoto calls it.
  return (cv) => {
    cv.background(linear('#bfe4f7', '#f3fbff', 0, 0, 0, 200));
    cv.fill(rectLTRB(-2, 310, W + 2, H + 2), linear('#c4c0b8', '#9e9a92', 0, 310, 0, H));
    cv.fill(rectLTRB(50, 30, 430, 312), linear(wall, darken(wall, 0.15), 0, 30, 0, 312));
    cv.fill(rectLTRB(40, 24, 440, 40, 3), '#ffffff', { alpha: 0.7 });
    cv.fill(rect(240, 70, 120, 20, 4), '#fdfaf2');
    cv.fill(rect(240, 70, 70, 4, 2), '#9a9288');
    const awning = polygon([
      [60, 100],
      [420, 100],
      [444, 150],
      [36, 150],
    ]);
    const a = hex(awningA);
    const b = hex(awningB);
    // Stripes of 34 pixels counted from x = 36. The lower edge is 408 wide, so exactly twelve fit.
    cv.fill(awning, (x) => (Math.floor((x - 36) / 34) % 2 === 0 ? a : b));
    for (let i = 0; i < 12; i += 1) {
      const cx = 36 + 17 + i * 34;
      // One half circle under each stripe, centred on it and 34 wide. i has the same parity as the
      // stripe number, so the colours continue downwards.
      cv.fill(intersect(circle(cx, 150, 17), rectLTRB(cx - 17, 150, cx + 17, 170)), i % 2 === 0 ? a : b);
    }
    cv.fill(rectLTRB(36, 150, 444, 158), '#000000', { alpha: 0.12, soft: 8 });
    cv.fill(rectLTRB(80, 180, 290, 300, 4), '#5b4d44');
    cv.fill(rectLTRB(86, 186, 284, 294, 3), linear('#d9eef7', '#8fbcd1', 0, 186, 0, 294));
    // The slanted gleam is longer than the pane and is cut to the glass, so it does not cross the
    // frame.
    cv.fill(intersect(rotate(rect(170, 240, 18, 90), 170, 240, 30), rectLTRB(86, 186, 284, 294)), '#ffffff', {
      alpha: 0.35,
    });
    cv.fill(rectLTRB(183, 186, 187, 294), '#5b4d44');
    cv.fill(rectLTRB(320, 178, 400, 312, 4), door);
    cv.fill(rectLTRB(330, 190, 390, 250, 3), '#d9eef7', { alpha: 0.8 });
    cv.fill(circle(384, 270, 5), '#f1d27a');
    for (const px of [100, 270]) {
      cv.fill(
        polygon([
          [px - 18, 290],
          [px + 18, 290],
          [px + 13, 312],
          [px - 13, 312],
        ]),
        '#b5653a',
      );
      cv.fill(union(circle(px, 276, 16), circle(px - 12, 284, 11), circle(px + 12, 284, 11)), '#4f9a3d');
    }
    cv.vignette();
  };
}

// These additions must stay above photoNames, which lists the keys of SCENES once as the module
// loads.
SCENES['shop-1.jpg'] = shopFront('#d64545', '#fbf3ea', '#f2e2c7', '#2f5d62');
SCENES['shop-2.jpg'] = shopFront('#2f8f6a', '#f4efd8', '#e7ddd0', '#8a3b2e');
SCENES['shop-3.jpg'] = shopFront('#2f5fa8', '#ffffff', '#f5d9c0', '#3d3d4f');

/** A simple portrait: a head and shoulders over a gradient. */
function avatar(bgA, bgB, skin, hair, shirt, { longHair = false } = {}) {
  return (cv) => {
    const s = AVATAR_SIZE;
    cv.background(linear(bgA, bgB, 0, 0, s, s));
    // Filled first, so the shoulders, neck and face cover it and it shows only at the sides and
    // above.
    if (longHair) cv.fill(rect(64, 62, 34, 38, 30), hair);
    // The ellipse is centred on the bottom border, so only its upper half, the shoulders, is
    // inside the picture.
    cv.fill(intersect(ellipse(64, 128, 50, 40), rectLTRB(0, 0, s, s)), shirt);
    cv.fill(rect(64, 86, 10, 12, 4), skin);
    cv.fill(ellipse(64, 56, 25, 29), skin);
    // Cut off at y = 48, which leaves a straight hairline 10 pixels above the eyes.
    cv.fill(intersect(ellipse(64, 46, 28, 24), rectLTRB(0, 0, s, 48)), hair);
    cv.fill(circle(55, 58, 2.4), '#2d2a2a');
    cv.fill(circle(73, 58, 2.4), '#2d2a2a');
    // Only the part of the ring below y = 67 is kept, a short arc that reads as a smile.
    cv.fill(intersect(ring(64, 64, 9, 1.3), rectLTRB(40, 67, 90, 90)), '#9c4a3a');
  };
}

// The "avatar-" prefix is more than a name: renderPhoto picks the square size by it, and
// hasThumbnail leaves such pictures out.
SCENES['avatar-1.jpg'] = avatar('#ffd1a8', '#f48fb1', '#f2c6a0', '#6b3a1f', '#3f7cc0', { longHair: true });
SCENES['avatar-2.jpg'] = avatar('#b3e5fc', '#4db6ac', '#c68a62', '#2b2320', '#e0694a');
SCENES['avatar-3.jpg'] = avatar('#e1bee7', '#9fa8da', '#f5d3b8', '#c9962f', '#4c9a5b', { longHair: true });

/** Draws one named picture and returns its JPEG bytes. */
export function renderPhoto(name) {
  const draw = SCENES[name];
  // A misspelled name stops here with a clear message, before a canvas is made.
  if (!draw) throw new Error(`no scene for ${name}`);
  const size = name.startsWith('avatar-') ? [AVATAR_SIZE, AVATAR_SIZE] : [PHOTO_W, PHOTO_H];
  const cv = new Canvas(size[0], size[1]);
  draw(cv);
  return cv.toJpeg(QUALITY);
}

/**
 * Sorted, so the order does not depend on where a scene stands in the table.
 */
export const photoNames = Object.keys(SCENES).sort();

/** Longest side of a business photo's thumbnail (the app's own bound for uploads). */
const THUMBNAIL_MAX_SIDE = 400;
/** `bakery-1.jpg` has the thumbnail `bakery-1_thumb.jpg`, the name the app derives. */
export const thumbnailName = (name) => name.replace(/\.jpg$/, '_thumb.jpg');
/** Business photos have thumbnails; account pictures are small already. */
const hasThumbnail = (name) => !name.startsWith('avatar-');

/** The JPEG scaled down to fit within the thumbnail bound, each pixel the mean of the area it covers. */
export function thumbnailOf(jpegBytes) {
  // Works from the encoded bytes and not from the canvas, so the function can take any JPEG the
  // library decodes.
  const source = jpeg.decode(jpegBytes, { useTArray: true });
  // The 1 stops small pictures from being enlarged. For 480 by 360 the scale is 400 / 480, which
  // gives 400 by 300.
  const scale = Math.min(1, THUMBNAIL_MAX_SIDE / Math.max(source.width, source.height));
  const width = Math.round(source.width * scale);
  const height = Math.round(source.height * scale);
  const data = Buffer.alloc(width * height * 4);
  // Source pixels per thumbnail pixel, taken from the rounded size so that the last column and row
  // end at the source's border. Here it is 1.2.
  const stepX = source.width / width;
  const stepY = source.height / height;
  for (let y = 0; y < height; y += 1) {
    const y0 = Math.floor(y * stepY);
    // Each block ends where the next one starts, so no source row is counted twice or missed. With
    // a step of 1.2 the blocks are 1, 1, 1, 1 and 2 rows tall, then repeat. The lower bound keeps
    // at least one row in each.
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * stepY));
    for (let x = 0; x < width; x += 1) {
      const x0 = Math.floor(x * stepX);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * stepX));
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy += 1) {
        for (let sx = x0; sx < x1; sx += 1) {
          // The decoded data has four bytes per pixel; the fourth is left out of the sum.
          const at = (sy * source.width + sx) * 4;
          sum[0] += source.data[at];
          sum[1] += source.data[at + 1];
          sum[2] += source.data[at + 2];
        }
      }
      // Never zero, because both ranges hold at least one pixel.
      const count = (y1 - y0) * (x1 - x0);
      const out = (y * width + x) * 4;
      data[out] = Math.round(sum[0] / count);
      data[out + 1] = Math.round(sum[1] / count);
      data[out + 2] = Math.round(sum[2] / count);
      data[out + 3] = 0xff;
    }
  }
  return jpeg.encode({ data, width, height }, QUALITY).data;
}

/** Every file the seed's photo folder holds: the pictures and the thumbnails of the photos. */
export const seedFileNames = [...photoNames, ...photoNames.filter(hasThumbnail).map(thumbnailName)].sort();

/**
 * Writes one literal require per file, since the bundler has to see each path in the source and
 * cannot follow one built at run time. The final empty entry ends the text with a newline.
 */
function manifest(names) {
  const lines = names.map((name) => `  '${name}': require('./${name}'),`);
  return [
    '// generated by scripts/generate-seed-photos.mjs',
    '',
    '/** The bundled demo photos by file name; "seed-photo://<name>" URLs resolve through this table. */',
    'export const seedPhotos: Record<string, number> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

// Importing the module draws nothing, so renderPhoto and the name lists can be used without
// touching the folder.
if (isMainModule(import.meta.url)) {
  mkdirSync(OUT_DIR, { recursive: true });
  // Pictures that are no longer drawn must not linger in the bundle.
  for (const file of readdirSync(OUT_DIR)) {
    // Limited to .jpg files, so index.ts stays. Any other .jpg placed here by hand is removed on
    // the next run.
    if (file.endsWith('.jpg') && !seedFileNames.includes(file)) rmSync(join(OUT_DIR, file));
  }
  let total = 0;
  // Adds up the sizes of the pictures and thumbnails; index.ts is written separately and is not in
  // the total.
  const write = (name, bytes) => {
    writeFileSync(join(OUT_DIR, name), bytes);
    total += bytes.length;
  };
  for (const name of photoNames) {
    // Kept in a variable because the thumbnail is made from the same bytes, which saves drawing
    // the scene twice.
    const bytes = renderPhoto(name);
    write(name, bytes);
    if (hasThumbnail(name)) write(thumbnailName(name), thumbnailOf(bytes));
  }
  // Written after the pictures, so the files it names already exist. It lists the thumbnails and
  // avatars too, in the sorted order of seedFileNames.
  writeFileSync(join(OUT_DIR, 'index.ts'), manifest(seedFileNames));
  console.log(
    `wrote ${seedFileNames.length} photos and thumbnails (${Math.round(total / 1024)} KiB) and index.ts to ${OUT_DIR}`,
  );
}
