import {
  TimerStatus,
  getTimerInfo,
  timerKey,
  type AppPersistentState,
} from '@/core/timers/BackgroundTimer'

export const RESEND_TIMER_DURATION_MS = 60000
const RESEND_TIMER_PREFIX = timerKey('RESEND-TYPE-')

/** 32 bits of FNV-1a over a text's UTF-16 units, from a given start. */
function fnv1a(text: string, seed: number): number {
  let hash = seed >>> 0
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

/**
 * What stands for an address in the countdown records: they outlive the sign-in on the device,
 * and should not hold the address itself.
 */
export function addressDigest(address: string): string {
  const text = address.trim().toLowerCase()
  return [fnv1a(text, 0x811c9dc5), fnv1a(text, 0x01234567)]
    .map((n) => n.toString(16).padStart(8, '0'))
    .join('')
}

/** The countdown of code requests for one sign-in type and address. */
export function resendTimerId(authType: string, address: string): string {
  return `RESEND-TYPE-${authType}-CODE-${addressDigest(address)}`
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
