// QR code pictures of the letters' contents: the qrcode package lays out the modules, our own PNG
// writer draws them (fast, and the same in every test runner).

import { create } from 'qrcode';

import { encodePng } from './raster';

export function qrPng(text: string, scale = 6, margin = 4): Buffer {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (size + 2 * margin) * scale;
  const rgba = new Uint8Array(side * side * 4).fill(255);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < scale; y++) {
        const start = (((row + margin) * scale + y) * side + (col + margin) * scale) * 4;
        for (let x = 0; x < scale * 4; x += 4) {
          rgba[start + x] = 0;
          rgba[start + x + 1] = 0;
          rgba[start + x + 2] = 0;
        }
      }
    }
  }
  return encodePng(side, side, rgba);
}
