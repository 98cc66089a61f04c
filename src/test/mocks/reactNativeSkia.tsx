import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * A stand-in for Skia without CanvasKit: the canvas is a plain view, paths record their points,
 * and a surface draws nothing and encodes to a fixed one-pixel PNG (the pad's real image is tested
 * on CanvasKit).
 */
class MockPath {
  readonly points: [number, number][] = [];
  moveTo(x: number, y: number) {
    this.points.push([x, y]);
    return this;
  }
  lineTo(x: number, y: number) {
    this.points.push([x, y]);
    return this;
  }
  build() {
    return this;
  }
}

/** A transparent one-pixel PNG. */
export const MOCK_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const mockSurface = {
  getCanvas: () => ({ clear: () => undefined, drawPath: () => undefined }),
  flush: () => undefined,
  makeImageSnapshot: () => ({ encodeToBase64: () => MOCK_PNG_BASE64 }),
};

export const Skia = {
  PathBuilder: { Make: () => new MockPath() },
  Surface: { Make: () => mockSurface },
  Color: (color: string) => color,
  Paint: () => ({
    setColor: () => undefined,
    setStyle: () => undefined,
    setStrokeWidth: () => undefined,
    setStrokeCap: () => undefined,
    setStrokeJoin: () => undefined,
    setAntiAlias: () => undefined,
  }),
};

export function Canvas({ children }: { children?: ReactNode }) {
  return <View testID="skia-canvas">{children}</View>;
}

export function Path() {
  return null;
}

export const ImageFormat = { PNG: 4 };
export const PaintStyle = { Stroke: 1 };
export const StrokeCap = { Round: 1 };
export const StrokeJoin = { Round: 1 };

/** The web loader: there is no CanvasKit to load under the stand-in. */
export async function LoadSkiaWeb(): Promise<void> {}
