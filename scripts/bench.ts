/*
 * Takes each chosen performance figure in several runs, prints it as it comes, then prints the
 * details of the worst runs and a summary table. Control goes from main to runOnce once per run;
 * every run appends to the same list of figures, which is read only after the last run. A
 * measurement that throws is recorded beside the results and does not end the bench. The exit code
 * is 1 when a figure misses its budget or the bench itself fails. Handlers for exit and signals
 * kill servers that are still running.
 */
import { campaignLike } from "./bench/campaignLike";
import { campaignListScroll } from "./bench/campaignListScroll";
import { detailOpening } from "./bench/detailOpening";
import { downloadsDuringLoginFlood } from "./bench/downloadsDuringLoginFlood";
import { BenchEnvironment, BenchError, BenchServer } from "./bench/environment";
import { firstPaint } from "./bench/firstPaint";
import { firstRouteJavaScript } from "./bench/firstRouteJavaScript";
import { firstRouteTransfer } from "./bench/firstRouteTransfer";
import { formFilling } from "./bench/formFilling";
import { formOpening } from "./bench/formOpening";
import { formsOutsideFirstRoute } from "./bench/formsOutsideFirstRoute";
import { holdsBudget, median, worstOf } from "./bench/judging";
import { loginToDashboard } from "./bench/loginToDashboard";
import { formatFigure, type Measurement, type MeasurementResult } from "./bench/measurement";
import { pinchZoomLayouts, pinchZoomLongestTask } from "./bench/pinchZoom";
import { problemPhotos } from "./bench/problemPhotos";
import { projectViewOpening } from "./bench/projectViewOpening";
import { taskListScroll } from "./bench/taskListScroll";
import { voteCasting } from "./bench/voteCasting";
import { voteResults } from "./bench/voteResults";

/** Every figure is taken this many times, each time with a fresh server and browser. */
const RUNS = 5;

/**
 * `--only TEXT` takes just the figures whose name holds TEXT (given again, any of them), for a quick
 * look at one figure while working on it; the full bench takes them all.
 */
function chosenMeasurements(all: Measurement[], args: string[]): Measurement[] {
  // Keeps an argument only when the one before it is --only, so "--only scroll --only photos"
  // gives scroll and photos. Other arguments are passed over.
  const wanted = args.flatMap((arg, index) => (args[index - 1] === "--only" ? [arg] : []));
  if (wanted.length === 0) return all;
  const chosen = all.filter((measurement) => wanted.some((text) => measurement.name.includes(text)));
  if (chosen.length === 0) throw new BenchError(`no figure's name holds ${wanted.join(" or ")}`);
  return chosen;
}

/**
 * A run takes the figures in this order on one shared server and browser, and the table keeps the
 * order.
 */
const measurements: Measurement[] = [
  firstRouteJavaScript,
  formsOutsideFirstRoute,
  firstRouteTransfer,
  firstPaint,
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

/**
 * One measurement's outcome over all runs, filled in place by runOnce: four good runs and one that
 * threw leave four results and one message.
 */
interface Figures {
  measurement: Measurement;
  results: MeasurementResult[];
  errors: string[];
}

/**
 * Leaves out the stack for a BenchError, whose message tells enough, and keeps it for other
 * errors.
 */
function describeError(error: unknown): string {
  if (error instanceof BenchError) return error.message;
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

function pad(text: string, width: number): string {
  // Counts code points, as the widths in printTable do. A text wider than the column is left
  // uncut.
  return text + " ".repeat(Math.max(0, width - [...text].length));
}

function tableRow(figures: Figures): string[] {
  const { measurement, results, errors } = figures;
  // Without a single result there is no unit or budget to format, so the row ends here.
  if (results.length === 0) return [measurement.name, "-", "-", "-", "ERROR"];
  // The worst run also lends its unit, digits and budget to the whole row.
  const worst = worstOf(results);
  const show = (value: number) => formatFigure(value, worst.unit, worst.digits);
  const within = holdsBudget(results, errors.length);
  return [
    measurement.name,
    show(median(results.map((result) => result.value))),
    show(worst.value),
    `≤ ${show(worst.budget)}`,
    within ? "ok" : errors.length > 0 ? `${errors.length} ERROR` : "OVER",
  ];
}

function printTable(all: Figures[]): void {
  const rows = all.map(tableRow);
  const header = ["measurement", `median of ${RUNS}`, "worst run", "budget", "status by median"];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => [...row[column]].length)),
  );
  const line = (cells: string[]) => cells.map((cell, column) => pad(cell, widths[column])).join("  ");
  console.log(`\n${line(header)}`);
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const row of rows) console.log(line(row));
}

async function runOnce(run: number, all: Figures[]): Promise<void> {
  // Creating the environment starts nothing yet: the server and browser come up when the first
  // measurement asks for them.
  const env = new BenchEnvironment();
  try {
    for (const figures of all) {
      const { measurement } = figures;
      try {
        const result = await measurement.run(env);
        figures.results.push(result);
        const within = result.value <= result.budget ? "within budget" : "over budget";
        console.log(
          `run ${run}/${RUNS} ${measurement.name}: ${formatFigure(result.value, result.unit, result.digits)} ${within}`,
        );
      } catch (error) {
        // Caught for each measurement, so the ones after it still get their turn in this run.
        const message = describeError(error);
        figures.errors.push(message);
        console.log(`run ${run}/${RUNS} ${measurement.name}: ERROR ${message}`);
      }
    }
  } finally {
    await env.close();
  }
}

async function main(): Promise<number> {
  const all: Figures[] = chosenMeasurements(measurements, process.argv.slice(2)).map((measurement) => ({
    measurement,
    results: [],
    errors: [],
  }));
  // One run after the other, so that two runs never compete for the processor.
  for (let run = 1; run <= RUNS; run++) await runOnce(run, all);

  console.log("\nThe worst run of each figure:");
  for (const { measurement, results } of all) {
    if (results.length === 0) continue;
    const worst = worstOf(results);
    console.log(`${measurement.name}: ${formatFigure(worst.value, worst.unit, worst.digits)}`);
    for (const line of worst.detail ?? []) console.log(`  ${line}`);
  }
  printTable(all);
  const failed = all.filter((figures) => !holdsBudget(figures.results, figures.errors.length));
  if (failed.length > 0)
    console.log(
      `\n${failed.length} of ${all.length} figures are over budget by their median, or failed a run`,
    );
  return failed.length > 0 ? 1 : 0;
}

// An exit handler can do synchronous work only, so the usual asynchronous stop is not possible
// here.
process.once("exit", () => BenchServer.killAllNow());
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    // Listening for the signal turns off Node's default ending, hence the explicit exit. That exit
    // calls the handler above again, which then finds no server left.
    BenchServer.killAllNow();
    process.exit(130);
  });
}

main().then(
  (code) => {
    // Setting the code instead of calling process.exit lets pending output be written before Node
    // ends by itself.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`bench failed: ${describeError(error)}`);
    process.exitCode = 1;
  },
);
