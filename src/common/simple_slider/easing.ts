/** A CSS cubic-bezier timing curve: progress in [0, 1] to eased progress. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for these curves, so halving the interval finds s for x = t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** CSS "ease": page jumps after a dot tap. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
/** CSS "ease-out": how a dot grows as its page comes near. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
