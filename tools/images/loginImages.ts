/**
 * Generates the sign-in form's logo "talven_logo.png" into src/resources/images/: the word TALVEN
 * in white block letters on a brand-blue rounded badge with a gold underline.
 * Run with: npx tsx tools/images/loginImages.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';

const OUT = join(__dirname, '..', '..', 'src', 'resources', 'images', 'talven_logo.png');

// 5 × 7 block letters.
const LETTERS: Record<string, string[]> = {
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  N: ['#...#', '##..#', '#.#.#', '#.#.#', '#..##', '#...#', '#...#'],
};

const WORD = 'TALVEN';
const CELL = 4; // pixels per letter dot
const WIDTH = 200;
const HEIGHT = 64;
const RADIUS = 14;
const BLUE: [number, number, number, number] = [0x06, 0x0e, 0x92, 0xff];
const WHITE: [number, number, number, number] = [0xff, 0xff, 0xff, 0xff];
const GOLD: [number, number, number, number] = [0xf2, 0xb7, 0x05, 0xff];
const CLEAR: [number, number, number, number] = [0, 0, 0, 0];

const letterWidth = 5 * CELL;
const gap = CELL * 2;
/**
 * Six letters of 20 px and five gaps of 8 px make 160 px, so left is 20 and the word spans x 20 to
 * 179.
 */
const wordWidth = WORD.length * letterWidth + (WORD.length - 1) * gap;
const left = Math.round((WIDTH - wordWidth) / 2);
const top = 12;

/**
 * Clamps the pixel to the rectangle of corner centres, x 14 to 185 and y 14 to 49, and accepts it
 * within RADIUS of that point. On a straight edge one difference is zero, so (0, 20) passes at 196
 * <= 196, while the corner (0, 0) gives 392 and stays clear.
 */
function inBadge(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, RADIUS), WIDTH - 1 - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), HEIGHT - 1 - RADIUS);
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS ** 2;
}

function inWord(x: number, y: number): boolean {
  const row = Math.floor((y - top) / CELL);
  // The x < left test must come before the lookup: at x = 0 the index would be -1, and there is no
  // letter whose rows could be read.
  if (row < 0 || row >= 7 || x < left) return false;
  const offset = x - left;
  const index = Math.floor(offset / (letterWidth + gap));
  // For x = 50 the offset is 30, so index is 1 and within is 2: the first dot column of A.
  const within = offset - index * (letterWidth + gap);
  if (index >= WORD.length || within >= letterWidth) return false;
  return LETTERS[WORD[index]][row][Math.floor(within / CELL)] === '#';
}

const png = encodePng(WIDTH, HEIGHT, (x, y) => {
  if (!inBadge(x, y)) return CLEAR;
  if (inWord(x, y)) return WHITE;
  if (y >= HEIGHT - 16 && y < HEIGHT - 12 && x >= left && x < left + wordWidth) return GOLD;
  return BLUE;
});
writeFileSync(OUT, png);
