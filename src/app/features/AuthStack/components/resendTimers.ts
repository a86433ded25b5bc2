import {
  TimerStatus,
  getTimerInfo,
  timerKey,
  type AppPersistentState,
} from '@/core/timers/BackgroundTimer'

export const RESEND_TIMER_DURATION_MS = 60000
const RESEND_TIMER_PREFIX = timerKey('RESEND-TYPE-')

/** The countdown of code requests for one sign-in type and address. */
export function resendTimerId(authType: string, address: string): string {
  return `RESEND-TYPE-${authType}-CODE-${address}`
}

/**
 * Deletes the countdown records that have run out. Each record names an address, which has no
 * business staying on the device once it throttles nothing.
 */
export function deleteCompletedResendTimers(state: AppPersistentState, keys: readonly string[]) {
  for (const key of keys) {
    if (!key.startsWith(RESEND_TIMER_PREFIX)) continue
    if (getTimerInfo(key, state).status !== TimerStatus.InProgress)
      state.saveTimerData(key, undefined)
  }
}

/** Deletes every countdown record, running or not: a sign-in has succeeded, none throttles now. */
export function deleteResendTimers(state: AppPersistentState, keys: readonly string[]) {
  for (const key of keys)
    if (key.startsWith(RESEND_TIMER_PREFIX)) state.saveTimerData(key, undefined)
}
