/*
 * Turns PNG bytes into a short still video file that Chromium can play as its camera. The PNG is
 * decoded to grey levels, those are enlarged and centred in a video frame, and the result is
 * written to a temporary folder of its own. Decoding and video building work purely in memory;
 * only the last step touches the disk, and its caller must call `remove` once the browser no
 * longer needs the file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

/** A picture as grey levels, one byte per pixel. */
export interface GreyPicture {
  width: number;
  height: number;
  grey: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Bytes per pixel by PNG colour type. Palette pictures (type 3) have no entry, so they are
 * rejected before any pixel is decoded.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Picks whichever of left, up and upper-left lies closest to a + b - c. Ties must go in that
 * order, as the PNG encoder did the same. For 10, 20, 12 the estimate is 18, the distances are 8,
 * 2, 6, and 20 is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit, non-interlaced PNG (grey, RGB, grey+alpha or RGBA) as grey levels on white. */
export function pngToGrey(png: Buffer): GreyPicture {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG picture');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('Only 8-bit, non-interlaced PNGs');
      colourType = body[9];
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // Besides its body, a chunk has 4 bytes each of length, type and checksum; the checksum is not
    // verified.
    offset += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (!channels) throw new Error(`PNG colour type ${colourType} is not supported`);
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter number, hence stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels] : 0;
      // Predictors use already decoded bytes, so rows run top down and bytes left to right.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const p = pixels.subarray(i * channels, (i + 1) * channels);
    const level = channels >= 3 ? (p[0] * 299 + p[1] * 587 + p[2] * 114) / 1000 : p[0];
    const alpha = channels === 2 ? p[1] / 255 : channels === 4 ? p[3] / 255 : 1;
    // A fully transparent pixel becomes 255, whatever its colour.
    grey[i] = Math.round(level * alpha + 255 * (1 - alpha));
  }
  return { width, height, grey };
}

/**
 * A still video for Chromium's fake camera (--use-file-for-fake-video-capture): the picture
 * centred on white, scaled by whole pixels to fill most of a 640 x 480 frame, in Y4M.
 */
export function greyToY4m(picture: GreyPicture, frames = 2): Buffer {
  const width = 640;
  const height = 480;
  // A 100 x 100 picture gets min(4.32, 5.76), so scale 4, with left 120 and top 40.
  const scale = Math.max(
    1,
    Math.floor(Math.min((height * 0.9) / picture.height, (width * 0.9) / picture.width)),
  );
  const left = Math.floor((width - picture.width * scale) / 2);
  const top = Math.floor((height - picture.height * scale) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < picture.height * scale; y++) {
    for (let x = 0; x < picture.width * scale; x++) {
      luma[(top + y) * width + left + x] =
        picture.grey[Math.floor(y / scale) * picture.width + Math.floor(x / scale)];
    }
  }
  // Two quarter-size colour planes at 128, which is neutral, keep the picture grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: frames }, () => frame),
  ]);
}

/** A temporary folder holding the camera video of `png`; `remove` deletes it. */
export function cameraVideoOf(png: Buffer): { file: string; remove(): void } {
  const folder = mkdtempSync(path.join(tmpdir(), 'mytalven-camera-'));
  const file = path.join(folder, 'camera.y4m');
  writeFileSync(file, greyToY4m(pngToGrey(png)));
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
