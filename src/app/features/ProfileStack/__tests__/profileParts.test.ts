/*
 * Checks two small pure helpers of the profile tab: the presence assertion and the support text.
 */
import { assertPresence } from '@/app/features/ProfileStack/assertPresence'
import { debugInfoText } from '@/app/features/ProfileStack/components/debugInfoText'

// All three values are falsy, so a plain truthiness check in the helper would fail here.
it.each([[''], [0], [false]])('lets %j pass: only absence fails', (value) => {
  expect(() => assertPresence(value, 'x')).not.toThrow()
})

// An empty name must add no parentheses to the message.
it.each([
  [
    undefined,
    'ProfileStack.profileId',
    'Assertion error: must not be null or undefined (ProfileStack.profileId)',
  ],
  [null, '', 'Assertion error: must not be null or undefined'],
])('fails on %s', (value, name, message) => {
  expect(() => assertPresence(value, name)).toThrow(message)
})

it('writes the support text as exactly three lines', () => {
  const text = debugInfoText({
    appVersion: '1.8.0 (Build 245)',
    model: 'Pixel 8',
    osName: 'android',
    osVersion: '34',
    profileId: 'u1',
  })
  // toBe compares the whole string, so the semicolons and line breaks count too.
  expect(text).toBe(
    'Quenda Mobile App Version: 1.8.0 (Build 245);\nDevice: Pixel 8, OS: android 34;\nProfile ID: u1',
  )
})
