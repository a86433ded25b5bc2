import type { StatusBarRequest, SystemStatusBar } from './index'
import { recordCall } from '@/platform/recording'

/** Browsers draw no status bar: remember the requests so tests can read them. */
export const statusBarRequests: StatusBarRequest[] = []

export const systemStatusBar = {
  apply(request: StatusBarRequest) {
    recordCall(statusBarRequests, request)
  },
} satisfies SystemStatusBar
