/**
 * One chain of writes per record: a write starts after the record's earlier ones have settled,
 * and a read can wait for the writes queued before it, whose answers it would otherwise overtake.
 */
export class WriteChains {
  private readonly _tails = new Map<string, Promise<void>>()
  private readonly _counts = new Map<string, number>()

  enqueue<T>(recordKey: string, write: () => Promise<T>): Promise<T> {
    const before = this._tails.get(recordKey) ?? Promise.resolve()
    this._counts.set(recordKey, (this._counts.get(recordKey) ?? 0) + 1)
    const result = before.then(write)
    const tail = result.then(
      () => undefined,
      () => undefined,
    )
    this._tails.set(recordKey, tail)
    void tail.then(() => {
      const left = (this._counts.get(recordKey) ?? 1) - 1
      if (left > 0) this._counts.set(recordKey, left)
      else this._counts.delete(recordKey)
      if (this._tails.get(recordKey) === tail) this._tails.delete(recordKey)
    })
    return result
  }

  /** Settles once every write queued so far for these records (or for all) has settled. */
  async settled(recordKeys?: readonly string[]): Promise<void> {
    const keys = recordKeys ?? [...this._tails.keys()]
    await Promise.all(keys.map((key) => this._tails.get(key)).filter(Boolean))
  }

  pending(recordKey?: string): number {
    if (recordKey !== undefined) return this._counts.get(recordKey) ?? 0
    let total = 0
    for (const count of this._counts.values()) total += count
    return total
  }
}
