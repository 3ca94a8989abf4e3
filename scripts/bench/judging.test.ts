/*
 * Checks that a budget is judged by the median of the runs, and that a failed run or an empty list
 * fails it outright.
 */
import { expect, test } from "vitest";
import { holdsBudget, median } from "./judging";
import type { MeasurementResult } from "./measurement";

const runs = (...values: number[]): MeasurementResult[] =>
  values.map((value) => ({ value, unit: "ms", budget: 50 }));

// The second row's median is exactly 50, which still holds; the third's is 51, which its one fast
// run of 10 cannot rescue.
test.each([
  { values: [10, 12, 11, 90, 13], errors: 0, holds: true },
  { values: [48, 52, 49, 60, 50], errors: 0, holds: true },
  { values: [48, 52, 51, 60, 10], errors: 0, holds: false },
  { values: [10, 11, 12, 13, 14], errors: 1, holds: false },
  { values: [], errors: 0, holds: false },
])("runs $values with $errors failed runs hold a 50 ms budget: $holds", ({ values, errors, holds }) => {
  expect(holdsBudget(runs(...values), errors)).toBe(holds);
});

test("the median of an even count is the mean of its two middle values", () => {
  // Without sorting first, the middle pair would be 1 and 3, giving 2.
  expect(median([4, 1, 3, 2])).toBe(2.5);
  expect(median([5, 1, 3])).toBe(3);
});
