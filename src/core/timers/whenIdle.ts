/** How long after being asked idle work waits at least: the start's own requests come first. */
export const IDLE_WORK_DELAY_MS = 2000

/**
 * Runs work that nothing on screen waits for once the app has had a quiet moment, and no sooner
 * than `IDLE_WORK_DELAY_MS` after the call: picture preloads, say, so that they do not compete with
 * what the first screen loads.
 */
export function whenIdle(work: () => void, delayMs: number = IDLE_WORK_DELAY_MS): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 })
    else work()
  }, delayMs)
}
