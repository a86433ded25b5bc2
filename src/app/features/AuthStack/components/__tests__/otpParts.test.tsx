/*
 * Checks the parts the code step is built from: the time formatting and rounding, the search for a
 * code in an SMS, the CodeInput field, and the stored resend countdowns. The pure functions are
 * run over tables of inputs and results. The field is rendered with mock callbacks and fed by
 * typing or by a test SMS, and the countdowns run against in-memory storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'

import { deliverTestSms, smsRetrieverCalls } from '@/platform/smsRetriever/smsRetriever.web'
import { createMemoryStorage } from '@/platform/storage/keyValueStorage'
import { AppPersistentState, timerKey } from '@/core/timers/BackgroundTimer'
import { CodeInput, type CodeInputHandle } from '@/app/features/AuthStack/components/CodeInput'
import { getMinutesWithSecondsString } from '@/app/features/AuthStack/components/getMinutesWithSecondsString'
import { remainingSeconds } from '@/app/features/AuthStack/components/OtpInput'
import {
  deleteCompletedResendTimers,
  resendTimerId,
} from '@/app/features/AuthStack/components/resendTimers'
import { findCode } from '@/app/features/AuthStack/components/useListenOneTimePassword'
import { baseTheme } from '@/tandor/theme'

beforeAll(() => {
  baseTheme.setTheme('theme2', 'light')
})

// 3661 seconds are 61 minutes and 1 second, and the hour is dropped to leave "01:01". NaN fails
// the "greater than 0" test just as 0 and -5 do. 600 is the first value that short minutes no
// longer shorten.
it.each([
  [0, false, '0:00'],
  [-5, false, '0:00'],
  [NaN, false, '0:00'],
  [59, false, '00:59'],
  [60, false, '01:00'],
  [59.7, false, '00:59'],
  [3661, false, '01:01'],
  [65, true, '1:05'],
  [600, true, '10:00'],
])('%s seconds (short minutes %s) read %s', (seconds, short, text) => {
  expect(getMinutesWithSecondsString(seconds, short)).toBe(text)
})

it.each([
  [59500, 60],
  [400, 0],
  [undefined, 0],
])('%s ms left is %s whole seconds', (ms, seconds) => {
  expect(remainingSeconds(ms)).toBe(seconds)
})

// Seven digits in a row yield their first six, while 5 and 3 digits with words between are not
// joined into a code.
it.each([
  ['Your code: 123456. Do not share', '123456'],
  ['1234567 is the code', '123456'],
  ['12345 and 678', undefined],
])('the SMS %j gives %s', (text, code) => {
  expect(findCode(text)).toBe(code)
})

describe('CodeInput', () => {
  // Makes new mocks and a new ref per call, so call counts do not carry over between tests.
  async function setup() {
    const onInput = jest.fn()
    const onComplete = jest.fn()
    const ref = createRef<CodeInputHandle>()
    await render(<CodeInput ref={ref} handleInput={onInput} handleInputCompletion={onComplete} />)
    const input = screen.getByTestId('code-input')
    return { onInput, onComplete, ref, input }
  }

  it('takes digits only and completes once per sixth digit', async () => {
    const { onInput, onComplete, input } = await setup()
    // Text with a letter is refused as a whole: the two digits in it are not reported either.
    await fireEvent.changeText(input, '12a')
    expect(onInput).not.toHaveBeenCalled()
    await fireEvent.changeText(input, '12345')
    await fireEvent.changeText(input, '123456')
    expect(onComplete).toHaveBeenCalledTimes(1)
    // Falling back to five digits re-arms the field, so the same code typed again completes a
    // second time.
    await fireEvent.changeText(input, '12345')
    await fireEvent.changeText(input, '123456')
    expect(onComplete).toHaveBeenCalledTimes(2)
    await fireEvent.changeText(input, '')
    expect(onInput).toHaveBeenLastCalledWith('')
  })

  it('fills the code from an SMS and clears without reporting input', async () => {
    const { onInput, onComplete, ref } = await setup()
    expect(smsRetrieverCalls.at(-1)).toBe('start')
    await act(() => void deliverTestSms('Quenda code 654321, valid 10 minutes'))
    expect(onComplete).toHaveBeenCalledWith('654321')
    // Forgets the calls made so far, so the next check concerns clearValue alone.
    onInput.mockClear()
    await act(() => ref.current?.clearValue())
    expect(onInput).not.toHaveBeenCalled()
    expect(screen.getByTestId('code-cell-0')).not.toHaveTextContent('6')
    // Five digits hold no code, so the count stays at the one from the first message.
    await act(() => void deliverTestSms('12345 only'))
    expect(onComplete).toHaveBeenCalledTimes(1)
  })
})

// The first record ended 1000 ms ago, 61000 against 60000, and the second has about 59000 ms left.
// The key "other" lacks the countdown prefix and is passed over.
it('deletes run-out countdown records and keeps running ones and other keys', () => {
  const storage = createMemoryStorage()
  const state = new AppPersistentState(storage)
  const done = timerKey(resendTimerId('email', 'old@example.com'))
  const running = timerKey(resendTimerId('email', 'new@example.com'))
  state.saveTimerData(done, { startTime: Date.now() - 61000, duration: 60000, extraData: {} })
  state.saveTimerData(running, { startTime: Date.now() - 1000, duration: 60000, extraData: {} })
  storage.set('other', 'x')
  deleteCompletedResendTimers(state, storage.getAllKeys())
  expect(storage.getAllKeys().sort()).toEqual(['other', running].sort())
})

// The address is trimmed and lowercased before hashing, and two 32-bit hashes of 8 hex digits each
// make the 16 in the pattern.
it('names a countdown by a digest of the address, the same for the same address in any case', () => {
  const id = resendTimerId('email', 'Ann.Lee@Example.com')
  expect(id).toMatch(/^RESEND-TYPE-email-CODE-[0-9a-f]{16}$/)
  expect(id.toLowerCase()).not.toContain('ann.lee')
  expect(resendTimerId('email', ' ann.lee@example.com ')).toBe(id)
  expect(resendTimerId('email', 'ann.lea@example.com')).not.toBe(id)
})
