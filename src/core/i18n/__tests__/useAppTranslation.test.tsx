/*
 * Checks the React side of translations: a component using useAppTranslation redraws when the
 * language changes, and useTranslationsReady reports when the engine's start has ended. Each test
 * gets its own i18next instance, whose requests all fail, so texts come from a small local table
 * or from nowhere. The first suite passes the instance through I18nextProvider, the second hands
 * it straight to the hook.
 */
import { act, render, screen } from '@testing-library/react-native'
import i18next, { type i18n as I18n } from 'i18next'
import { Suspense } from 'react'
import { I18nextProvider } from 'react-i18next'
import { Text } from 'react-native'

import { makeLoadLanguageFromFile } from '@/core/i18n/loadLanguageFromFile'
import {
  initI18n,
  useAppTranslation,
  useTranslationsReady,
  type AppTranslate,
} from '@/core/i18n/translation'

const offline = (async () => {
  throw new TypeError('Network request failed')
}) as unknown as typeof fetch

const local = makeLoadLanguageFromFile({
  ru: {
    qnapp: async () => ({
      count: { '1': '{{n}} образ', '2': '{{n}} образа', '5': '{{n}} образов' },
    }),
  },
  en: {
    qnapp: async () => ({
      count: { '1': '{{n}} outfit', '2': '{{n}} outfits', '5': '{{n}} outfits' },
    }),
  },
})

/**
 * Collects the translate function of each render so that the test can compare them by identity.
 */
const seen: AppTranslate[] = []

function Counter({ n }: { n: number }) {
  const { t } = useAppTranslation()
  seen.push(t)
  return <Text testID="counter">{t('qnapp:count', { plural: n, n })}</Text>
}

describe('useAppTranslation', () => {
  let engine: I18n
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined)
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    engine = i18next.createInstance()
    await initI18n(engine, {
      systemLocale: () => 'ru-RU',
      backend: { fetch: offline, loadLocal: local },
    })
    // Emptied so that seen[0] is the first render of the current test.
    seen.length = 0
  })
  afterEach(() => jest.restoreAllMocks())

  const tree = (n: number) => (
    <I18nextProvider i18n={engine}>
      <Suspense fallback={<Text>loading</Text>}>
        <Counter n={n} />
      </Suspense>
    </I18nextProvider>
  )

  it('draws again in the new language, keeping one translate function per language', async () => {
    const view = await render(tree(3))
    expect(await screen.findByText('3 образа')).toBeTruthy()
    await view.rerender(tree(4))
    expect(screen.getByTestId('counter')).toHaveTextContent('4 образа')
    // A redraw in the same language must return the same function, or memoised children and
    // effects that depend on it would run again.
    expect(seen[seen.length - 1]).toBe(seen[0])

    // Awaiting act lets the language change and the redraw it causes finish before the text is
    // read.
    await act(() => engine.changeLanguage('en'))
    expect(screen.getByTestId('counter')).toHaveTextContent('4 outfits')
    expect(seen[seen.length - 1]).not.toBe(seen[0])
  })
})

describe('useTranslationsReady', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined)
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => jest.restoreAllMocks())

  // Nothing on the device either: the loader answers an empty dictionary and a failed status.
  const noDictionaries = makeLoadLanguageFromFile({ en: {}, ru: {} })

  // The root waits on this: a start that could not load its dictionaries must still let it draw.
  it.each([
    ['with its dictionaries', local],
    ['when no dictionary loads', noDictionaries],
  ])('turns true once the start has ended, %s', async (_, loadLocal) => {
    // The engine is not initialised yet, so the first render has to show "waiting"; initI18n runs
    // only after that.
    const engine = i18next.createInstance()
    function Gate() {
      return <Text testID="gate">{useTranslationsReady(engine) ? 'ready' : 'waiting'}</Text>
    }
    await render(<Gate />)
    expect(screen.getByTestId('gate')).toHaveTextContent('waiting')
    await act(() =>
      initI18n(engine, { systemLocale: () => 'en-GB', backend: { fetch: offline, loadLocal } }),
    )
    expect(screen.getByTestId('gate')).toHaveTextContent('ready')
  })
})
