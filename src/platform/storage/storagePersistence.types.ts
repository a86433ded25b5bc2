/** Asks the platform to keep the app's stored values under storage pressure; answers whether it will. */
export type RequestPersistentStorage = () => Promise<boolean>
