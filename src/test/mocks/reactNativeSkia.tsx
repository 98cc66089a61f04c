import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * A stand-in for Skia without CanvasKit: the canvas is a plain view, paths record their points,
 * and surfaces are not available (the pad's image is tested through the pad's port fake).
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

export const Skia = {
  PathBuilder: { Make: () => new MockPath() },
  Surface: { Make: () => null },
  Color: (color: string) => color,
  Paint: () => ({}),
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
