/** JSON with object keys sorted, so that equal variables give one key whatever their order. */
function stableJson(value: unknown): string {
  if (value === undefined) return ''
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)),
        )
      : v,
  )
}

/** The identity of a request: its operation and its variables. */
export function requestKey(operation: string, variables?: unknown): string {
  return `${operation}:${stableJson(variables)}`
}

/** Joins a request only to a running one of the same key; other arguments get their own. */
export class RequestJoiner {
  private readonly _running = new Map<string, Promise<unknown>>()

  run<T>(key: string, request: () => Promise<T>): Promise<T> {
    const running = this._running.get(key)
    if (running) return running as Promise<T>
    const started = request().finally(() => {
      if (this._running.get(key) === started) this._running.delete(key)
    })
    this._running.set(key, started)
    return started
  }

  isRunning(key?: string): boolean {
    return key === undefined ? this._running.size > 0 : this._running.has(key)
  }
}
