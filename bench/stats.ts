// The few statistics every benchmark prints: medians, percentiles and min–median–max spreads of
// per-round ratios.

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((sorted.length * p) / 100) - 1))];
}

/** min–median–max of a list, as printed beside each goal. */
export function spread(values: number[], digits = 2): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(digits);
  return `${f(sorted[0])}–${f(median(sorted))}–${f(sorted[sorted.length - 1])}`;
}

/** Per-round ratios of two lists measured in alternating rounds. */
export const ratios = (app: number[], bare: number[]) => app.map((value, i) => value / bare[i]);

export const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
