import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { i18n, initTranslations } from '@/core/i18n/translation'
import { renderErrorLogLine } from '@/core/logging/renderErrors'
import { AppErrorBoundary } from '@/tandor/components/ErrorBoundary'
import { baseTheme } from '@/tandor/theme/BaseTheme'

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTQyIn0.c2lnbmF0dXJlLXNpZ25hdHVyZQ'

let shouldThrow = true
let mounts = 0
function Screen() {
  if (shouldThrow) throw new Error(`profile of ana@example.com failed with ${TOKEN}`)
  mounts += 1
  return <Text>screen content</Text>
}

beforeAll(async () => {
  baseTheme.setTheme('theme2', 'dark')
  await initTranslations()
})
beforeEach(() => {
  shouldThrow = true
  mounts = 0
})
afterEach(async () => {
  jest.restoreAllMocks()
  return await act(() => void i18n.changeLanguage('en'))
})

describe('AppErrorBoundary', () => {
  it.each([
    ['en', 'Something went wrong', 'Try again'],
    ['ru', 'Что-то пошло не так', 'Попробовать снова'],
  ])('shows the %s fallback and logs one line without secrets', async (language, title, retry) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {})
    await act(() => i18n.changeLanguage(language))
    await render(
      <AppErrorBoundary area="HomeStack">
        <Screen />
      </AppErrorBoundary>,
    )
    expect(screen.getByTestId('error-fallback-HomeStack')).toBeTruthy()
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByRole('button', { name: retry })).toBeTruthy()
    const lines = errors.mock.calls.map((call) => String(call[0]))
    const ours = lines.filter((line) => line.startsWith('[ErrorBoundary:HomeStack]'))
    expect(ours).toHaveLength(1)
    expect(ours[0]).toContain('Error: profile of <email> failed with <masked>')
    expect(lines.join('\n')).not.toContain(TOKEN.slice(0, 24))
  })

  it('retry draws the children anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {})
    await render(
      <AppErrorBoundary area="HomeStack">
        <Screen />
      </AppErrorBoundary>,
    )
    shouldThrow = false
    await fireEvent.press(screen.getByTestId('error-fallback-retry-HomeStack'))
    expect(screen.getByText('screen content')).toBeTruthy()
    expect(mounts).toBe(1)
    expect(screen.queryByTestId('error-fallback-HomeStack')).toBeNull()
  })

  it('a failure in one area leaves its neighbours drawn', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {})
    await render(
      <>
        <AppErrorBoundary area="HomeStack">
          <Screen />
        </AppErrorBoundary>
        <AppErrorBoundary area="ProfileStack">
          <Text>profile tab</Text>
        </AppErrorBoundary>
      </>,
    )
    expect(screen.getByTestId('error-fallback-HomeStack')).toBeTruthy()
    expect(screen.getByText('profile tab')).toBeTruthy()
  })
})

describe('the render error log line', () => {
  it.each([
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a thrown text', 'plain text thrown', 'string: plain text thrown'],
    ['a token', new Error(`Bearer ${TOKEN}`), 'Error: Bearer <masked>'],
    ['a long opaque run', new Error('a'.repeat(500)), `Error: <masked>`],
  ])('%s reads as expected', (_case, error, expected) => {
    expect(renderErrorLogLine('root', error)).toBe(
      `[ErrorBoundary:root] render failed | ${expected}`,
    )
  })

  it('names the first components of the stack, not their addresses', () => {
    const stack = '\n    at Thrower (http://127.0.0.1/index.js:1:2)\n    at HomeStack (x.js:3:4)\n'
    expect(renderErrorLogLine('HomeStack', new Error('e'), stack)).toBe(
      '[ErrorBoundary:HomeStack] render failed | Error: e | in Thrower < HomeStack',
    )
  })
})
