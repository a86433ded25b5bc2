import { selectionProblem, type Out, type Selection } from '@/core/api/graphql/selection'

/** JSON text, or undefined when it is none. */
export function parseStoredJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * A stored copy of server records in the shape of the selection they were answered in, or
 * undefined: a copy an older build wrote in another shape, or a damaged one, counts as none, so
 * the reader fetches the records again instead of failing on a missing field later.
 */
export function readStoredRecords<S extends Selection>(
  text: string | undefined,
  selection: S,
): Out<S> | undefined {
  const value = parseStoredJson(text)
  if (value === undefined) return undefined
  return selectionProblem(selection, value, 'stored') === undefined ? (value as never) : undefined
}

/** The entries of a stored list that have the selection's shape; an entry that has not is left out. */
export function storedEntries<S extends Selection>(value: unknown, selection: S): Out<S>[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (entry) => selectionProblem(selection, entry, 'stored') === undefined,
  ) as Out<S>[]
}
