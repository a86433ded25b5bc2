import type { NativeSplash } from './types'

/** A page has no native splash: it reports hidden from the start and counts the hide requests. */
export const splashHideRequests: { immediate: boolean }[] = []

export const nativeSplash = {
  hideSplash(immediate, onHidden) {
    splashHideRequests.push({ immediate })
    onHidden()
  },
  isSplashHidden: () => true,
  subscribe: () => () => undefined,
} satisfies NativeSplash
