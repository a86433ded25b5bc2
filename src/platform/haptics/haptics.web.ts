import type { HapticTypes, Haptics } from './index'

/** Browsers have no haptics: remember what was asked so tests can read it. */
export const hapticCalls: HapticTypes[] = []

export const haptics = {
  play(kind: HapticTypes) {
    hapticCalls.push(kind)
  },
} satisfies Haptics
