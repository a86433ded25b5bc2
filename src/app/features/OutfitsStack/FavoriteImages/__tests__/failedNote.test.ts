/*
 * Tests two helpers of the failed-generation note: one words a date relative to a given `now`, the
 * other cuts the part marked by underscores out of a text. Translation is mocked, so the expected
 * wording is fixed English.
 */
import {
  getReadableDate,
  splitLinkText,
} from '@/app/features/OutfitsStack/FavoriteImages/FailedInferencesNotesList'

jest.mock('@/core/i18n/translation', () => ({
  i18n: { language: 'en' },
  tr: (key: string) => ({ today: 'Today', yesterday: 'Yesterday' })[key] ?? key,
  useAppTranslation: () => ({ t: (key: string) => key }),
}))

describe('the failed-generation note', () => {
  // Half past midnight, so 23:59, only 31 minutes earlier, must already read as yesterday: the
  // calendar day decides, not the hours passed.
  const now = new Date(2026, 11, 26, 0, 30)
  it.each([
    [new Date(2026, 11, 26, 0, 5), '00:05 Today'],
    [new Date(2026, 11, 25, 23, 59), '23:59 Yesterday'],
    [new Date(2026, 11, 24, 9, 7), '09:07 24 Dec'],
    [new Date(2026, 0, 1, 12, 0), '12:00 1 Jan'],
  ])('reads %p as %p', (date, text) => {
    expect(getReadableDate(date.toISOString(), now)).toBe(text)
  })

  // The link runs from the first underscore to the last, so `_b_c_` gives `b_c`; a lone underscore
  // stays in the plain text.
  it.each([
    ['Try again, _contact support_', { plain: 'Try again, ', link: 'contact support' }],
    ['_Write_ to us.', { plain: ' to us.', link: 'Write' }],
    ['a _b_c_ d', { plain: 'a  d', link: 'b_c' }],
    ['No link here', { plain: 'No link here' }],
    ['One_ underscore', { plain: 'One_ underscore' }],
  ])('splits %p', (text, parts) => {
    expect(splitLinkText(text)).toEqual(parts)
  })
})
