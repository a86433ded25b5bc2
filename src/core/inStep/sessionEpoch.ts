/**
 * Which account's answers still count. Advanced at every account change (login, logout, relogin,
 * profile deletion): an answer requested before it belongs to the previous account.
 */
export interface SessionEpoch {
  readonly current: number
  advance(reason: string): void
  /** Runs at each account change, so a store can drop what it shows of the previous account. */
  onAdvance(listener: () => void): () => void
}

export function createSessionEpoch(): SessionEpoch {
  let current = 0
  const listeners = new Set<() => void>()
  return {
    get current() {
      return current
    },
    advance() {
      current += 1
      for (const listener of [...listeners]) listener()
    },
    onAdvance(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export const sessionEpoch = createSessionEpoch()

export type InStepAnswer<T> = { stale: true } | { stale: false; value: T }

/** Runs a request; its answer is stale when the account changed while it was on its way. */
export async function inStep<T>(
  request: () => Promise<T>,
  epoch: SessionEpoch = sessionEpoch,
): Promise<InStepAnswer<T>> {
  const requestedUnder = epoch.current
  const value = await request()
  return epoch.current === requestedUnder ? { stale: false, value } : { stale: true }
}
