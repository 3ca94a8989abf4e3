import type { BenchEnvironment } from "./environment";

/** One figure with its budget; `value` and `budget` are in `unit`, and the figure passes when value ≤ budget. */
export interface MeasurementResult {
  value: number;
  unit: string;
  budget: number;
  /** Digits after the point when printing `value` and `budget`. */
  digits?: number;
  /** Extra lines printed under the figure. */
  detail?: string[];
}

export interface Measurement {
  name: string;
  run(env: BenchEnvironment): Promise<MeasurementResult>;
}

export function formatFigure(value: number, unit: string, digits = 1): string {
  return `${value.toFixed(digits)} ${unit}`;
}
