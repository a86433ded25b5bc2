import type { AppRestart } from './index'

/** Why the page was reloaded, newest last; kept for tests. */
export const recordedRestarts: string[] = []

export const appRestart = {
  restart(reason: string) {
    recordedRestarts.push(reason)
    window.location.reload()
  },
} satisfies AppRestart
