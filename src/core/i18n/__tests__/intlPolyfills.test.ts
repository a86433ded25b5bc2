// Hermes ships neither Intl.PluralRules nor Intl.RelativeTimeFormat; the device side must add
// both, with Russian and English data, before the texts are formatted.
describe('the device-side Intl polyfills', () => {
  const original = { PluralRules: Intl.PluralRules, RelativeTimeFormat: Intl.RelativeTimeFormat }
  const intl = Intl as unknown as Record<string, unknown>

  afterEach(() => {
    intl.PluralRules = original.PluralRules
    intl.RelativeTimeFormat = original.RelativeTimeFormat
  })

  it('install plural rules and relative times where the engine has none', () => {
    delete intl.PluralRules
    delete intl.RelativeTimeFormat
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/core/i18n/intlPolyfills.native')
    })
    expect(Intl.PluralRules).not.toBe(original.PluralRules)
    expect(new Intl.PluralRules('ru').select(5)).toBe('many')
    expect(new Intl.PluralRules('ru').select(22)).toBe('few')
    expect(new Intl.PluralRules('en').select(1)).toBe('one')
    expect(new Intl.RelativeTimeFormat('ru', { numeric: 'auto' }).format(-1, 'day')).toBe('вчера')
    expect(new Intl.RelativeTimeFormat('en').format(-5, 'minute')).toBe('5 minutes ago')
  })
})
