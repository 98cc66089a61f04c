/*
 * Decodes the two bell pictures from disk and checks that they are white shapes on a transparent
 * ground. A small reader walks the PNG chunks, inflates the joined image data and returns a pixel
 * lookup. The test visits width × width pixels with it, so it takes the pictures to be square.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

const ROOT = join(__dirname, '..', '..');

/** The pixels of an 8-bit RGBA PNG whose rows are unfiltered (as tools/images/png.ts writes them). */
function pixels(file: string): { width: number; rgba: (x: number, y: number) => number[] } {
  const png = readFileSync(file);
  const width = png.readUInt32BE(16);
  expect([png[24], png[25]]).toEqual([8, 6]);
  const idat: Buffer[] = [];
  // Starts after the 8-byte signature; a chunk is its data plus 12 bytes for length, type and CRC.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  return {
    width,
    rgba: (x, y) => {
      // A row is one filter byte and then 4 bytes per pixel, so at a width of 96 row 2 starts at
      // byte 770.
      const row = y * (width * 4 + 1);
      expect(raw[row]).toBe(0);
      return [...raw.subarray(row + 1 + x * 4, row + 5 + x * 4)];
    },
  };
}

it.each([
  ['assets/notifi_icon.png', "Android's small notification icon"],
  ['src/resources/images/notification-icon.png', "the home screen's bell"],
])('%s (%s) is white on transparent', (file) => {
  const { width, rgba } = pixels(join(ROOT, file));
  let opaque = 0;
  let clear = 0;
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = rgba(x, y);
      if (a > 0) expect([r, g, b]).toEqual([255, 255, 255]);
      if (a === 255) opaque++;
      if (a === 0) clear++;
    }
  }
  // A shape, not a filled or an empty square; the corners stay clear.
  expect(opaque).toBeGreaterThan(width * width * 0.2);
  expect(clear).toBeGreaterThan(width * width * 0.3);
  expect(rgba(0, 0)[3]).toBe(0);
});
