/**
 * Runs a side step (a dialog, a screen change, the overlay) whose failure must not change the
 * outcome of the operation around it: the failure, thrown or rejected, is logged, never passed on.
 */
export function runLoggingFailure(what: string, run: () => unknown, log: (...args: unknown[]) => void): void {
  const failed = (error: unknown) => log(`${what} failed`, error instanceof Error ? error.message : error);
  try {
    void Promise.resolve(run()).catch(failed);
  } catch (error) {
    failed(error);
  }
}
