import { createEventEmitter } from './createEventEmitter'

export interface AppEvents extends Record<string, unknown> {
  /** An account (e-mail, Apple or Google) is now linked to the session. */
  connectedEmail: undefined
}

export const appEventsEmitter = createEventEmitter<AppEvents>()
