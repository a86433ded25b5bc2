/*
 * Checks the order in which the browser side picks a locale: the first listed language, then the
 * single language, then the date formatter's locale. Each case puts its own navigator on the
 * global object before asking.
 */
import { deviceLocale } from '@/platform/deviceLocale/deviceLocale.web'

describe("a browser's preferred locale", () => {
  // Without configurable, defining the property again for the next case would throw.
  const browser = (navigator: Partial<Navigator> | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true })
  afterEach(() => {
    jest.restoreAllMocks()
    browser(undefined)
  })

  it.each([
    [
      'the first of the listed languages',
      { languages: ['ru-RU', 'en-US'], language: 'en-US' },
      'ru-RU',
    ],
    ['the one language when none is listed', { languages: [], language: 'de-DE' }, 'de-DE'],
    ['the one language when the list is missing', { language: 'en-GB' }, 'en-GB'],
  ])('is %s', (_case, navigator, expected) => {
    browser(navigator)
    expect(deviceLocale.preferredLanguageTag()).toBe(expected)
  })

  it.each([
    ['names no language', { languages: [], language: '' }],
    ['has no navigator', undefined],
  ])("is the date formatter's locale when the browser %s", (_case, navigator) => {
    browser(navigator)
    // The formatter's answer is fixed, so the result does not depend on the machine running the
    // tests.
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ locale: 'fr-FR' } as Intl.ResolvedDateTimeFormatOptions)
    expect(deviceLocale.preferredLanguageTag()).toBe('fr-FR')
  })
})
