/** The two app states the app acts on; other platform states are not passed on. */
export type ActiveState = 'active' | 'background'

export interface AppStateSubscription {
  remove(): void
}

/** The app's moves between foreground and background. */
export interface ZembraAppStateSource {
  addListener(listener: (state: ActiveState) => void): AppStateSubscription
  getCurrentActiveState(): Promise<boolean>
}

/** Only "active" and "background" pass; "inactive" (iOS) and the rest are dropped. */
export function toActiveState(state: string): ActiveState | undefined {
  return state === 'active' || state === 'background' ? state : undefined
}
