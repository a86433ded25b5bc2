/*
 * Pins the masking of a lone address, also without a first letter or an @, and of an address
 * inside JSON text.
 */
import { maskEmail, maskEmailsInText } from '@/core/logging/maskEmail'

it.each([
  ['ann@example.com', 'a***@example.com'],
  ['@example.com', '***@example.com'],
  ['not an address', '***'],
  ['', ''],
])('masks %s as %s', (email, masked) => {
  expect(maskEmail(email)).toBe(masked)
})

it('masks every address inside a text and leaves the rest', () => {
  expect(maskEmailsInText('{"incoming":"bob@x.io","authType":"email"}')).toBe(
    '{"incoming":"b***@x.io","authType":"email"}',
  )
})
