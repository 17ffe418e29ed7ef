// Step tables for the parameters: a value that holds for every index up to
// its step's bound, written as data instead of a chain of comparisons.

/** One step: the value for every index up to and including `upTo`. */
export type Step<T> = readonly [upTo: number, value: T];

/** The value of the first step that reaches `at`; past the last step, the last value. */
export function stepValue<T>(steps: readonly Step<T>[], at: number): T {
  const step = steps.find(([upTo]) => at <= upTo) ?? steps[steps.length - 1];
  if (!step) throw new Error("a step table needs at least one step");
  return step[1];
}
