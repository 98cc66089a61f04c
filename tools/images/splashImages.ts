/**
 * Generates the splash screen's pictures into src/resources/images/.
 * Run with: npx tsx tools/images/splashImages.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeGif, type GifFrame, type Rgb } from './gif';

const OUT = join(__dirname, '..', '..', 'src', 'resources', 'images');

const BRAND_BLUE: Rgb = [0x06, 0x0e, 0x92];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const GOLD: Rgb = [0xf2, 0xb7, 0x05];
const LEVELS = 31;

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((c) => Math.round(a[c] + (b[c] - a[c]) * t)) as unknown as Rgb;

// Index 0 is the brand blue; then white and gold, each in LEVELS blends over the blue.
const PALETTE: Rgb[] = [
  BRAND_BLUE,
  ...Array.from({ length: LEVELS }, (_, i) => mix(BRAND_BLUE, WHITE, (i + 1) / LEVELS)),
  ...Array.from({ length: LEVELS }, (_, i) => mix(BRAND_BLUE, GOLD, (i + 1) / LEVELS)),
];

function paletteIndex(gold: boolean, strength: number): number {
  const level = Math.round(Math.min(1, Math.max(0, strength)) * LEVELS);
  if (level === 0) return 0;
  return (gold ? LEVELS : 0) + level;
}

/**
 * "KLT-loading.gif": a ring of twelve dots on the brand blue; a gold head runs round and the white
 * dots behind it fade out, while the ring breathes a little.
 */
function loadingGif(): Buffer {
  const size = 120;
  const centre = size / 2;
  const dots = 12;
  const frames: GifFrame[] = [];
  const samples = 4;
  for (let frame = 0; frame < dots; frame++) {
    const indices = new Uint8Array(size * size);
    const breath = 1 + 0.06 * Math.sin((frame / dots) * Math.PI * 2);
    const ring = 38 * breath;
    const discs = Array.from({ length: dots }, (_, i) => {
      const angle = (i / dots) * Math.PI * 2 - Math.PI / 2;
      const age = (frame - i + dots) % dots;
      return {
        x: centre + ring * Math.cos(angle),
        y: centre + ring * Math.sin(angle),
        r: age === 0 ? 9 : 7.5 - age * 0.3,
        gold: age === 0,
        alpha: age === 0 ? 1 : Math.max(0.18, 1 - age * 0.09),
      };
    });
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        let best = 0;
        let gold = false;
        for (const disc of discs) {
          if (Math.abs(x + 0.5 - disc.x) > disc.r + 1 || Math.abs(y + 0.5 - disc.y) > disc.r + 1) {
            continue;
          }
          // Coverage by supersampling, for smooth edges against the blue.
          let hits = 0;
          for (let sy = 0; sy < samples; sy++) {
            for (let sx = 0; sx < samples; sx++) {
              const px = x + (sx + 0.5) / samples - disc.x;
              const py = y + (sy + 0.5) / samples - disc.y;
              if (px * px + py * py <= disc.r * disc.r) hits++;
            }
          }
          const strength = (hits / (samples * samples)) * disc.alpha;
          if (strength > best) {
            best = strength;
            gold = disc.gold;
          }
        }
        indices[y * size + x] = paletteIndex(gold, best);
      }
    }
    frames.push({ indices, delayCs: 8 });
  }
  return encodeGif(size, size, PALETTE, frames);
}

writeFileSync(join(OUT, 'KLT-loading.gif'), loadingGif());
console.log('KLT-loading.gif written');
