// The machine's speed at the time of a run: the same fixed CPU loop, timed. The figures of
// one run are comparable with each other; the loop says how fast the machine was meanwhile.

/** Milliseconds the fixed loop takes now (lower is faster). */
export function cpuLoopMs(): number {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 200_000_000; i++) x = (x + i * 7) % 1_000_003;
  if (x < 0) console.log(x);
  return Math.round(performance.now() - start);
}
