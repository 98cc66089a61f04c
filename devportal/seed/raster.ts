// A small RGBA canvas with PNG and JPEG writers, enough to draw the seeded banners, panels,
// avatars and photos from simple shapes without any image library.

import { crc32, deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];
export type Point = readonly [number, number];

export function hex(colour: string, alpha = 255): Rgba {
  const v = parseInt(colour.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

/**
 * Blends each channel, alpha included, and rounds it; t outside 0 to 1 is clamped. Halfway from
 * #1E88E5 to #00897B is 15, 137, 176.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
    Math.round(a[3] + (b[3] - a[3]) * k),
  ];
}

/** A linear gradient from one point to another, evaluated without allocating per pixel. */
export class Linear {
  private readonly dx: number;
  private readonly dy: number;
  private readonly len2: number;

  constructor(
    readonly from: Rgba,
    readonly to: Rgba,
    private readonly x0: number,
    private readonly y0: number,
    x1: number,
    y1: number,
  ) {
    this.dx = x1 - x0;
    this.dy = y1 - y0;
    // Equal end points give length 0; using 1 instead avoids 0 / 0, so t is 0 and the paint is the
    // plain start colour.
    this.len2 = this.dx * this.dx + this.dy * this.dy || 1;
  }

  /**
   * Projects the point onto the gradient line as dot product over squared length, which needs no
   * square root. From (0, 0) to (0, 480), y = 240 gives t = 0.5. The result goes into out
   * unrounded; points beyond either end keep that end's colour.
   */
  at(x: number, y: number, out: number[]): void {
    let t = ((x - this.x0) * this.dx + (y - this.y0) * this.dy) / this.len2;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    for (let k = 0; k < 4; k++) out[k] = this.from[k] + (this.to[k] - this.from[k]) * t;
  }
}

export function linear(from: Rgba, to: Rgba, x0: number, y0: number, x1: number, y1: number) {
  return new Linear(from, to, x0, y0, x1, y1);
}

export type Paint = Rgba | Linear;

/**
 * A shape as the spans it covers on a horizontal line: flat [start, end) pairs of x for a given y.
 * Drawing by spans keeps the per-pixel work to a few additions.
 */
type Spans = (y: number) => number[];

/**
 * Half the chord comes from Pythagoras: radius 5 and dy 3 give 4 pixels on both sides of cx. A
 * radius of 0 or less yields no span at any height, which ring relies on.
 */
function circleSpan(cx: number, cy: number, r: number, y: number): number[] {
  const dy = y - cy;
  if (dy <= -r || dy >= r) return [];
  const half = Math.sqrt(r * r - dy * dy);
  return [cx - half, cx + half];
}

// Two sample rows and two sample columns per pixel: four samples for smooth edges.
const SUB = [0.25, 0.75];

/**
 * Pixels are stored row by row, four bytes each, with colour not premultiplied by alpha. The
 * coverage row and the colour array are scratch space that each drawing call overwrites, so
 * nothing may rely on them between calls.
 */
export class Raster {
  readonly data: Uint8Array;
  private readonly coverage: Float32Array;
  private readonly colour = [0, 0, 0, 0];

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.coverage = new Float32Array(width);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Puts paint over the stored pixel, weighted by a coverage from 0 to 1. It checks no bounds: an
   * x beyond the width would hit the next row, so callers must clip first.
   */
  private blend(x: number, y: number, paint: Paint, coverage: number): void {
    const c = this.colour;
    if (paint instanceof Linear) paint.at(x + 0.5, y + 0.5, c);
    else for (let k = 0; k < 4; k++) c[k] = paint[k];
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const a = (c[3] / 255) * coverage;
    if (a >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
      return;
    }
    const da = d[i + 3] / 255;
    // White at alpha 18 over an opaque channel of 46 has a = 0.0706 and gives 61. Dividing by outA
    // undoes the alpha weighting, so outA = 0 must leave first.
    const outA = a + da * (1 - a);
    if (outA <= 0) return;
    for (let k = 0; k < 3; k++) {
      d[i + k] = Math.round((c[k] * a + d[i + k] * da * (1 - a)) / outA);
    }
    d[i + 3] = Math.round(outA * 255);
  }

  /** Fills a shape given by its spans between two heights. */
  private fillSpans(top: number, bottom: number, spans: Spans, paint: Paint): this {
    const y0 = Math.max(0, Math.floor(top));
    const y1 = Math.min(this.height, Math.ceil(bottom));
    const cov = this.coverage;
    for (let y = y0; y < y1; y++) {
      cov.fill(0);
      let minX = this.width;
      let maxX = -1;
      for (const sy of SUB) {
        const s = spans(y + sy);
        for (let k = 0; k + 1 < s.length; k += 2) {
          for (const sx of SUB) {
            // A sample counts when it lies at or after the start and before the end. The span 2.3
            // to 5.6 takes pixels 3 to 5 for sx = 0.25 and 2 to 4 for 0.75, so pixels 2 and 5 end
            // up half covered, 3 and 4 fully.
            const from = Math.max(0, Math.ceil(s[k] - sx));
            const to = Math.min(this.width, Math.ceil(s[k + 1] - sx));
            for (let x = from; x < to; x++) cov[x] += 0.25;
            if (from < to) {
              minX = Math.min(minX, from);
              maxX = Math.max(maxX, to - 1);
            }
          }
        }
      }
      // Blending waits until the row's samples are all in, so a translucent paint is applied once
      // per pixel.
      for (let x = minX; x <= maxX; x++) if (cov[x] > 0) this.blend(x, y, paint, cov[x]);
    }
    return this;
  }

  /** A box on whole pixels: painted directly, no edge sampling needed. */
  rect(x: number, y: number, w: number, h: number, paint: Paint): this {
    // Both edges are rounded, not the width, so boxes that share an edge meet without gap or
    // overlap: x = 10.4 and w = 5.3 fill pixels 10 to 15.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) this.blend(px, py, paint, 1);
    }
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint): this {
    return this.fillSpans(
      y,
      y + h,
      (py) => {
        if (py < y || py >= y + h) return [];
        // dy is the distance above or below the corner centres, 0 in the straight middle. With r =
        // 35 and dy = 28 the inset is 35 - 21 = 14. One corner is considered per line, so r must
        // not exceed half of h or w.
        const dy = py < y + r ? y + r - py : py > y + h - r ? py - (y + h - r) : 0;
        const inset = dy > 0 ? r - Math.sqrt(Math.max(0, r * r - dy * dy)) : 0;
        return [x + inset, x + w - inset];
      },
      paint,
    );
  }

  circle(cx: number, cy: number, r: number, paint: Paint): this {
    return this.fillSpans(cy - r, cy + r, (y) => circleSpan(cx, cy, r, y), paint);
  }

  /** An ellipse, optionally cut off below a height. */
  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, maxY = Infinity): this {
    return this.fillSpans(
      cy - ry,
      Math.min(cy + ry, maxY),
      (y) => {
        if (y > maxY) return [];
        const span = circleSpan(0, cy, ry, y);
        return span.length ? [cx + (span[0] * rx) / ry, cx + (span[1] * rx) / ry] : [];
      },
      paint,
    );
  }

  /** A circle cut off below a height (hair, domes). */
  cap(cx: number, cy: number, r: number, maxY: number, paint: Paint): this {
    return this.ellipse(cx, cy, r, r, paint, maxY);
  }

  ring(cx: number, cy: number, r: number, width: number, paint: Paint): this {
    return this.fillSpans(
      cy - r,
      cy + r,
      (y) => {
        const outer = circleSpan(cx, cy, r, y);
        if (!outer.length) return [];
        const inner = circleSpan(cx, cy, r - width, y);
        // The width counts inward from r. Lines through the hole give two spans, lines above or
        // below it one; a width of r or more leaves no hole, so the ring becomes a full disc.
        return inner.length ? [outer[0], inner[0], inner[1], outer[1]] : outer;
      },
      paint,
    );
  }

  polygon(points: readonly Point[], paint: Paint): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const n = points.length;
    return this.fillSpans(
      Math.min(...ys),
      Math.max(...ys),
      (y) => {
        const crossings: number[] = [];
        for (let i = 0, j = n - 1; i < n; j = i++) {
          // An edge counts when its ends lie on different sides of y. Horizontal edges fail this,
          // which avoids dividing by zero, and a closed outline gives an even number of crossings,
          // so they pair up.
          if (ys[i] > y !== ys[j] > y) {
            crossings.push(((xs[j] - xs[i]) * (y - ys[i])) / (ys[j] - ys[i]) + xs[i]);
          }
        }
        // Sorted as numbers, the crossings pair into inside spans. The triangle (0, 480), (260,
        // 220), (480, 480) at y = 350 gives 130 and 370.
        return crossings.sort((p, q) => p - q);
      },
      paint,
    );
  }

  star(cx: number, cy: number, outer: number, inner: number, paint: Paint, spikes = 5): this {
    const points: Point[] = [];
    for (let i = 0; i < spikes * 2; i++) {
      // Even points are tips, odd ones notches. Starting at -90 degrees puts the first tip
      // straight up, as y grows downward; five spikes make ten points 36 degrees apart.
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / spikes;
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    return this.polygon(points, paint);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }

  toJpeg(): Buffer {
    return encodeJpeg(this.width, this.height, this.data);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length field, hence the subarray from 4.
  // writeUInt32BE throws on negative numbers, so the value is kept unsigned.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a PNG's header, or undefined when the bytes are not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  // 33 bytes hold the signature (8) and a whole IHDR chunk (8 + 13 + 4), so the reads below stay
  // in range. The checksum is not verified.
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  /**
   * Writes the lowest bits of the code, highest first. Bits that don't fill a byte wait in acc for
   * the next call, or for finish to pad them with ones.
   */
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish(): Buffer {
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

// The standard luminance DC table; every block's AC part is only its end-of-block code.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * Bit lengths of a DC difference. The largest difference encodeJpeg can produce is 2040, below
 * 2048, so 11 is enough.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];

/**
 * Assigns canonical codes: count up within a length, then append a zero bit for the next. DC_BITS
 * gives value 0 the code 00, values 1 to 5 the codes 010 to 110, and value 6 the code 1110.
 */
function huffmanCodes(bits: number[], values: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(values[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

function segment(marker: number, payload: number[]): Buffer {
  return Buffer.from([
    0xff,
    marker,
    (payload.length + 2) >> 8,
    (payload.length + 2) & 255,
    ...payload,
  ]);
}

/**
 * A baseline JPEG whose 8 × 8 blocks each carry their average colour only (DC coefficients):
 * a real JPEG any decoder reads, mosaic-like up close, written without a DCT or AC tables.
 */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array): Buffer {
  const dc = huffmanCodes(DC_BITS, DC_VALUES);
  const eob = huffmanCodes(AC_BITS, AC_VALUES).get(0)!;
  const out = new BitWriter();
  const previous = [0, 0, 0];
  // Partial blocks count as whole ones: 640 by 420 pixels give 80 by 53 blocks, and the clamping
  // below fills the last 4 rows with copies of row 419.
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const sum = [0, 0, 0];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const px = Math.min(width - 1, bx * 8 + x);
          const py = Math.min(height - 1, by * 8 + y);
          const i = (py * width + px) * 4;
          const a = rgba[i + 3] / 255; // flattened onto white
          const r = rgba[i] * a + 255 * (1 - a);
          const g = rgba[i + 1] * a + 255 * (1 - a);
          const b = rgba[i + 2] * a + 255 * (1 - a);
          sum[0] += 0.299 * r + 0.587 * g + 0.114 * b;
          sum[1] += -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
          sum[2] += 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
        }
      }
      for (let c = 0; c < 3; c++) {
        // The DC coefficient of a flat 8 × 8 block is 8 times its mean less 128; white gives 127 *
        // 8 = 1016. It needs no division because the quantisation table written below holds only
        // ones.
        const value = Math.round((sum[c] / 64 - 128) * 8);
        const diff = value - previous[c];
        previous[c] = value;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const [code, length] = dc.get(category)!;
        out.write(code, length);
        // A negative difference is shifted so that its top bit is 0: -5 in 3 bits becomes -5 + 8 -
        // 1 = 2, or 010, while 5 stays 101.
        if (category > 0) out.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        out.write(eob[0], eob[1]);
      }
    }
  }
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0]);
  // Tables and frame header must come before the scan that uses them. Width and height get 16 bits
  // each, so neither may exceed 65535.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    segment(0xc0, [8, height >> 8, height & 255, width >> 8, width & 255, 3, ...components]),
    segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    segment(0xda, [3, 1, 0, 2, 0, 3, 0, 0, 63, 0]),
    out.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
