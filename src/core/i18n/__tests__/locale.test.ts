/*
 * Checks the reading of the device locale, the language used for dates and the wording of relative
 * times. The locale module keeps state between calls: a locale once read is reused until the app
 * becomes active again, and initDateLocale and setAppLocale set the language that later formatting
 * uses. The cases therefore set or drop that state before they assert.
 */
import {
  dateLanguage,
  getNativeLocale,
  getSystemLocale,
  initDateLocale,
  normalizeLocale,
  setAppLocale,
  timeAgoFormat,
} from '@/core/i18n/locale'
import { AppState, type AppStateStatus } from 'react-native'

import { convertToTimeAgo, convertToTimeAgoNoMore, formatDateTime } from '@/core/i18n/translation'

// One mock for every copy of the module, fresh ones included.
const mockGetLocales = jest.fn(() => [{ languageTag: 'ru_RU' }])
// Jest hoists this call above the imports, and its factory may only use outer variables whose
// names start with "mock". The inner arrow delays the read of mockGetLocales until a locale is
// asked for.
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }))
const getLocales = mockGetLocales

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => jest.restoreAllMocks())

describe('device locale', () => {
  it('turns the first "_" into "-"', () => {
    expect(normalizeLocale('ru_RU')).toBe('ru-RU')
    expect(normalizeLocale('zh_Hant_TW')).toBe('zh-Hant_TW')
  })

  // The locale is kept between reads until a return to the foreground.
  const foregroundListeners: ((state: AppStateStatus) => void)[] = []
  // The list is not emptied between tests, so a listener registered during an earlier test can
  // still be told here to drop the kept locale.
  const returnToForeground = () => foregroundListeners.forEach((listener) => listener('active'))
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      foregroundListeners.push(listener)
      return { remove: () => undefined }
    })
  })

  it('reads en-US and logs when the device locale cannot be read', () => {
    returnToForeground()
    getLocales.mockImplementationOnce(() => {
      throw new Error('no locale')
    })
    expect(getSystemLocale()).toBe('en-US')
    expect(console.log).toHaveBeenCalledWith('[getSystemLocale] error:', expect.any(Error))
  })

  it('reads the device locale once, and again after a return to the foreground', () => {
    returnToForeground()
    getLocales.mockClear()
    expect([getSystemLocale(), getSystemLocale()]).toEqual(['ru-RU', 'ru-RU'])
    expect(getLocales).toHaveBeenCalledTimes(1)

    // The one-time answer waits unused while "background" leaves the kept locale in place; the
    // first read after "active" consumes it.
    getLocales.mockReturnValueOnce([{ languageTag: 'en_GB' }])
    foregroundListeners.forEach((listener) => listener('background'))
    expect(getSystemLocale()).toBe('ru-RU')
    returnToForeground()
    expect(getSystemLocale()).toBe('en-GB')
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
    // The date is built from local time parts (month 0 is January), so the expected text is the
    // same in every time zone.
    const date = new Date(2026, 0, 5, 9, 7)
    expect(formatDateTime(date)).toBe('05.01.2026 09:07')
    // The date is 120000 ms old: past a limit of 60000 it is written in full, within 600000 it
    // stays relative.
    expect(convertToTimeAgoNoMore(date.toISOString(), 60_000, date.getTime() + 120_000)).toBe(
      '05.01.2026 09:07',
    )
    expect(convertToTimeAgoNoMore(date.toISOString(), 600_000, date.getTime() + 120_000)).toBe(
      '2 minutes ago',
    )
  })
})
