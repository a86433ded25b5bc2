/*
 * Checks that queued idle jobs run one at a time, on a fake clock and a hand-driven
 * `requestIdleCallback`. The stub only collects callbacks, and a test decides when an idle moment
 * comes, so waiting for the delay, for the idle moment and for the job before can be told apart.
 */
import { eachWhenIdle, IDLE_WORK_DELAY_MS } from '@/core/timers/whenIdle'

describe('eachWhenIdle', () => {
  let idleCallbacks: (() => void)[]
  beforeEach(() => {
    jest.useFakeTimers()
    idleCallbacks = []
    globalThis.requestIdleCallback = ((run: () => void) => {
      idleCallbacks.push(run)
      return idleCallbacks.length
    }) as typeof requestIdleCallback
  })
  afterEach(() => {
    jest.useRealTimers()
    // `whenIdle` looks for this global at run time, so a stub left behind would change how later
    // code behaves.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback
  })

  /** Runs the idle callbacks waiting now, each as its own task, and lets their promises settle. */
  const idleMoment = async () => {
    // Empties the queue before running it, so a callback added meanwhile waits for the next idle
    // moment.
    const waiting = idleCallbacks.splice(0)
    for (const run of waiting) run()
    await jest.advanceTimersByTimeAsync(0)
    return waiting.length
  }

  it('runs one job per idle moment, each after the one before has finished, none before the delay', async () => {
    const started: string[] = []
    const finish: Record<string, () => void> = {}
    const job = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name)
        finish[name] = resolve
      })
    eachWhenIdle([job('a'), job('b'), job('c')])

    await jest.advanceTimersByTimeAsync(IDLE_WORK_DELAY_MS - 1)
    expect(await idleMoment()).toBe(0)
    await jest.advanceTimersByTimeAsync(1)
    expect(await idleMoment()).toBe(1)
    expect(started).toEqual(['a'])

    // The next waits for the first to finish, then for an idle moment of its own.
    await jest.advanceTimersByTimeAsync(IDLE_WORK_DELAY_MS)
    expect(await idleMoment()).toBe(0)
    finish.a()
    // Lets the promise chain settle and the zero delay fire, which only queues the callback for
    // `b`.
    await jest.advanceTimersByTimeAsync(0)
    expect(started).toEqual(['a'])
    expect(await idleMoment()).toBe(1)
    expect(started).toEqual(['a', 'b'])
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        // Thrown inside a `then` callback, so it becomes a rejection like the case above.
        throw new Error('no module')
      },
    ],
  ])('goes on after a job that %s', async (_, failing) => {
    const after = jest.fn(() => Promise.resolve())
    eachWhenIdle([failing, after], 0)
    await jest.advanceTimersByTimeAsync(0)
    await idleMoment()
    await idleMoment()
    expect(after).toHaveBeenCalledTimes(1)
  })
})
