/*
 * Pins down the timing rules of the debounce and of the polling helper on fake timers, so each
 * test moves the clock itself. The first group covers when a call runs and with which arguments,
 * the second what a flush waits for while earlier calls are unfinished, and the last how often a
 * predicate is consulted. Steps that depend on promises use the async form of advancing, which
 * also lets promise callbacks run between timers.
 */
import { flushableDebounce, waitingFor } from '@/core/utils/timing'

describe('flushableDebounce', () => {
  beforeEach(() => {
    jest.useFakeTimers()
    jest.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  it('runs once with the latest arguments one wait after the last request', () => {
    const op = jest.fn()
    const { runWithDebounce } = flushableDebounce(op, 100)
    runWithDebounce(1)
    jest.advanceTimersByTime(60)
    runWithDebounce(2)
    jest.advanceTimersByTime(60)
    runWithDebounce(3)
    // The requests come at 0, 60 and 120 ms and each restarts the wait, so the call is due at 220
    // ms; this step stops at 219.
    jest.advanceTimersByTime(99)
    expect(op).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    expect(op).toHaveBeenCalledTimes(1)
    expect(op).toHaveBeenCalledWith(3)
  })

  it('flush runs the pending call at once and waits for it; the timer no longer fires', async () => {
    let finished = false
    const op = jest.fn(async () => {
      await Promise.resolve()
      finished = true
    })
    const { runWithDebounce, flush } = flushableDebounce(op, 100, 'push')
    runWithDebounce()
    await flush()
    expect(finished).toBe(true)
    expect(op).toHaveBeenCalledTimes(1)
    // Five times the wait passes, so a timer the flush had left running would show up as a second
    // call.
    jest.advanceTimersByTime(500)
    expect(op).toHaveBeenCalledTimes(1)
  })

  it('flush with nothing pending does not call the operation', async () => {
    const op = jest.fn()
    await flushableDebounce(op).flush()
    expect(op).not.toHaveBeenCalled()
    // Without a name argument the log uses the operation's own name, which for a jest.fn() is
    // "mockConstructor".
    expect(console.log).toHaveBeenCalledWith(
      '[debounceLog] nothing to flush',
      expect.objectContaining({ functionName: 'mockConstructor', timeoutId: null }),
    )
  })

  it('a request made while the call runs starts a new wait', async () => {
    const calls: number[] = []
    // Kept as an object because the operation itself asks for another run. The pending call is
    // cleared before the operation starts, so this request is not lost: it gets its own 50 ms and
    // runs at 100.
    const debounced = flushableDebounce((n: number) => {
      calls.push(n)
      if (n === 1) debounced.runWithDebounce(2)
    }, 50)
    const { runWithDebounce } = debounced
    runWithDebounce(1)
    await jest.advanceTimersByTimeAsync(50)
    expect(calls).toEqual([1])
    await jest.advanceTimersByTimeAsync(50)
    expect(calls).toEqual([1, 2])
  })
})

describe('flushableDebounce and calls on their way', () => {
  beforeEach(() => {
    jest.useFakeTimers()
    jest.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  // An operation whose calls stay unfinished until the test ends them, oldest first; finishNext
  // does nothing when none is left.
  function slowOperation() {
    const finishers: (() => void)[] = []
    const op = jest.fn(
      (_n?: number) =>
        new Promise<void>((resolve) => {
          finishers.push(resolve)
        }),
    )
    return { op, finishNext: () => finishers.shift()?.() }
  }

  it('is idle only while no call waits for its time and none is on its way', async () => {
    const { op, finishNext } = slowOperation()
    const { runWithDebounce, isIdle } = flushableDebounce(op, 100)
    expect(isIdle()).toBe(true)
    runWithDebounce()
    expect(isIdle()).toBe(false)
    await jest.advanceTimersByTimeAsync(100)
    expect(op).toHaveBeenCalledTimes(1)
    expect(isIdle()).toBe(false)
    finishNext()
    // Moves no time, but lets the promise callbacks run that take the finished call off the
    // running set.
    await jest.advanceTimersByTimeAsync(0)
    expect(isIdle()).toBe(true)
  })

  it('a flush after the timer fired waits for the call the timer started', async () => {
    const { op, finishNext } = slowOperation()
    const { runWithDebounce, flush } = flushableDebounce(op, 100)
    runWithDebounce()
    await jest.advanceTimersByTimeAsync(100)
    let flushed = false
    // The timer has already cleared the pending call, so this flush starts nothing and only waits.
    const flushing = flush().then(() => (flushed = true))
    await Promise.resolve()
    expect(flushed).toBe(false)
    finishNext()
    await flushing
    expect(op).toHaveBeenCalledTimes(1)
  })

  it('a flush runs the new call at once and waits for it and for the one on its way', async () => {
    const { op, finishNext } = slowOperation()
    const { runWithDebounce, flush } = flushableDebounce(op, 100)
    runWithDebounce(1)
    await jest.advanceTimersByTimeAsync(100)
    runWithDebounce(2)
    let flushed = false
    const flushing = flush().then(() => (flushed = true))
    // Checked without an await in between: flush has to start the second call synchronously.
    expect(op).toHaveBeenLastCalledWith(2)
    // Ends the first call only; the flush must still hold for the second.
    finishNext()
    await Promise.resolve()
    await Promise.resolve()
    expect(flushed).toBe(false)
    finishNext()
    await flushing
    expect(op).toHaveBeenCalledTimes(2)
  })

  it('the flushed call starts in the same turn, before the caller goes on', () => {
    const seen: string[] = []
    let state = 'old'
    const { runWithDebounce, flush } = flushableDebounce(() => {
      seen.push(state)
    }, 100)
    runWithDebounce()
    // Not awaited on purpose: the state changes on the next line, and a call started any later
    // would record "new".
    void flush()
    state = 'new'
    expect(seen).toEqual(['old'])
  })

  it('a failed call reaches the flush that ran it, not a later flush', async () => {
    const { runWithDebounce, flush } = flushableDebounce(async () => {
      throw new Error('boom')
    }, 100)
    runWithDebounce()
    // The flush awaits the call's own promise, so the error passes through. The running set holds
    // a version that never rejects, which is why the next flush resolves.
    await expect(flush()).rejects.toThrow('boom')
    await expect(flush()).resolves.toBeUndefined()
  })
})

describe('waitingFor', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('resolves at once for a true predicate without a timer', async () => {
    await expect(waitingFor(100, () => true)).resolves.toBe('resolve')
    // The first check runs inside the call itself, before any interval is set up.
    expect(jest.getTimerCount()).toBe(0)
  })

  it('answers limit at once with a bound of 1', async () => {
    // The immediate check uses up a bound of 1, so no interval is needed.
    await expect(waitingFor(100, () => false, 1)).resolves.toBe('limit')
  })

  it('consults at 0, 100 and 200 ms and answers limit at 300 ms for a bound of 3', async () => {
    const predicate = jest.fn(() => false)
    let result: string | undefined
    void waitingFor(100, predicate, 3).then((r) => (result = r))
    // Checks have run at 0, 100 and 200 ms. The tick at 300 raises the count to 4, above the bound
    // of 3, and answers "limit" without consulting the predicate again.
    await jest.advanceTimersByTimeAsync(299)
    expect(predicate).toHaveBeenCalledTimes(3)
    expect(result).toBeUndefined()
    await jest.advanceTimersByTimeAsync(1)
    expect(result).toBe('limit')
    expect(predicate).toHaveBeenCalledTimes(3)
  })

  it('resolves once the predicate turns true', async () => {
    let ready = false
    const p = waitingFor(100, () => ready)
    // The immediate check has already seen false, so the change is noticed at the next tick, at
    // 100 ms.
    ready = true
    await jest.advanceTimersByTimeAsync(100)
    await expect(p).resolves.toBe('resolve')
  })

  // A throw in a later check counts as false and the polling goes on; only the immediate check
  // passes its error to the caller.
  it('fails only when the first check throws', async () => {
    await expect(
      waitingFor(100, () => {
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
  })
})
