import { expect } from "vitest";
import type { Envelope } from "./workflowHelpers.js";

/** The rows of a page that must have been answered with success. */
export function rowsOf<T>(answer: { status: number; body: Envelope<{ list: T[] }> }): T[] {
  expect(answer.status).toBe(200);
  expect(answer.body.code).toBe(200);
  return answer.body.data.list;
}

/** Every page of a list until the first empty one, as the screens ask for them, with each page's size. */
export async function allPages<T>(
  pageOf: (page: number) => Promise<T[]>,
): Promise<{ rows: T[]; sizes: number[] }> {
  const rows: T[] = [];
  const sizes: number[] = [];
  for (let page = 1; page < 20; page++) {
    const list = await pageOf(page);
    sizes.push(list.length);
    if (list.length === 0) return { rows, sizes };
    rows.push(...list);
  }
  throw new Error("the list never ended");
}
