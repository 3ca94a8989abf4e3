/*
 * Checks that the code of the application forms stays out of the first route. It searches the
 * files collected for the first-route size for a text of each form and sums the gzipped size of
 * those that hold one; the budget of 0 leaves no room for a match.
 */
import { readFile } from "node:fs/promises";
import { relative } from "node:path";
import { REPO_ROOT } from "./environment";
import { firstRouteChunks } from "./firstRouteJavaScript";
import type { Measurement, MeasurementResult } from "./measurement";

/** Texts that only the code of each application form holds. */
const FORM_TEXTS = { 请假申请: "请输入请假事由", 用车申请: "乘坐人数", 出差申请: "添加专家" };

export const formsOutsideFirstRoute: Measurement = {
  name: "application form code in the first route, gzipped (the forms load with their routes)",
  async run(): Promise<MeasurementResult> {
    const { chunks } = await firstRouteChunks();
    let bytes = 0;
    const detail: string[] = [];
    for (const chunk of chunks) {
      const source = await readFile(chunk.file, "utf8");
      // The texts must match the wording in the built files, or a form's chunk goes unrecognised.
      const forms = Object.entries(FORM_TEXTS).filter(([, text]) => source.includes(text));
      if (forms.length === 0) continue;
      // The whole chunk counts, and only once even if it holds several forms.
      bytes += chunk.gzipBytes;
      detail.push(`${relative(REPO_ROOT, chunk.file)} holds ${forms.map(([form]) => form).join(", ")}`);
    }
    if (detail.length === 0) detail.push(`none of the ${chunks.length} first-route files holds a form`);
    return { value: bytes / 1024, unit: "KB", budget: 0, digits: 1, detail };
  },
};
