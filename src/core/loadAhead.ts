import { whenIdle } from "../platform/tasks";
import { debugLog } from "./debugLog";

/** Runs a part when the page has a moment for it; the returned function cancels that. */
type PartMoment = (task: () => void) => () => void;

/**
 * Loads code ahead of its first use, one part in each moment of its own: every file that an import asks
 * for costs the page a moment, and the user is busy meanwhile. A part that fails is logged and ends the
 * loading ahead (each part loads on first use anyway). `moment` is when a part may begin: an idle
 * moment unless the code is about to be needed. The returned function stops the parts not begun.
 */
export function loadAhead(
  parts: ReadonlyArray<() => Promise<unknown>>,
  what: string,
  moment: PartMoment = whenIdle,
): () => void {
  let stopped = false;
  let cancelMoment = (): void => {};
  const from = (index: number): void => {
    cancelMoment = moment(() => {
      parts[index]().then(
        () => {
          if (!stopped && index + 1 < parts.length) from(index + 1);
        },
        (error: unknown) => debugLog(`${what} could not be loaded ahead`, error),
      );
    });
  };
  if (parts.length > 0) from(0);
  return () => {
    stopped = true;
    cancelMoment();
  };
}
