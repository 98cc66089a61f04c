/* eslint-disable @typescript-eslint/no-require-imports -- Skia and the pad load only once CanvasKit is ready */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { SignaturePadHandle } from './types';

// The real Skia drawing code on CanvasKit (the browser's Skia), so the image itself is checked.
jest.mock('@shopify/react-native-skia', () => {
  // Registered before the `require` below, so the Skia modules it loads see the web platform at a
  // pixel ratio of 1 and find stubs for the native parts.
  jest.mock('@shopify/react-native-skia/lib/commonjs/Platform', () => ({
    OS: 'web',
    PixelRatio: 1,
    requireNativeComponent: () => undefined,
    resolveAsset: () => undefined,
    findNodeHandle: () => undefined,
    NativeModules: () => undefined,
    View: () => undefined,
  }));
  // This factory runs when Skia is first required, which must come after `beforeAll` has put
  // CanvasKit on `globalThis`; hence the pad is required inside `padOf` and `stroke` instead of
  // imported at the top.
  return require('@shopify/react-native-skia/lib/commonjs/mock').Mock(
    (globalThis as { CanvasKit?: unknown }).CanvasKit,
  );
});

interface CanvasKitImage {
  width(): number;
  height(): number;
  readPixels(x: number, y: number, info: object): Uint8Array;
}
interface CanvasKitApi {
  MakeImageFromEncoded(bytes: Uint8Array): CanvasKitImage | null;
  AlphaType: { Unpremul: unknown };
  ColorType: { RGBA_8888: unknown };
  ColorSpace: { SRGB: unknown };
}
let canvasKit: CanvasKitApi;

beforeAll(async () => {
  const init = require('canvaskit-wasm/bin/full/canvaskit') as (o: object) => Promise<CanvasKitApi>;
  // CanvasKit decodes UTF-16 text at start; the test environment's TextDecoder knows only UTF-8.
  const decoder = globalThis.TextDecoder;
  globalThis.TextDecoder = jest.requireActual<typeof import('util')>('util')
    .TextDecoder as unknown as typeof TextDecoder;
  try {
    canvasKit = await init({});
  } finally {
    // Put back even when loading fails, so the tests run with the environment's own decoder.
    globalThis.TextDecoder = decoder;
  }
  (globalThis as { CanvasKit?: unknown }).CanvasKit = canvasKit;
}, 60_000);

async function padOf(width: number, height: number): Promise<SignaturePadHandle> {
  const { SkiaSignaturePad } = require('./SkiaSignaturePad') as typeof import('./SkiaSignaturePad');
  let handle: SignaturePadHandle | undefined;
  render(<SkiaSignaturePad onReady={(h) => (handle = h)} />);
  // The test renderer computes no layout, and the pad's size stays 0 by 0 until this event reaches
  // `onLayout`. `toPngBase64` takes the image size from it.
  fireEvent(screen.getByTestId('signature-pad'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  // Already set here, because `render` has run the effect that calls `onReady`.
  return handle!;
}

/**
 * Needs at least one point. BEGAN starts the stroke; the first point is repeated as ACTIVE so that
 * the later points arrive as updates, which extend it.
 */
function stroke(points: [number, number][]): void {
  const { PAD_GESTURE_ID } = require('./SkiaSignaturePad') as typeof import('./SkiaSignaturePad');
  act(() =>
    fireGestureHandler(getByGestureTestId(PAD_GESTURE_ID), [
      { state: State.BEGAN, x: points[0][0], y: points[0][1] },
      { state: State.ACTIVE, x: points[0][0], y: points[0][1] },
      ...points.slice(1).map(([x, y]) => ({ state: State.ACTIVE, x, y })),
      { state: State.END, x: points[points.length - 1][0], y: points[points.length - 1][1] },
    ]),
  );
}

function pixelsOf(base64: string) {
  const image = canvasKit.MakeImageFromEncoded(new Uint8Array(Buffer.from(base64, 'base64')))!;
  const width = image.width();
  const height = image.height();
  const rgba = image.readPixels(0, 0, {
    width,
    height,
    alphaType: canvasKit.AlphaType.Unpremul,
    colorType: canvasKit.ColorType.RGBA_8888,
    colorSpace: canvasKit.ColorSpace.SRGB,
  });
  // Pixels lie row by row, four bytes each: in an image 375 wide, pixel (100, 100) starts at byte
  // (100 * 375 + 100) * 4 = 150400.
  const at = (x: number, y: number) =>
    Array.from(rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
  return { width, height, at };
}

test('the strokes become a PNG of the logical size: black, 4 wide, on transparent', async () => {
  const pad = await padOf(374.6, 410);
  expect(pad.hasStrokes()).toBe(false);
  stroke([
    [20, 100],
    [200, 100],
    [300, 100],
  ]);
  expect(pad.hasStrokes()).toBe(true);
  const base64 = await pad.toPngBase64();
  expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  const png = pixelsOf(base64);
  expect([png.width, png.height]).toEqual([375, 410]);
  // Transparent although the pad on screen is white, because the PNG is drawn on a surface of its
  // own.
  expect(png.at(5, 5)).toEqual([0, 0, 0, 0]);
  expect(png.at(100, 100)).toEqual([0, 0, 0, 255]);
  // Width 4: solid one pixel off the line's centre, clear four pixels off.
  expect(png.at(100, 101)[3]).toBe(255);
  // The line covers y from 98 to 102, so row 101 is inside it and row 104 begins two units beyond
  // its edge.
  expect(png.at(100, 104)[3]).toBe(0);
});

test('"clear" empties the pad', async () => {
  const pad = await padOf(300, 410);
  stroke([
    [10, 10],
    [50, 50],
  ]);
  // Clearing changes the strokes the mounted pad subscribes to, so the re-render belongs inside
  // `act`.
  act(() => pad.clear());
  expect(pad.hasStrokes()).toBe(false);
});
