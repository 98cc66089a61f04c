/** A bell as a signed distance (negative inside), in a unit square with y pointing down. */
function bellDistance(x: number, y: number): number {
  const knob = Math.hypot(x - 0.5, y - 0.13) - 0.065;
  const dome = Math.hypot(x - 0.5, y - 0.4) - 0.22;
  // The body widens from the dome's width to the rim.
  const t = Math.min(1, Math.max(0, (y - 0.4) / 0.3));
  const halfWidth = 0.22 + 0.1 * t * t;
  const body = Math.max(Math.abs(x - 0.5) - halfWidth, 0.4 - y, y - 0.72);
  const rim = Math.max(Math.abs(x - 0.5) - 0.38, Math.abs(y - 0.75) - 0.04);
  const clapper = Math.max(Math.hypot(x - 0.5, y - 0.79) - 0.1, 0.79 - y);
  return Math.min(knob, dome, body, rim, clapper);
}

/** How much of pixel (x, y) of a size × size picture the bell covers, 0 to 1 (4 × 4 samples). */
export function bellCoverage(x: number, y: number, size: number): number {
  const samples = 4;
  let hits = 0;
  for (let sy = 0; sy < samples; sy++) {
    for (let sx = 0; sx < samples; sx++) {
      const u = (x + (sx + 0.5) / samples) / size;
      const v = (y + (sy + 0.5) / samples) / size;
      if (bellDistance(u, v) <= 0) hits++;
    }
  }
  return hits / (samples * samples);
}
