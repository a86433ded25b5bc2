export type Handler<P> = (payload: P) => void

export interface TandorEmitter<Events extends Record<string, unknown>> {
  on<K extends keyof Events>(name: K, handler: Handler<Events[K]>): () => void
  off<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void
  emit<K extends keyof Events>(name: K, payload: Events[K]): void
}

/**
 * A small emitter whose lists are replaced, never changed in place: an emit walks the list that
 * stood when it began, so handlers added or removed meanwhile take effect from the next emit.
 */
export function eventEmitter<Events extends Record<string, unknown>>(): TandorEmitter<Events> {
  const lists: { [K in keyof Events]?: Handler<Events[K]>[] } = {}
  const emitter: TandorEmitter<Events> = {
    on(name, handler) {
      lists[name] = [...(lists[name] ?? []), handler]
      return () => emitter.off(name, handler)
    },
    off(name, handler) {
      lists[name] = (lists[name] ?? []).filter((registered) => registered !== handler)
    },
    emit(name, payload) {
      for (const handler of lists[name] ?? []) handler(payload)
    },
  }
  return emitter
}
