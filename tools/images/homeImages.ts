/**
 * Draws the home screen's pictures: the default banner, the icon error mark, the sign-in guide's
 * icons and screenshot, and the default avatar. Run with `npx tsx tools/images/homeImages.ts`; the
 * outputs are committed under src/resources/images/.
 *
 * Shapes are signed-distance functions, so every edge is anti-aliased without a drawing library.
 * The one JPEG goes through jimp-compact (shipped with Expo's image tooling), as tools/images/png.ts only
 * writes PNG.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';

/**
 * Red, green, blue and alpha, each from 0 to 255; render scales alpha down to 0 to 1 for blending.
 */
type Rgba = [number, number, number, number];
/** Signed distance to a shape's edge: negative inside. */
type Shape = (x: number, y: number) => number;
interface Layer {
  shape: Shape;
  color: Rgba | ((x: number, y: number) => Rgba);
}

/**
 * Resolved from this script's own folder, so the working directory does not matter.
 */
const OUT = join(__dirname, '..', '..', 'src', 'resources', 'images');

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * Folds the point into one quadrant around the centre and measures to an inner rectangle shrunk by
 * the radius, then takes the radius off. For the banner's 120 x 120 square at (96, 150) with
 * radius 28, hx is 32; at its right edge (216, 210) dx is 60 - 32 = 28, and 28 - 28 = 0 is the
 * edge. The radius must not exceed half the shorter side, or hx or hy turns negative.
 */
const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    const hx = width / 2 - radius;
    const hy = height / 2 - radius;
    const dx = Math.abs(x - (left + width / 2)) - hx;
    const dy = Math.abs(y - (top + height / 2)) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
  };

/** A thick line from (ax, ay) to (bx, by) with round ends. */
const segment =
  (ax: number, ay: number, bx: number, by: number, thickness: number): Shape =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    // The nearest point on the line, as a fraction of its length; the clamp is what makes the ends
    // round. The two ends must differ, since equal ones divide by zero. For the line from (36, 18)
    // to (36, 42), the point (36, 50) gives 1.33, clamped to 1, so it is measured from the lower
    // end.
    const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - vx * t, py - vy * t) - thickness / 2;
  };

/** A triangle with rounded corners (distance to its edges, inset by `round`). */
const triangle =
  (points: [number, number][], round: number): Shape =>
  (x, y) => {
    let inside = true;
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % 3];
      const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
      // Corners must be listed clockwise as seen on screen (y grows downwards): then all three
      // cross products are positive inside. In the other order no inner point would count as
      // inside.
      if (cross < 0) inside = false;
      best = Math.min(best, segment(ax, ay, bx, by, 0)(x, y));
    }
    // Taking `round` off moves the edge outwards, so the alert mark's base at y = 228 is drawn
    // down to y = 238.
    return (inside ? -best : best) - round;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

/**
 * Inside the result means inside the shape and outside the hole; negating the hole's distance
 * swaps its inside and outside.
 */
const subtract =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

/**
 * A constant 1 pixel inside gives full coverage at every pixel, so such a layer fills the picture.
 */
const everywhere: Shape = () => -1;

/**
 * Paints the layers from first to last, later ones on top, starting each pixel fully transparent.
 * Colours are kept unmultiplied by alpha, which is why each blend divides by the resulting alpha.
 */
function render(width: number, height: number, layers: Layer[]) {
  return encodePng(width, height, (x, y) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (const layer of layers) {
      // Measured at the pixel's centre. Coverage falls from 1 at half a pixel inside the edge to 0
      // at half a pixel outside, and is 0.5 right on it; this one-pixel ramp smooths the edges,
      // and it relies on shapes returning distances in pixels.
      const coverage = Math.max(0, Math.min(1, 0.5 - layer.shape(x + 0.5, y + 0.5)));
      if (coverage === 0) continue;
      const [lr, lg, lb, la] = typeof layer.color === 'function' ? layer.color(x, y) : layer.color;
      const alpha = (la / 255) * coverage;
      const outA = alpha + a * (1 - alpha);
      // A fully transparent layer over a still empty pixel would otherwise divide zero by zero.
      if (outA === 0) continue;
      r = (lr * alpha + r * a * (1 - alpha)) / outA;
      g = (lg * alpha + g * a * (1 - alpha)) / outA;
      b = (lb * alpha + b * a * (1 - alpha)) / outA;
      a = outA;
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)];
  });
}

const BRAND: Rgba = [6, 14, 146, 255];
const WHITE: Rgba = [255, 255, 255, 255];
/**
 * Blends all four channels, alpha included: t = 0 gives `from`, t = 1 gives `to`.
 */
const mix = (from: Rgba, to: Rgba, t: number): Rgba =>
  from.map((c, i) => Math.round(c + (to[i] - c) * t)) as Rgba;

function banner() {
  const width = 1080;
  const height = 600;
  const light: Rgba = [40, 96, 214, 255];
  return render(width, height, [
    {
      shape: everywhere,
      // The weights add up to 1, so t stays within 0 to 1 across the picture. At the middle (540,
      // 300) it is 0.35 + 0.15 = 0.5, which gives 23, 55, 180.
      color: (x, y) => mix(BRAND, light, (x / width) * 0.7 + (y / height) * 0.3),
    },
    { shape: circle(880, 120, 260), color: [255, 255, 255, 28] },
    { shape: circle(1000, 520, 200), color: [255, 255, 255, 20] },
    { shape: circle(140, 560, 180), color: [255, 255, 255, 16] },
    { shape: segment(-40, 470, 700, 250, 36), color: [15, 154, 214, 120] },
    { shape: segment(-40, 540, 760, 300, 14), color: [255, 255, 255, 90] },
    { shape: roundRect(96, 150, 120, 120, 28), color: WHITE },
    { shape: circle(156, 210, 34), color: BRAND },
    { shape: roundRect(250, 168, 360, 34, 17), color: [255, 255, 255, 230] },
    { shape: roundRect(250, 222, 240, 24, 12), color: [255, 255, 255, 150] },
  ]);
}

/**
 * No layer fills the background, so the corners outside the red disc stay transparent.
 */
function errorIcon() {
  const s = 72;
  return render(s, s, [
    { shape: circle(36, 36, 33), color: [211, 47, 47, 255] },
    { shape: segment(36, 18, 36, 42, 9), color: WHITE },
    { shape: circle(36, 54, 5), color: WHITE },
  ]);
}

/** The guide's round icons: a coloured disc with a white mark. */
function guideIcon(background: Rgba, mark: Shape) {
  const s = 300;
  return render(s, s, [
    { shape: everywhere, color: background },
    { shape: mark, color: WHITE },
  ]);
}

/**
 * Head and shoulders: the large circle is cut off below y = 246. The head ends at y = 162 and the
 * shoulders start at y = 170, which leaves a gap between them.
 */
const userMark = union(
  circle(150, 112, 50),
  subtract(circle(150, 270, 100), roundRect(0, 246, 300, 100, 0)),
);
/**
 * The cut-out strokes meet at (150, 162) as the envelope's flap; holes in a mark show the icon's
 * background colour.
 */
const emailMark = subtract(
  roundRect(70, 95, 160, 110, 12),
  union(segment(82, 112, 150, 162, 12), segment(218, 112, 150, 162, 12)),
);
const phoneMark = subtract(
  roundRect(105, 60, 90, 180, 16),
  union(roundRect(115, 82, 70, 122, 4), circle(150, 222, 7)),
);
const alertMark = subtract(
  triangle(
    [
      [150, 62],
      [240, 228],
      [60, 228],
    ],
    10,
  ),
  union(segment(150, 118, 150, 178, 16), circle(150, 204, 9)),
);

/** A drawing of the sign-in page as the phone shows it. */
function signInScreenshot() {
  const width = 540;
  const height = 720;
  const grey: Rgba = [221, 221, 221, 255];
  // The opaque first layer leaves no transparency, which the JPEG made from this picture could not
  // hold. Each input field is a grey box with a white one inset by 2 pixels on top, leaving a thin
  // border.
  return render(width, height, [
    { shape: everywhere, color: [246, 246, 246, 255] },
    { shape: roundRect(0, 0, width, 96, 0), color: BRAND },
    { shape: roundRect(40, 38, 200, 22, 11), color: [255, 255, 255, 210] },
    { shape: roundRect(40, 150, 460, 300, 14), color: WHITE },
    { shape: roundRect(70, 180, 180, 22, 11), color: [51, 51, 51, 255] },
    { shape: roundRect(70, 230, 400, 52, 6), color: grey },
    { shape: roundRect(72, 232, 396, 48, 5), color: WHITE },
    { shape: roundRect(88, 248, 210, 16, 8), color: [160, 160, 160, 255] },
    { shape: roundRect(70, 300, 400, 52, 6), color: grey },
    { shape: roundRect(72, 302, 396, 48, 5), color: WHITE },
    { shape: roundRect(70, 378, 400, 50, 25), color: [15, 154, 214, 255] },
    { shape: roundRect(200, 396, 140, 14, 7), color: [255, 255, 255, 230] },
    { shape: roundRect(150, 500, 240, 16, 8), color: [180, 180, 180, 255] },
    { shape: roundRect(190, 536, 160, 16, 8), color: [200, 200, 200, 255] },
  ]);
}

/** The default avatar, a person's outline; the app draws it tinted white. */
const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
  '<circle cx="32" cy="23" r="12" fill="#9E9E9E"/>' +
  '<path d="M10 56c0-12.2 9.8-20 22-20s22 7.8 22 20z" fill="#9E9E9E"/>' +
  '</svg>';

async function main() {
  const pngs: Record<string, Buffer> = {
    'talven_banner.png': banner(),
    'error-icon.png': errorIcon(),
    'user.png': guideIcon([15, 154, 214, 255], userMark),
    'email.png': guideIcon([6, 14, 146, 255], emailMark),
    'phone.png': guideIcon([46, 160, 90, 255], phoneMark),
    'alert.png': guideIcon([230, 126, 34, 255], alertMark),
  };
  // Existing files are overwritten, but the folder must already exist, as writeFileSync does not
  // create it.
  for (const [name, bytes] of Object.entries(pngs)) writeFileSync(join(OUT, name), bytes);

  // eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS tool, loaded on demand
  const Jimp = require('jimp-compact');
  const image = await Jimp.read(signInScreenshot());
  writeFileSync(join(OUT, 'Dang-nhap.jpg'), await image.quality(88).getBufferAsync(Jimp.MIME_JPEG));

  writeFileSync(join(OUT, 'avatar.svg'), `${AVATAR_SVG}\n`);
  // The SVG text goes between single quotes unescaped, so AVATAR_SVG must hold no single quote,
  // backslash or line break, or the generated module would not match the drawing or not parse.
  writeFileSync(
    join(OUT, 'svgAssets.ts'),
    '// Written by tools/images/homeImages.ts from avatar.svg: SVG pictures are drawn from their text.\n' +
      `export const svgAssets = {\n  'avatar.svg':\n    '${AVATAR_SVG}',\n} as const;\n\n` +
      'export type SvgAssetName = keyof typeof svgAssets;\n',
  );
}

void main();
