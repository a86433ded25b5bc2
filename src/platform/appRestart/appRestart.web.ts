import type { AppRestart } from './index'
import { recordCall } from '@/platform/recording'

/** Why the page was reloaded, newest last; kept for tests. */
export const recordedRestarts: string[] = []

export const appRestart = {
  restart(reason: string) {
    recordCall(recordedRestarts, reason)
    window.location.reload()
  },
} satisfies AppRestart
