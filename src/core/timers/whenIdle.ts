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

/**
 * Runs the jobs one after another, each in an idle moment of its own once the one before has
 * finished, the first no sooner than `delayMs` after the call: a job that loads and runs a module
 * then never shares its task with the next, and a press between two finds the thread free. A job
 * that fails does not stop the rest.
 */
export function eachWhenIdle(
  jobs: readonly (() => Promise<unknown>)[],
  delayMs: number = IDLE_WORK_DELAY_MS,
): void {
  const runFrom = (index: number, wait: number) => {
    if (index >= jobs.length) return
    whenIdle(() => {
      void Promise.resolve()
        .then(jobs[index])
        .catch(() => undefined)
        .then(() => runFrom(index + 1, 0))
    }, wait)
  }
  runFrom(0, delayMs)
}
