/** Fails only on absence: an empty string, zero or false pass. */
export function assertPresence<T>(value: T | null | undefined, name?: string): asserts value is T {
  if (value === null || value === undefined) {
    throw new Error(`Assertion error: must not be null or undefined${name ? ` (${name})` : ''}`)
  }
}
