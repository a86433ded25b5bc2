import type { HapticTypes, Haptics } from './index'
import { recordCall } from '@/platform/recording'

/** Browsers have no haptics: remember what was asked so tests can read it. */
export const hapticCalls: HapticTypes[] = []

export const haptics = {
  play(kind: HapticTypes) {
    recordCall(hapticCalls, kind)
  },
} satisfies Haptics
