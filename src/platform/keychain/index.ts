/** The device keychain; present on iOS only, where both calls answer synchronously. */
export interface IosKeychainModule {
  getString(key: string): string | undefined
  set(key: string, value: string): void
}
