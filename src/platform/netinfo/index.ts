/** What the app knows of the device's connection. `null` means not known (yet). */
export interface ReachabilityState {
  isConnected: boolean | null
  isInternetReachable: boolean | null
}

export interface Reachability {
  /** Calls the listener on every change; answers the cancel handle. */
  subscribe(listener: (state: ReachabilityState) => void): () => void
  /** The current state. */
  fetch(): Promise<ReachabilityState>
}

/** Only a report that says "not connected" is offline; an unknown state is not. */
export function isConnectedState(state: ReachabilityState): boolean {
  return state.isConnected !== false
}

/** A reachability driven by hand, for tests and tools. */
export function createManualReachability(initial: ReachabilityState) {
  let current = initial
  const listeners = new Set<(state: ReachabilityState) => void>()
  return {
    subscribe(listener: (state: ReachabilityState) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    fetch: async () => current,
    set(state: ReachabilityState) {
      current = state
      for (const listener of [...listeners]) listener(state)
    },
    get listenerCount() {
      return listeners.size
    },
  } satisfies Reachability & Record<string, unknown>
}
