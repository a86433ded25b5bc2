import type { RequestPersistentStorage } from './storagePersistence.types'

/**
 * A browser may evict local storage of a site it thinks unimportant; for this app that would be
 * a new anonymous account and the user's photos left behind, so the page asks to be kept.
 */
export const requestPersistentStorage: RequestPersistentStorage = async () => {
  try {
    const storage = globalThis.navigator?.storage
    if (!storage?.persist) return false
    if (await storage.persisted?.()) return true
    return await storage.persist()
  } catch {
    return false
  }
}
