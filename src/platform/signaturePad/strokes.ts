/** A point of a stroke, in the pad's logical pixels. */
export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

/** The strokes on a pad, free of any drawing library. */
export class PadStrokes {
  private readonly strokes: PadPoint[][] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  begin(point: PadPoint): void {
    this.strokes.push([point]);
    this.changed();
  }

  extend(point: PadPoint): void {
    const current = this.strokes[this.strokes.length - 1];
    if (!current) {
      this.begin(point);
      return;
    }
    current.push(point);
    this.changed();
  }

  clear(): void {
    if (this.strokes.length === 0) return;
    this.strokes.length = 0;
    this.changed();
  }

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  /** Every stroke, oldest first. */
  get all(): readonly (readonly PadPoint[])[] {
    return this.strokes;
  }

  /** Changes with every edit, for redraws. */
  get revision(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }
}

/** The pad's size as the image is made: each side rounded, at least one pixel. */
export function imageSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}
