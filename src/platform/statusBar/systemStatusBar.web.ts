import type { StatusBarRequest, SystemStatusBar } from './index'

/** Browsers draw no status bar: remember the requests so tests can read them. */
export const statusBarRequests: StatusBarRequest[] = []

export const systemStatusBar = {
  apply(request: StatusBarRequest) {
    statusBarRequests.push(request)
  },
} satisfies SystemStatusBar
