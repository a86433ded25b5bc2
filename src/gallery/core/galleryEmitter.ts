/**
 * Connects named events to handlers without payloads. `emit` calls them synchronously in the order
 * they were added.
 */
export interface GalleryEmitter<Name extends string> {
  /** Answers the function that removes the handler again. */
  on(name: Name, handler: () => void): () => void
  emit(name: Name): void
}

export function createGalleryEmitter<Name extends string>(): GalleryEmitter<Name> {
  const handlers = new Map<Name, (() => void)[]>()
  return {
    on(name, handler) {
      // Builds a new array, so a handler added during an `emit` waits for the next one.
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
      return () =>
        handlers.set(
          name,
          (handlers.get(name) ?? []).filter((h) => h !== handler),
        )
    },
    emit(name) {
      for (const handler of handlers.get(name) ?? []) handler()
    },
  }
}
