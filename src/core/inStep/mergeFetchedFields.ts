/** How a fetched value of a field meets the stored one; a field without its own takes the answer's. */
export type FieldMerges<T> = { [K in keyof T]?: (stored: T[K], fetched: T[K]) => T[K] }

/**
 * The stored record with only the named fields taken from a fetched copy of it, each through its
 * own merge where it has one (to keep a local file on screen, say): a read of some fields leaves
 * the others as the user left them.
 */
export function mergeFetchedFields<T extends object>(
  stored: T,
  fetched: T,
  fields: readonly (keyof T)[],
  merges: FieldMerges<T> = {},
): T {
  const next = { ...stored }
  for (const field of fields) {
    const merge = merges[field]
    next[field] = merge ? merge(stored[field], fetched[field]) : fetched[field]
  }
  return next
}

/** Puts the record in place of the first one `matches` finds, else at the end of the list. */
export function putRecord<T>(list: T[], record: T, matches: (item: T) => boolean): void {
  const index = list.findIndex(matches)
  if (index >= 0) list.splice(index, 1, record)
  else list.push(record)
}
