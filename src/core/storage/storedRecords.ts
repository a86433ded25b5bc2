import { selectionProblem, type Out, type Selection } from '@/core/api/graphql/selection'

/** Told why a stored value, or an entry of one, was left out, so the drop shows in the log. */
export type OnStoredDrop = (problem: string) => void

/** JSON text, or undefined when it is none. */
export function parseStoredJson(text: string | undefined, onDropped?: OnStoredDrop): unknown {
  if (text === undefined || text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    onDropped?.('stored is not JSON')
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
  onDropped?: OnStoredDrop,
): Out<S> | undefined {
  const value = parseStoredJson(text, onDropped)
  if (value === undefined) return undefined
  const problem = selectionProblem(selection, value, 'stored')
  if (problem === undefined) return value as never
  onDropped?.(problem)
  return undefined
}

/** The entries of a stored list that have the selection's shape; an entry that has not is left out. */
export function storedEntries<S extends Selection>(
  value: unknown,
  selection: S,
  onDropped?: OnStoredDrop,
): Out<S>[] {
  if (value === undefined) return []
  if (!Array.isArray(value)) {
    onDropped?.('stored is not a list')
    return []
  }
  return value.filter((entry, i) => {
    const problem = selectionProblem(selection, entry, `stored[${i}]`)
    if (problem !== undefined) onDropped?.(problem)
    return problem === undefined
  }) as Out<S>[]
}
