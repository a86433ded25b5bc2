export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface FlushableDebounce<A extends unknown[]> {
  runWithDebounce: (...args: A) => void
  flush: () => Promise<void>
}

/** A debounce whose pending call can be run at once, e.g. to push an edit before leaving. */
export function flushableDebounce<A extends unknown[], R>(
  operation: (...args: A) => R | Promise<R>,
  waitMs = 50,
  name?: string,
): FlushableDebounce<A> {
  const functionName = name ?? (operation.name || 'anonymous')
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: (() => Promise<R>) | null = null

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
    pending = async () => {
      log('runLastRequested')
      cancelTimer()
      pending = null
      return operation(...args)
    }
    timer = setTimeout(() => {
      log('run debounced (timeout callback)')
      void pending?.()
    }, waitMs)
    log('established timeout')
  }

  const flush = async () => {
    log('run last requested immediately (flush)')
    if (!pending) {
      log('nothing to flush')
      return
    }
    await pending()
  }

  return { runWithDebounce, flush }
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
