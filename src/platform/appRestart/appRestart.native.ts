/*
 * Reloads the app through Expo, handing over the reason without waiting.
 */
import { reloadAppAsync } from 'expo'

import type { AppRestart } from './index'

export const appRestart = {
  restart(reason: string) {
    void reloadAppAsync(reason)
  },
} satisfies AppRestart
