/** Resolves in a task of its own, after the current task and what is queued before it. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `task` in a task of its own, after the current one; the returned function cancels it. */
export function inNextTask(task: () => void): () => void {
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Runs `task` once the main thread has nothing else to do, or after `timeoutMs` at the latest; where the
 * browser cannot tell, in a task of its own. The returned function cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  return inNextTask(task);
}

/**
 * Runs `task` in a task of its own after the browser's next frame, once that frame's style and layout
 * are done; the returned function cancels it.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = inNextTask(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}
