/**
 * Runs `action` once the frame being prepared has been drawn: in the task after the next animation
 * frame's callbacks, so the work does not hold that frame back. Returns a cancel.
 */
export function afterNextFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
