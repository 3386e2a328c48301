/**
 * Nearest-rank percentile over a sorted copy: for three runs, share 0.5 gives the second smallest.
 */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export const median = (values) => percentile(values, 0.5);

export const ms = (value) => `${Math.round(value)} ms`;
