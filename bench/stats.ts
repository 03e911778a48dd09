// The few statistics the benchmark reports. Infinity ("never answered") sorts last.

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const [low, high] = [sorted[Math.floor(rank)], sorted[Math.ceil(rank)]];
  // Two Infinities in a row have Infinity between them, not NaN.
  return low === high ? low : low + (high - low) * (rank - Math.floor(rank));
}

export const median = (values: number[]) => percentile(values, 50);

export const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** a / b, where a page that never answered is over any limit, whatever the other did. */
export function ratio(a: number, b: number): number {
  const value = a / b;
  return Number.isNaN(value) ? Infinity : value;
}
