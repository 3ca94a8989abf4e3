import { whenIdle } from "../platform/tasks";
import { debugLog } from "./debugLog";

/**
 * Loads code ahead of its first use, one part in each idle moment: every file that an import asks for
 * costs the page a moment, and the user is busy meanwhile. A part that fails is logged and ends the
 * loading ahead (each part loads on first use anyway). The returned function stops the parts not begun.
 */
export function loadAhead(parts: ReadonlyArray<() => Promise<unknown>>, what: string): () => void {
  let stopped = false;
  let cancelIdle = (): void => {};
  const from = (index: number): void => {
    cancelIdle = whenIdle(() => {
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
    cancelIdle();
  };
}
