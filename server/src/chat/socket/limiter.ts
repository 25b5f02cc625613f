/** A fixed-window event counter for one socket. */
export function eventLimiter(max: number, windowMs: number, now: () => number = Date.now): () => boolean {
  let start = now();
  let count = 0;
  return () => {
    const t = now();
    if (t - start >= windowMs) {
      start = t;
      count = 0;
    }
    count += 1;
    return count <= max;
  };
}
