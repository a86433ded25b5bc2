/** "left": the app went to the background or became inactive, or the page was hidden or closed. */
export type AppLeaveState = 'left' | 'active'

export interface AppLeaveSubscription {
  remove(): void
}

/** The moments after which the app may not run again soon: work that must not be lost goes now. */
export interface AppLeaveSource {
  addListener(listener: (state: AppLeaveState) => void): AppLeaveSubscription
}

export { appLeave } from './appLeave'
