/**
 * The logging seam of the engine. The creator of an `Engine` passes any object
 * with `error` and `warn` (the platform logger fits); without one the console
 * is used. Bad input is always reported through here, never thrown at the loop.
 */

export interface EngineLogger {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export const consoleLogger: EngineLogger = {
  error: (...args: unknown[]) => console.error(...args),
  warn: (...args: unknown[]) => console.warn(...args),
};

/** Text of a caught value for log lines. */
export function describeError(err: unknown): string {
  if (err instanceof Error) return err.stack ?? `${err.name}: ${err.message}`;
  return String(err);
}
