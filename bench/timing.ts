/** Median time of one call in milliseconds: `rounds` timed rounds of `repeat` calls each. */
export async function medianMillis(
  work: () => Promise<unknown> | unknown,
  repeat: number,
  rounds = 7,
): Promise<number> {
  const samples: number[] = [];
  for (let warm = 0; warm < Math.min(repeat, 20); warm += 1) await work();
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) await work();
    samples.push((performance.now() - start) / repeat);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Medians of two kinds of work measured in alternating rounds, so drift hits both alike. */
export async function pairedMedians(
  first: () => Promise<unknown> | unknown,
  second: () => Promise<unknown> | unknown,
  repeat: number,
  rounds = 9,
): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    a.push(await medianMillis(first, repeat, 1));
    b.push(await medianMillis(second, repeat, 1));
  }
  const median = (values: number[]): number => values.sort((x, y) => x - y)[Math.floor(values.length / 2)];
  return [median(a), median(b)];
}
