import { campaignLike } from "./bench/campaignLike";
import { campaignListScroll } from "./bench/campaignListScroll";
import { detailOpening } from "./bench/detailOpening";
import { downloadsDuringLoginFlood } from "./bench/downloadsDuringLoginFlood";
import { BenchEnvironment, BenchError, BenchServer } from "./bench/environment";
import { firstRouteJavaScript } from "./bench/firstRouteJavaScript";
import { formFilling } from "./bench/formFilling";
import { formOpening } from "./bench/formOpening";
import { formsOutsideFirstRoute } from "./bench/formsOutsideFirstRoute";
import { loginToDashboard } from "./bench/loginToDashboard";
import { formatFigure, type Measurement, type MeasurementResult } from "./bench/measurement";
import { pinchZoomLayouts, pinchZoomLongestTask } from "./bench/pinchZoom";
import { problemPhotos } from "./bench/problemPhotos";
import { projectViewOpening } from "./bench/projectViewOpening";
import { taskListScroll } from "./bench/taskListScroll";
import { voteCasting } from "./bench/voteCasting";
import { voteResults } from "./bench/voteResults";

const measurements: Measurement[] = [
  firstRouteJavaScript,
  formsOutsideFirstRoute,
  loginToDashboard,
  pinchZoomLongestTask,
  pinchZoomLayouts,
  taskListScroll,
  detailOpening,
  formOpening,
  formFilling,
  campaignListScroll,
  campaignLike,
  downloadsDuringLoginFlood,
  projectViewOpening,
  problemPhotos,
  voteResults,
  voteCasting,
];

type Outcome = { name: string; result: MeasurementResult } | { name: string; error: string };

function describeError(error: unknown): string {
  if (error instanceof BenchError) return error.message;
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

function pad(text: string, width: number): string {
  return text + " ".repeat(Math.max(0, width - [...text].length));
}

function printTable(outcomes: Outcome[]): void {
  const rows = outcomes.map((outcome) =>
    "result" in outcome
      ? [
          outcome.name,
          formatFigure(outcome.result.value, outcome.result.unit, outcome.result.digits),
          `≤ ${formatFigure(outcome.result.budget, outcome.result.unit, outcome.result.digits)}`,
          outcome.result.value <= outcome.result.budget ? "ok" : "OVER",
        ]
      : [outcome.name, "-", "-", "ERROR"],
  );
  const header = ["measurement", "value", "budget", "status"];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => [...row[column]].length)),
  );
  const line = (cells: string[]) => cells.map((cell, column) => pad(cell, widths[column])).join("  ");
  console.log(`\n${line(header)}`);
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<number> {
  const env = new BenchEnvironment();
  const outcomes: Outcome[] = [];
  try {
    for (const measurement of measurements) {
      try {
        const result = await measurement.run(env);
        const within = result.value <= result.budget;
        console.log(
          `${measurement.name}: ${formatFigure(result.value, result.unit, result.digits)} ` +
            `(budget ≤ ${formatFigure(result.budget, result.unit, result.digits)}) ${within ? "ok" : "OVER BUDGET"}`,
        );
        for (const line of result.detail ?? []) console.log(`  ${line}`);
        outcomes.push({ name: measurement.name, result });
      } catch (error) {
        const message = describeError(error);
        console.log(`${measurement.name}: ERROR ${message}`);
        outcomes.push({ name: measurement.name, error: message });
      }
    }
  } finally {
    await env.close();
  }
  printTable(outcomes);
  const failed = outcomes.filter(
    (outcome) => !("result" in outcome) || outcome.result.value > outcome.result.budget,
  );
  if (failed.length > 0) console.log(`\n${failed.length} of ${outcomes.length} measurements failed`);
  return failed.length > 0 ? 1 : 0;
}

process.once("exit", () => BenchServer.killAllNow());
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    BenchServer.killAllNow();
    process.exit(130);
  });
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`bench failed: ${describeError(error)}`);
    process.exitCode = 1;
  },
);
