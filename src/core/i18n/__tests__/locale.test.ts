import {
  dateLanguage,
  getNativeLocale,
  initDateLocale,
  normalizeLocale,
  setAppLocale,
  timeAgoFormat,
} from '@/core/i18n/locale'
import { convertToTimeAgo, convertToTimeAgoNoMore, formatDateTime } from '@/core/i18n/translation'

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'ru_RU' }]) }))

const { getLocales } = jest.requireMock('expo-localization') as { getLocales: jest.Mock }

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => jest.restoreAllMocks())

describe('device locale', () => {
  it('turns the first "_" into "-"', () => {
    expect(normalizeLocale('ru_RU')).toBe('ru-RU')
    expect(normalizeLocale('zh_Hant_TW')).toBe('zh-Hant_TW')
  })

  it('reads en-US and logs when the device locale cannot be read', () => {
    const { getSystemLocale } =
      jest.requireActual<typeof import('@/core/i18n/locale')>('@/core/i18n/locale')
    getLocales.mockImplementationOnce(() => {
      throw new Error('no locale')
    })
    expect(getSystemLocale()).toBe('en-US')
    expect(console.log).toHaveBeenCalledWith('[getSystemLocale] error:', expect.any(Error))
  })

  it.each([
    ['ru-RU', 'ru', 'ru_RU'],
    ['de-DE', 'en', 'en'],
    ['en-GB', 'en', 'en_GB'],
  ])('a device set to %s writes dates in %s (native locale %s)', (device, language, native) => {
    initDateLocale(device)
    expect(dateLanguage()).toBe(language)
    expect(getNativeLocale()).toBe(native)
  })
})

describe('relative times', () => {
  const now = Date.parse('2026-03-10T12:00:00Z')

  it.each([
    ['ru', now - 5 * 60_000, '5 минут назад'],
    ['ru', now - 24 * 3600_000, 'вчера'],
    ['en', now - 3 * 3600_000, '3 hours ago'],
    ['en', now - 40 * 24 * 3600_000, 'last month'],
    ['en', now + 2 * 24 * 3600_000, 'in 2 days'],
  ])('in %s, %p reads %p', (language, date, expected) => {
    setAppLocale(language, `${language}-XX-${date}`)
    expect(timeAgoFormat(date, now)).toBe(expected)
  })

  it.each([undefined, null, '', 'not a date'])('convertToTimeAgo of %p is empty', (value) => {
    expect(convertToTimeAgo(value)).toBe('')
  })

  it('writes older date-times with day, month, year, hours and minutes', () => {
    setAppLocale('en', 'en-noMore')
    const date = new Date(2026, 0, 5, 9, 7)
    expect(formatDateTime(date)).toBe('05.01.2026 09:07')
    expect(convertToTimeAgoNoMore(date.toISOString(), 60_000, date.getTime() + 120_000)).toBe(
      '05.01.2026 09:07',
    )
    expect(convertToTimeAgoNoMore(date.toISOString(), 600_000, date.getTime() + 120_000)).toBe(
      '2 minutes ago',
    )
  })
})
