/** The native splash screen as the app's start-up sees it. */
export interface NativeSplash {
  hideSplash(immediate: boolean, onHidden: () => void): void
  isSplashHidden(): boolean
  /** Called with the state text ("hidden" once the splash is gone); answers the unsubscribe. */
  subscribe(listener: (state: string) => void): () => void
}
