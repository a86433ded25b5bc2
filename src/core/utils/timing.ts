export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface FlushableDebounce<A extends unknown[]> {
  runWithDebounce: (...args: A) => void
  flush: () => Promise<void>
  /** Nothing waits for its time and nothing is on its way: a flush would have nothing to wait for. */
  isIdle: () => boolean
}

/**
 * A debounce whose pending call can be run at once, e.g. to push an edit before leaving. A flush
 * also waits for calls already on their way, so whoever flushes before reading the server's
 * state (a reload, a generation) never overtakes the push of an earlier edit.
 */
export function flushableDebounce<A extends unknown[], R>(
  operation: (...args: A) => R | Promise<R>,
  waitMs = 50,
  name?: string,
): FlushableDebounce<A> {
  const functionName = name ?? (operation.name || 'anonymous')
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: (() => Promise<void>) | null = null
  const running = new Set<Promise<void>>()

  const log = (step: string) =>
    console.log(`[debounceLog] ${step}`, {
      functionName,
      timeoutId: timer,
      time: new Date().getMilliseconds(),
    })

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  const runWithDebounce = (...args: A) => {
    log('runWithDebounce')
    if (timer !== null) {
      log('clearCurrentTimeout')
      cancelTimer()
    }
    pending = () => {
      log('runLastRequested')
      cancelTimer()
      pending = null
      // Started in this turn, so it reads the state of the moment it was flushed.
      let run: Promise<void>
      try {
        run = Promise.resolve(operation(...args)).then(() => undefined)
      } catch (e) {
        run = Promise.reject(e)
      }
      // Settled either way: a failure belongs to whoever flushed, not to later flushes.
      const tracked = run.then(
        () => undefined,
        () => undefined,
      )
      running.add(tracked)
      void tracked.then(() => running.delete(tracked))
      return run
    }
    timer = setTimeout(() => {
      log('run debounced (timeout callback)')
      void pending?.().catch(() => undefined)
    }, waitMs)
    log('established timeout')
  }

  const flush = async () => {
    log('run last requested immediately (flush)')
    const onTheirWay = [...running]
    if (!pending) {
      if (onTheirWay.length === 0) {
        log('nothing to flush')
        return
      }
      log('waiting for the calls on their way')
      await Promise.all(onTheirWay)
      return
    }
    const run = pending()
    await Promise.all([...onTheirWay, run])
  }

  const isIdle = () => !pending && running.size === 0

  return { runWithDebounce, flush, isIdle }
}

export type WaitingResult = 'resolve' | 'limit'

/** Polls a predicate every `intervalMs`, consulting it at most `maxChecks` times. */
export function waitingFor(
  intervalMs: number,
  predicate: () => boolean,
  maxChecks?: number,
): Promise<WaitingResult> {
  return new Promise((resolve, reject) => {
    try {
      if (predicate()) return resolve('resolve')
    } catch (e) {
      return reject(e)
    }
    if (maxChecks !== undefined && maxChecks <= 1) return resolve('limit')
    let count = 1
    const handle = setInterval(() => {
      count += 1
      if (maxChecks !== undefined && count > maxChecks) {
        clearInterval(handle)
        return resolve('limit')
      }
      let done = false
      try {
        done = predicate()
      } catch {
        done = false
      }
      if (done) {
        clearInterval(handle)
        resolve('resolve')
      }
    }, intervalMs)
  })
}
