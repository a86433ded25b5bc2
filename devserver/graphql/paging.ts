import type { PaginationInput } from '../../src/core/api/graphql/records'
import { badRequest } from './errors'

export const MAX_PAGE = 100

/**
 * Keyset paging: a cursor is the sort key of the last record sent, so records removed or added
 * between two page requests neither repeat nor get skipped.
 */
export function page<T>(
  items: T[],
  sortKey: (item: T) => string,
  pagination: PaginationInput | null | undefined,
  defaultLimit = 20,
) {
  const limit = pagination?.limit ?? defaultLimit
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE)
    throw badRequest(`pagination.limit must be between 1 and ${MAX_PAGE}`, [
      { field: 'pagination.limit', code: 'OUT_OF_RANGE', message: 'limit out of range' },
    ])
  let from = ''
  if (pagination?.after) {
    try {
      from = Buffer.from(pagination.after, 'base64url').toString('utf8')
    } catch {
      from = ''
    }
    if (!from.startsWith('k:')) throw badRequest('pagination.after is not a cursor of this list')
    from = from.slice(2)
  }
  const sorted = items
    .map((item) => ({ item, key: sortKey(item) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .filter((e) => e.key > from)
  const list = sorted.slice(0, limit)
  const hasMore = sorted.length > limit
  const last = list.at(-1)
  return {
    after: hasMore && last ? Buffer.from(`k:${last.key}`, 'utf8').toString('base64url') : null,
    hasMore,
    list: list.map((e) => e.item),
  }
}

/** A key that sorts the newest first. */
export const newestFirst = (iso: string, id: string) =>
  `${String(9_999_999_999_999 - Date.parse(iso)).padStart(13, '0')}:${id}`
export const oldestFirst = (iso: string, id: string) =>
  `${String(Date.parse(iso)).padStart(13, '0')}:${id}`
