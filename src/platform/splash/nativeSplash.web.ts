import type { NativeSplash } from './types'
import { recordCall } from '@/platform/recording'

/** A page has no native splash: it reports hidden from the start and counts the hide requests. */
export const splashHideRequests: { immediate: boolean }[] = []

export const nativeSplash = {
  hideSplash(immediate, onHidden) {
    recordCall(splashHideRequests, { immediate })
    onHidden()
  },
  isSplashHidden: () => true,
  subscribe: () => () => undefined,
} satisfies NativeSplash
