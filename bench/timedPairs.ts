/** Our road and its plain baseline run in turn, the first round left out as warm-up: their median times. */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

export async function timedPairs(
  reps: number,
  ours: () => Promise<void>,
  plain: () => void | Promise<void>,
): Promise<{ ours: number; plain: number }> {
  const oursTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let i = 0; i <= reps; i++) {
    let at = performance.now();
    await ours();
    const took = performance.now() - at;
    at = performance.now();
    const pending = plain();
    if (pending) await pending;
    const plainTook = performance.now() - at;
    if (i > 0) {
      oursTimes.push(took);
      plainTimes.push(plainTook);
    }
  }
  return { ours: median(oursTimes), plain: median(plainTimes) };
}
