const DEFAULT_LIMIT = 500

/**
 * Remembers a call of a facility this build has no form of, for tests to read. Bounded, since
 * the same code runs for a real user's whole session in a browser.
 */
export function recordCall<T>(list: T[], entry: T, limit = DEFAULT_LIMIT): void {
  list.push(entry)
  if (list.length > limit) list.splice(0, list.length - limit)
}
