/**
 * Draws the letter receipt screens' pictures: "qr_code.png" (a stylised QR code in the brand
 * blue) and "cancel.png" (a red circle with a white cross, beside each failed letter). Run with
 * `npx tsx tools/images/qrImages.ts`; the outputs are committed under src/resources/images/.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';

const OUT = join(__dirname, '..', '..', 'src', 'resources', 'images');
const BLUE: [number, number, number] = [0x06, 0x0e, 0x92];

/** A 21-module pattern: three finder squares and a fixed scatter of data modules. */
function qrModule(col: number, row: number): boolean {
  const finder = (c: number, r: number) => {
    const d = Math.max(Math.abs(c - 3), Math.abs(r - 3));
    return d === 3 || d <= 1;
  };
  if (col < 7 && row < 7) return finder(col, row);
  if (col >= 14 && row < 7) return finder(col - 14, row);
  if (col < 7 && row >= 14) return finder(col, row - 14);
  if ((col < 8 && row < 8) || (col >= 13 && row < 8) || (col < 8 && row >= 13)) return false;
  // A deterministic scatter that looks like data.
  return (col * 7 + row * 13 + col * row * 3) % 5 < 2;
}

function qrCodePicture(): Buffer {
  const size = 240;
  const margin = 15;
  const cell = (size - 2 * margin) / 21;
  return encodePng(size, size, (x, y) => {
    const col = Math.floor((x - margin) / cell);
    const row = Math.floor((y - margin) / cell);
    const inside = col >= 0 && col < 21 && row >= 0 && row < 21;
    return inside && qrModule(col, row) ? [...BLUE, 255] : [0, 0, 0, 0];
  });
}

function cancelPicture(): Buffer {
  const size = 64;
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const px = x + 0.5 - c;
    const py = y + 0.5 - c;
    const circle = Math.hypot(px, py) - 30;
    // Distance to the two diagonals of the cross, 5 px thick, 28 px long.
    const along = Math.max(Math.abs(px + py), Math.abs(px - py)) / Math.SQRT2;
    const across = Math.min(Math.abs(px - py), Math.abs(px + py)) / Math.SQRT2;
    const cross = Math.max(across - 3, along - 14);
    const cover = (d: number) => Math.min(1, Math.max(0, 0.5 - d));
    const disc = cover(circle);
    const white = cover(cross);
    const r = Math.round(0xe5 + (0xff - 0xe5) * white);
    const g = Math.round(0x39 + (0xff - 0x39) * white);
    const b = Math.round(0x35 + (0xff - 0x35) * white);
    return [r, g, b, Math.round(disc * 255)];
  });
}

writeFileSync(join(OUT, 'qr_code.png'), qrCodePicture());
writeFileSync(join(OUT, 'cancel.png'), cancelPicture());
console.log('Wrote qr_code.png and cancel.png');
