/** Starts the app anew, so every client and store is made again. */
export interface AppRestart {
  restart(reason: string): void
}
