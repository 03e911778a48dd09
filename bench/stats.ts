// The few statistics the benchmark reports. Infinity ("never answered") sorts last.

/** The p-th percentile of numbers sorted in ascending order, between the two nearest ranks. */
function percentileOfSorted(sorted: ArrayLike<number>, p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const [low, high] = [sorted[Math.floor(rank)], sorted[Math.ceil(rank)]];
  // Two Infinities in a row have Infinity between them, not NaN.
  return low === high ? low : low + (high - low) * (rank - Math.floor(rank));
}

// A typed array sorts by number, and fast: a bootstrap takes thousands of percentiles.
export const percentile = (values: readonly number[], p: number) => percentileOfSorted(Float64Array.from(values).sort(), p);

/** The p-th percentile of the samples of several lists taken together, with no list made of them. */
export function pooledPercentile(lists: readonly (readonly number[])[], p: number): number {
  const pooled = new Float64Array(lists.reduce((count, list) => count + list.length, 0));
  let at = 0;
  for (const list of lists) {
    pooled.set(list, at);
    at += list.length;
  }
  return percentileOfSorted(pooled.sort(), p);
}

export const median = (values: number[]) => percentile(values, 50);

export const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** a / b, where a page that never answered is over any limit, whatever the other did. */
export function ratio(a: number, b: number): number {
  const value = a / b;
  return Number.isNaN(value) ? Infinity : value;
}
