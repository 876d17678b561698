/** What `run` threw; fails when it returned. */
export function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}
