import type { RequestPersistentStorage } from './storagePersistence.types'

// App data on devices is the app's own until it is uninstalled.
export const requestPersistentStorage: RequestPersistentStorage = async () => true
