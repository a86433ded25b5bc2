/**
 * Delivers typed events synchronously, in order of subscription, to handlers kept in one map of
 * sets per emitter; subscribe returns the function that removes the handler.
 */
export interface EventEmitter<Events extends Record<string, unknown>> {
  emit<K extends keyof Events>(name: K, payload: Events[K]): void
  subscribe<K extends keyof Events>(name: K, handler: (payload: Events[K]) => void): () => void
}

export function createEventEmitter<Events extends Record<string, unknown>>(): EventEmitter<Events> {
  const handlers = new Map<keyof Events, Set<(payload: never) => void>>()
  return {
    emit(name, payload) {
      // Copy first: a handler may unsubscribe while we deliver.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        ;(handler as (p: typeof payload) => void)(payload)
      }
    },
    subscribe(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      // A set holds a function once, so subscribing it twice gives one call per emit, and either
      // returned function removes it.
      set.add(handler as (payload: never) => void)
      return () => {
        set.delete(handler as (payload: never) => void)
      }
    },
  }
}
