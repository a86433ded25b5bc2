/*
 * Drives the real `useRecaptcha` holder and the real modal against a fake provider view. A small
 * component mounts both and exposes the holder; the tests ask it for tokens, play the provider's
 * callbacks by hand, then check the promises and the number of opens. Callbacks run inside `act`,
 * so React work is flushed before the next check.
 */
import { act, render } from '@testing-library/react-native'

import type { RecaptchaViewProps } from '@/platform/captcha'
import { HeldRecaptchaModal } from '@/app/features/AuthStack/captcha/AppRecaptchaModal'
import { useRecaptcha } from '@/app/features/AuthStack/captcha/useRecaptcha'

// The provider's view as a fake: counts opens and lets the test play its callbacks.
const mockView: { props?: RecaptchaViewProps; opens: number } = { opens: 0 }
const view = mockView
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with `mock`; hence the object's name and the shorter alias for the tests.
jest.mock('@/platform/captcha/recaptcha', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories run before imports
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react')
  return {
    RecaptchaWebView: forwardRef(function FakeRecaptcha(props: RecaptchaViewProps, ref) {
      // Saved on every render, so a test plays the callbacks of the latest one.
      mockView.props = props
      useImperativeHandle(ref, () => ({
        open: () => (mockView.opens += 1),
        close: () => undefined,
      }))
      return null
    }),
  }
})

jest.spyOn(console, 'error').mockImplementation(() => undefined)

let holder: ReturnType<typeof useRecaptcha>
function Login() {
  holder = useRecaptcha()
  return <HeldRecaptchaModal recaptcha={holder} />
}

beforeEach(() => {
  view.opens = 0
})

/**
 * Errors are awaited one by one, so each re-open is counted before the next error arrives.
 */
const errors = async (n: number) => {
  for (let i = 0; i < n; i += 1) await act(() => view.props!.onError?.(new Error('net')))
}

it('answers a held token without opening, and each token only after an attempt', async () => {
  await render(<Login />)
  const first = holder.getToken()
  expect(view.opens).toBe(1)
  await act(() => view.props!.onVerify('token-1'))
  await expect(first).resolves.toBe('token-1')
  await expect(holder.getToken()).resolves.toBe('token-1')
  expect(view.opens).toBe(1)
  holder.clearToken()
  void holder.getToken()
  expect(view.opens).toBe(2)
})

it('re-opens four times, fails the fifth error, and counts on across attempts', async () => {
  await render(<Login />)
  const first = holder.getToken()
  await errors(4)
  // One open by the request plus four re-opens makes five; the fifth error adds none.
  expect(view.opens).toBe(5)
  await errors(1)
  await expect(first).resolves.toBeUndefined()
  expect(view.opens).toBe(5)

  // Two errors, a success, then three errors: the third of those is the fifth counted.
  const second = holder.getToken()
  await errors(2)
  await act(() => view.props!.onVerify('token-2'))
  await expect(second).resolves.toBe('token-2')
  holder.clearToken()
  const third = holder.getToken()
  await errors(3)
  await expect(third).resolves.toBeUndefined()
})

it('an expiry fails the waiting request; removing the owner answers it with nothing', async () => {
  const { unmount } = await render(<Login />)
  const expired = holder.getToken()
  await act(() => view.props!.onExpire?.())
  await expect(expired).resolves.toBeUndefined()
  const waiting = holder.getToken()
  await unmount()
  await expect(waiting).resolves.toBeUndefined()
})

it('a newer request replaces a waiting one, which never answers', async () => {
  await render(<Login />)
  const dropped = jest.fn()
  void holder.getToken().then(dropped)
  const newer = holder.getToken()
  await act(() => view.props!.onVerify('token-3'))
  await expect(newer).resolves.toBe('token-3')
  // Gives a wrongly answered first promise one more turn to run its `then` before the check.
  await Promise.resolve()
  expect(dropped).not.toHaveBeenCalled()
})
