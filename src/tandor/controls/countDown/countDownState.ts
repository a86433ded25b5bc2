/*
 * Turns a timer and its full length into what a countdown ring shows: the used-up angle, the text
 * and whether the ring is drawn.
 */
import { TimerStatus } from '@/core/timers/BackgroundTimer'
import { getFormattedSeconds } from '@/tandor/controls/numbers'

export interface CountDownTimer {
  status: TimerStatus
  remaining: number | undefined
}

export interface CountDownState {
  /** Degrees of the ring already used up; the rest shows. */
  angle: number
  text: string
  isRingVisible: boolean
}

export function countDownState(
  max: number,
  timer: CountDownTimer,
  inactiveText?: string,
): CountDownState {
  const isInactive = timer.status === TimerStatus.Inactive
  // An inactive timer, or one without a remaining time, counts as fully elapsed.
  const elapsed = isInactive ? max : max - (timer.remaining ?? 0)
  // With max 60000 and 45000 remaining, 15000 has elapsed and the angle is 90. A max of 0 gives
  // 360, which avoids dividing by zero and hides the ring.
  const angle = max > 0 ? (360 / max) * elapsed : 360
  // A negative remaining time makes elapsed larger than max, so the difference is held at 0.
  const seconds = getFormattedSeconds(Math.max(0, max - elapsed))
  const text =
    isInactive && inactiveText !== undefined ? inactiveText : seconds === '00' ? '0' : seconds
  return { angle, text, isRingVisible: angle < 360 }
}
