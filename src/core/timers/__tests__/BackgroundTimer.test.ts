/*
 * Checks the countdown, its stored records and the resend rule on a fake clock with an in-memory
 * storage. A restart of the app is played by disposing one timer and making another over the same
 * state, so whatever the second one knows came from storage. Broken records and lists are put in
 * the storage directly, to show that they read as no timer or as an empty list.
 */
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import {
  AppPersistentState,
  BackgroundTimer,
  TimerStatus,
  checkResendTimerPossibility,
  getTimerInfo,
  timerKey,
} from '@/core/timers/BackgroundTimer'

describe('BackgroundTimer', () => {
  beforeEach(() => {
    // The fake timers replace `Date` too, so `advanceTimersByTime` moves `Date.now()` together
    // with the intervals. The countdown needs both, as a tick only reads the clock again.
    jest.useFakeTimers()
    jest.setSystemTime(new Date('2026-01-01T00:00:00Z'))
  })
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  const options = { id: 'RESEND-TYPE-email-CODE-a@b.c', duration: 60000 }

  it('goes on after a restart within its duration and completes after it', () => {
    const state = new AppPersistentState(createMemoryStorage())
    const first = new BackgroundTimer(options, state)
    first.start()
    // Clears the interval and leaves the record, as the end of the process would.
    first.dispose()

    jest.advanceTimersByTime(20000)
    const again = new BackgroundTimer(options, state)
    expect(again.status).toBe(TimerStatus.InProgress)
    expect(again.remaining).toBe(40000)
    // One tick at the default frequency; `remaining` changes only when a tick recomputes it.
    jest.advanceTimersByTime(1000)
    expect(again.remaining).toBe(39000)

    // Brings the time since the start to 20000 + 1000 + 39000 = 60000, and an elapsed time equal
    // to the duration already counts as completed. The timer count of 0 shows that the interval
    // cleared itself before `dispose` was called.
    jest.advanceTimersByTime(39000)
    expect(again.status).toBe(TimerStatus.Completed)
    expect(again.remaining).toBe(0)
    expect(jest.getTimerCount()).toBe(0)
    again.dispose()

    // The record outlives completion, so a new timer reads Completed from it and sets no interval.
    const later = new BackgroundTimer(options, state)
    expect(later.status).toBe(TimerStatus.Completed)
    expect(jest.getTimerCount()).toBe(0)
  })

  it('restarts from the full duration and stop deletes the record', () => {
    const storage = createMemoryStorage()
    const timer = new BackgroundTimer(options, new AppPersistentState(storage))
    timer.start()
    jest.advanceTimersByTime(30000)
    // Without a fresh start time the remaining time would be 30000 here.
    timer.start()
    expect(timer.remaining).toBe(60000)
    timer.stop()
    expect(timer.status).toBe(TimerStatus.Inactive)
    expect(timer.remaining).toBeUndefined()
    expect(storage.contains(timerKey(options.id))).toBe(false)
  })

  it.each([
    ['not JSON', '{oops'],
    ['a zero duration', JSON.stringify({ startTime: Date.now(), duration: 0, extraData: {} })],
    ['a zero start', JSON.stringify({ startTime: 0, duration: 1000, extraData: {} })],
    [
      'a start a year ahead',
      JSON.stringify({ startTime: Date.now() + 3.2e10, duration: 1000, extraData: {} }),
    ],
    [
      'a start that is a text',
      JSON.stringify({ startTime: String(Date.now()), duration: 1000, extraData: {} }),
    ],
    [
      'a duration that is a text',
      JSON.stringify({ startTime: Date.now(), duration: '1000', extraData: {} }),
    ],
    [
      'extra data that is a text',
      JSON.stringify({ startTime: Date.now(), duration: 1000, extraData: 'email' }),
    ],
    [
      'extra data that is null',
      JSON.stringify({ startTime: Date.now(), duration: 1000, extraData: null }),
    ],
    ['a list for a record', JSON.stringify([Date.now(), 1000])],
    ['a text for a record', JSON.stringify('started')],
  ])('a stored record with %s reads as no timer', (_label, text) => {
    // Silences the warnings that `loadTimerData` writes for dropped records.
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = createMemoryStorage({ [timerKey('t')]: text })
    const state = new AppPersistentState(storage)
    // The same record goes through the three ways of reading it: the state itself, a new timer,
    // and the lookup by key.
    expect(state.loadTimerData(timerKey('t'))).toBeUndefined()
    expect(new BackgroundTimer({ id: 't', duration: 1000 }, state).status).toBe(
      TimerStatus.Inactive,
    )
    expect(getTimerInfo(timerKey('t'), state).status).toBe(TimerStatus.Inactive)
  })

  it('drops a stored record longer than its timer ever runs, and lets a code be asked again', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    // 1e300 is finite and above zero, so `loadTimerData` accepts it; it is the constructor's
    // comparison with the 60000 of the options that drops it.
    const record = { startTime: Date.now(), duration: 1e300, extraData: {} }
    const storage = createMemoryStorage({ [timerKey(options.id)]: JSON.stringify(record) })
    const timer = new BackgroundTimer(options, new AppPersistentState(storage))
    expect(timer.status).toBe(TimerStatus.Inactive)
    expect(timer.remaining).toBeUndefined()
    timer.start()
    expect(timer.remaining).toBe(options.duration)
    timer.dispose()
  })

  it('lists each auto-removable id once and survives a broken list', () => {
    // The text is not JSON, so the list starts out empty. The first timer writes `x`, the second
    // finds it there, and `y` only asks to be removed from the list.
    const storage = createMemoryStorage({ autoRemovableKeys: 'garbage' })
    const state = new AppPersistentState(storage)
    new BackgroundTimer({ id: 'x', duration: 10 }, state).dispose()
    new BackgroundTimer({ id: 'x', duration: 10 }, state).dispose()
    new BackgroundTimer({ id: 'y', duration: 10, deleteOnLogout: false }, state).dispose()
    expect(JSON.parse(storage.getString('autoRemovableKeys')!)).toEqual(['x'])
  })

  it('deletes the records of the timers made to go at log-out, and keeps the others', () => {
    const storage = createMemoryStorage()
    const state = new AppPersistentState(storage)
    for (const t of [
      new BackgroundTimer({ id: 'goes', duration: 60000 }, state),
      new BackgroundTimer({ id: 'stays', duration: 60000, deleteOnLogout: false }, state),
    ]) {
      // Starting writes the record that the deletion is tested on, and disposing leaves it in
      // place.
      t.start()
      t.dispose()
    }
    state.deleteAutoRemovableTimers()
    expect([storage.contains(timerKey('goes')), storage.contains(timerKey('stays'))]).toEqual([
      false,
      true,
    ])
    expect(storage.contains('autoRemovableKeys')).toBe(false)
  })

  it('keeps the start time when extra data changes', () => {
    const state = new AppPersistentState(createMemoryStorage())
    const timer = new BackgroundTimer(options, state)
    timer.start()
    const startTime = timer.timerData!.startTime
    // Moves the clock so that a start time taken anew would differ from the noted one.
    jest.advanceTimersByTime(5000)
    timer.updateExtraData({ authType: 'email' })
    expect(state.loadTimerData(timer.key)).toEqual(
      expect.objectContaining({ startTime, extraData: { authType: 'email' } }),
    )
    timer.dispose()
  })
})

describe('checkResendTimerPossibility', () => {
  const running = TimerStatus.InProgress
  // Each row is asked about type `email` and address `a`: only a running timer that matches both
  // refuses the resend.
  it.each([
    [TimerStatus.Inactive, undefined, true],
    [TimerStatus.Completed, { authType: 'email', incoming: 'a' }, true],
    [running, { authType: 'email', incoming: 'a' }, false],
    [running, { authType: 'phone', incoming: 'a' }, true],
    [running, { authType: 'email', incoming: 'b' }, true],
    [running, undefined, true],
  ])('status %p with %p allows resend: %p', (status, extra, expected) => {
    expect(checkResendTimerPossibility(status, extra, 'email', 'a')).toBe(expected)
  })
})
