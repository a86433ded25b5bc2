/*
 * Checks the countdown at two levels: the rendered component with a timer restored from storage,
 * and the function that turns a timer's status and remaining time into what is drawn. Fake timers
 * pin the clock, so the time left is exact.
 */
import { render, screen } from '@testing-library/react-native'

import { AppPersistentState, BackgroundTimer, TimerStatus } from '@/core/timers/BackgroundTimer'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { CountDown } from '@/tandor/controls/countDown/CountDown'
import { countDownState } from '@/tandor/controls/countDown/countDownState'
import { baseTheme } from '@/tandor/theme'

const MAX = 60_000

describe('CountDown', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'light'))
  // Every test starts at the same instant, which lets a test move the clock by a known amount from
  // there.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => jest.useRealTimers())

  it('shows the time left after a restart, from the stored start', async () => {
    const storage = createMemoryStorage()
    const before = new BackgroundTimer(
      { id: 'otp', duration: MAX },
      new AppPersistentState(storage),
    )
    before.start()
    // The first timer is let go before the clock moves, so only the record in the shared storage
    // links it to the second one.
    before.dispose()
    jest.setSystemTime(1_000_000 + 21_400)
    // A new process reads the same record.
    const after = new BackgroundTimer({ id: 'otp', duration: MAX }, new AppPersistentState(storage))
    // 60,000 - 21,400 leaves 38,600 ms, which must read 39, not 38.
    await render(<CountDown max={MAX} timer={after} themeStore={baseTheme} shortSecText="s" />)
    expect(screen.getByTestId('count-down-seconds')).toHaveTextContent('39')
    after.dispose()
  })

  it.each([
    [
      'a fresh timer shows the full ring from 1 degree',
      TimerStatus.InProgress,
      MAX,
      { angle: 0, text: '60', isRingVisible: true },
    ],
    [
      'a completed timer shows no ring and "0"',
      TimerStatus.Completed,
      0,
      { angle: 360, text: '0', isRingVisible: false },
    ],
    [
      'an inactive timer shows its text and no ring',
      TimerStatus.Inactive,
      undefined,
      { angle: 360, text: 'resend', isRingVisible: false },
    ],
  ])('%s', (_name, status, remaining, expected) => {
    // The angle runs against the time left: 60,000 ms of 60,000 gives 0 and none left gives 360.
    // The third argument is used as the text only in the inactive row.
    expect(countDownState(MAX, { status, remaining }, 'resend')).toEqual(expected)
  })
})
