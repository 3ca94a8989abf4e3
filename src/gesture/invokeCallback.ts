/**
 * Runs a gesture callback so that a failing one cannot break the pointer bookkeeping of the others;
 * the failure is reported, never dropped.
 */
export function invokeCallback<T>(name: string, callback: () => T): T | undefined {
  try {
    return callback();
  } catch (error) {
    console.error(`gesture callback "${name}" failed`, error);
    return undefined;
  }
}
