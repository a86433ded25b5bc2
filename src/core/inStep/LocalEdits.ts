/**
 * When the user last changed each field of each record, on a counter rather than a clock, so
 * that a read's answer never replaces a field the user changed after the read was sent.
 */
export class LocalEdits {
  private _tick = 0
  private readonly _changes = new Map<string, Map<string, number>>()

  touch(recordKey: string, fields: readonly string[]): void {
    this._tick += 1
    const record = this._changes.get(recordKey) ?? new Map<string, number>()
    for (const field of fields) record.set(field, this._tick)
    this._changes.set(recordKey, record)
  }

  /** Taken before a read is sent. */
  mark(): number {
    return this._tick
  }

  changedSince(mark: number, recordKey: string): Set<string> {
    const changed = new Set<string>()
    for (const [field, tick] of this._changes.get(recordKey) ?? []) {
      if (tick > mark) changed.add(field)
    }
    return changed
  }

  /** The fetched record, with every field changed since `mark` kept from the local one. */
  keepLocal<T extends object>(
    mark: number,
    recordKey: string,
    fetched: T,
    local: T | undefined,
  ): T {
    if (!local) return fetched
    const changed = this.changedSince(mark, recordKey)
    if (!changed.size) return fetched
    const merged = { ...fetched } as Record<string, unknown>
    const own = local as Record<string, unknown>
    for (const field of changed) {
      if (field in own) merged[field] = own[field]
    }
    return merged as T
  }

  forget(recordKey?: string): void {
    if (recordKey === undefined) this._changes.clear()
    else this._changes.delete(recordKey)
  }
}
