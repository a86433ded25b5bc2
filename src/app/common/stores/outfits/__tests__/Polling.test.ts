/*
 * Checks when `Polling` starts its cycles and which answers may end them, on Jest's fake clock.
 * Each test builds its own poller with a period of 5000 ms, starts it by hand or through the
 * constructor option, then moves the clock and counts the calls of `request`. Some tests answer at
 * once with an async mock, others hold the answers back to let cycles overlap with a restart. An
 * answer of `true` means stop, `false` means go on.
 */
import { Polling } from '@/app/common/stores/outfits/Polling'

jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/** A cycle that answers when the test says so; `answers` holds the pending ones in order. */
function controlledCycles() {
  // Nothing is removed from here, so the index is the order of the calls: `answers[2]` settles the
  // third request, whatever was answered before it.
  const answers: ((stop: boolean) => void)[] = []
  const request = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)))
  return { request, answers }
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks without letting a period pass.
 */
const flush = () => jest.advanceTimersByTimeAsync(0)

describe('polling', () => {
  it('runs one cycle at once, then one per period, and none after a stop answer', async () => {
    // The three calls bring this to 2, 1 and 0, so they answer go on, go on, stop.
    let remaining = 3
    const request = jest.fn(async () => --remaining <= 0)
    const polling = new Polling({
      name: 'p',
      request,
      intervalDuration: 5000,
      shouldStartPollingAutomatically: false,
    })
    polling.restartPolling(true)
    await flush()
    expect(request).toHaveBeenCalledTimes(1)
    await jest.advanceTimersByTimeAsync(5000)
    expect(request).toHaveBeenCalledTimes(2)
    await jest.advanceTimersByTimeAsync(5000)
    expect(request).toHaveBeenCalledTimes(3)
    await jest.advanceTimersByTimeAsync(20_000)
    expect(request).toHaveBeenCalledTimes(3)
    expect(polling.isPolling).toBe(false)
  })

  it('a first cycle that answers stop leaves no timer', async () => {
    const request = jest.fn(async () => true)
    const polling = new Polling({
      name: 'p',
      request,
      intervalDuration: 5000,
      shouldStartPollingAutomatically: true,
    })
    await jest.advanceTimersByTimeAsync(30_000)
    expect(request).toHaveBeenCalledTimes(1)
    expect(polling.isPolling).toBe(false)
  })

  it('starts a new cycle each period while the earlier one still runs', async () => {
    const { request } = controlledCycles()
    const polling = new Polling({
      name: 'p',
      request,
      intervalDuration: 5000,
      shouldStartPollingAutomatically: false,
    })
    // Nothing is answered here. The three calls expected within 15,000 ms are the timer's, at 5,
    // 10 and 15 seconds.
    void polling.startPolling(false)
    await jest.advanceTimersByTimeAsync(15_000)
    expect(request).toHaveBeenCalledTimes(3)
  })

  it('a slow cycle of an earlier start never stops the polling restarted meanwhile', async () => {
    const { request, answers } = controlledCycles()
    const polling = new Polling({
      name: 'p',
      request,
      intervalDuration: 5000,
      shouldStartPollingAutomatically: false,
    })
    polling.restartPolling(true)
    answers[0](false)
    await flush()
    await jest.advanceTimersByTimeAsync(5000) // a timer cycle that will hang
    expect(request).toHaveBeenCalledTimes(2)
    polling.restartPolling(true)
    // Index 2 is the immediate cycle of the second restart; index 1, the timer cycle begun before
    // it, is still open.
    answers[2](false)
    await flush()
    answers[1](true) // the old, slow cycle says stop
    await flush()
    expect(polling.isPolling).toBe(true)
    await jest.advanceTimersByTimeAsync(5000)
    expect(request).toHaveBeenCalledTimes(4)
  })

  it('a restart while the immediate cycle runs leaves one timer, the restarted one', async () => {
    const { request, answers } = controlledCycles()
    const polling = new Polling({
      name: 'p',
      request,
      intervalDuration: 5000,
      shouldStartPollingAutomatically: false,
    })
    polling.restartPolling(true)
    polling.restartPolling(true)
    // The newer cycle is answered first, so the older answer arrives when the restarted polling is
    // already going on.
    answers[1](false)
    answers[0](false)
    await flush()
    await jest.advanceTimersByTimeAsync(5000)
    // Two immediate cycles and one timer cycle make three; a second timer left behind would make
    // it four.
    expect(request).toHaveBeenCalledTimes(3)
    polling.stopPolling()
    await jest.advanceTimersByTimeAsync(20_000)
    expect(request).toHaveBeenCalledTimes(3)
  })
})
