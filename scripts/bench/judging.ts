import type { MeasurementResult } from "./measurement";

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The run furthest over (or least under) its budget. */
export function worstOf(results: readonly MeasurementResult[]): MeasurementResult {
  return results.reduce((a, b) => (b.value - b.budget > a.value - a.budget ? b : a));
}

/**
 * Whether a figure holds its budget: by the median of its runs, as a user's typical moment is, not by
 * the one run a loaded machine stretched. A run that failed fails the figure.
 */
export function holdsBudget(results: readonly MeasurementResult[], errors: number): boolean {
  if (errors > 0 || results.length === 0) return false;
  return median(results.map((result) => result.value)) <= worstOf(results).budget;
}
