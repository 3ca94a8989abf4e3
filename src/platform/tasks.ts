/**
 * Resolves in a task of its own, after the current one. Await it where the rest of a step (a request
 * sent, a screen drawn, a form redrawn) should not lengthen the task that answers the user's tap or key.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `task` once the main thread has nothing else to do, or after `timeoutMs` at the latest; where the
 * browser cannot tell, in a task of its own. For work no one waits for, such as loading code ahead of its
 * use. The returned function cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Runs `task` once the browser has drawn its next frame. For what should follow a screen the user can
 * already see, such as an alert over a screen just opened. The returned function cancels it.
 */
export function afterNextFrame(task: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    handle = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(handle);
  };
}
