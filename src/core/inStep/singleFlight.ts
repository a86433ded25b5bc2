export type SingleFlight<A extends unknown[], R> = ((...args: A) => Promise<R>) & {
  readonly busy: boolean
}

/** A second call while the first is under way starts nothing and answers the first's promise. */
export function singleFlight<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): SingleFlight<A, R> {
  let running: Promise<R> | undefined
  const call = (...args: A): Promise<R> => {
    if (running) return running
    let started: Promise<R>
    try {
      started = fn(...args)
    } catch (e) {
      started = Promise.reject(e)
    }
    const tracked = started.finally(() => {
      if (running === tracked) running = undefined
    })
    running = tracked
    return tracked
  }
  Object.defineProperty(call, 'busy', { get: () => running !== undefined })
  return call as SingleFlight<A, R>
}
