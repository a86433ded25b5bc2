/**
 * The platform's secure store (the keychain on iOS, the Keystore-backed store on Android), where
 * both calls answer synchronously; absent on the web, whose strings stay in local storage.
 */
export interface KeychainModule {
  getString(key: string): string | undefined
  set(key: string, value: string): void
}
