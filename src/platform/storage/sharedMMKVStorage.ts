import { createKeyValueStorage } from './keyValueStorage'

/** The one key-value store that every store persisting values shares. */
export const sharedMMKVStorage = createKeyValueStorage()
