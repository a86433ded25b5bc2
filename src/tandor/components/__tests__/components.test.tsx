import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { baseTheme } from '@/tandor/theme/BaseTheme'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { haptic } from '@/tandor/components/haptic'
import {
  ImageWithLoader,
  imageSourceKey,
  type ImageComponentProvider,
} from '@/tandor/components/ImageWithLoader'
import { quendaButtonColors } from '@/tandor/components/QuendaButton'
import { XalTextButton, xalTypeRule } from '@/tandor/components/XalTextButton'

jest.mock('@/tandor/components/haptic', () => ({ haptic: jest.fn() }))

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  baseTheme.setTheme('theme2', 'dark')
})
beforeEach(() => jest.clearAllMocks())

describe.each<ImageComponentProvider>(['image', 'plain'])(
  'ImageWithLoader drawn by %s',
  (provider) => {
    beforeEach(() => jest.useFakeTimers())
    afterEach(() => jest.useRealTimers())

    async function renderImage(source: { uri: string } = { uri: 'https://img.test/a/photo.jpg' }) {
      return await render(
        <ImageWithLoader
          testID="image"
          source={source}
          style={{ width: 10, height: 10 }}
          imageComponentProvider={provider}
        />,
      )
    }
    const image = () => screen.getByTestId('image')

    it('never shows the spinner for a load that ends within 32 ms', async () => {
      await renderImage()
      await fireEvent(image(), 'loadStart')
      await act(() => jest.advanceTimersByTime(31))
      await fireEvent(image(), 'loadEnd')
      await act(() => jest.advanceTimersByTime(100))
      expect(screen.queryByTestId('image-loader-spinner')).toBeNull()
    })

    it('shows the spinner after 32 ms, restarts the delay on a new load, and hides it when a load fails', async () => {
      await renderImage()
      await fireEvent(image(), 'loadStart')
      await act(() => jest.advanceTimersByTime(20))
      await fireEvent(image(), 'loadStart')
      await act(() => jest.advanceTimersByTime(20))
      expect(screen.queryByTestId('image-loader-spinner')).toBeNull()
      await act(() => jest.advanceTimersByTime(12))
      expect(screen.getByTestId('image-loader-spinner')).toBeTruthy()
      await fireEvent(image(), 'loadEnd') // React Native ends failed loads too
      expect(screen.queryByTestId('image-loader-spinner')).toBeNull()
    })
  },
)

describe('imageSourceKey', () => {
  it.each([
    [7, 'file-7'],
    [{ uri: 'https://x.test/a/b/pic.png' }, 'web-pic.png'],
  ])('keys the source %j as %s', (source, key) => {
    expect(imageSourceKey(source)).toBe(key)
  })

  it('keys a source without uri by a random number', () => {
    expect(imageSourceKey({ uri: '' })).toMatch(/^rnd-\d{6}$/)
  })
})

describe('AppTouchable', () => {
  it('plays the tick before the handler, and not when turned off', async () => {
    const order: string[] = []
    ;(haptic as jest.Mock).mockImplementation(() => order.push('haptic'))
    const onPress = jest.fn(() => order.push('press'))
    const onLongPress = jest.fn(() => order.push('long'))
    await render(
      <AppTouchable testID="t" onPress={onPress} onLongPress={onLongPress} hapticOnPress={false}>
        <Text>x</Text>
      </AppTouchable>,
    )
    await fireEvent.press(screen.getByTestId('t'))
    await fireEvent(screen.getByTestId('t'), 'longPress')
    expect(order).toEqual(['press', 'haptic', 'long'])
  })

  it('attaches no handler when disabled', async () => {
    const onPress = jest.fn()
    await render(<AppTouchable testID="t" onPress={onPress} disabled />)
    await fireEvent.press(screen.getByTestId('t'))
    expect(onPress).not.toHaveBeenCalled()
    expect(haptic).not.toHaveBeenCalled()
  })

  it("offers its long press as a screen reader's action, which runs it and nothing else", async () => {
    const onPress = jest.fn()
    const onLongPress = jest.fn()
    await render(
      <AppTouchable
        testID="t"
        onPress={onPress}
        onLongPress={onLongPress}
        longPressAction={{ label: 'Delete', deletes: true }}
      />,
    )
    const touchable = screen.getByTestId('t')
    expect(touchable.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Delete' }])
    await fireEvent(touchable, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } })
    expect(onLongPress).not.toHaveBeenCalled()
    await fireEvent(touchable, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } })
    expect(onLongPress).toHaveBeenCalledTimes(1)
    expect(onPress).not.toHaveBeenCalled()
  })

  it('offers no long press while it cannot be long pressed', async () => {
    await render(
      <AppTouchable
        testID="t"
        onLongPress={jest.fn()}
        disabled
        longPressAction={{ label: 'Delete', deletes: true }}
      />,
    )
    expect(screen.getByTestId('t').props.accessibilityActions).toBeUndefined()
  })
})

describe('XalTextButton', () => {
  const dark = () => baseTheme.themeColors('dark')

  it('without onPress draws disabled and ignores presses', async () => {
    await render(<XalTextButton testID="b" titleText="Go" />)
    await fireEvent.press(screen.getByTestId('b'))
    expect(haptic).not.toHaveBeenCalled()
    expect(screen.getByText('Go')).toHaveStyle({ color: dark().primarySubjectText })
  })

  it('shows the counter only when non-zero, and only a spinner while loading', async () => {
    const { rerender } = await render(
      <XalTextButton titleText="Go" counter={0} onPress={() => undefined} />,
    )
    expect(screen.queryByText('0')).toBeNull()
    await rerender(<XalTextButton titleText="Go" counter={12} onPress={() => undefined} />)
    expect(screen.getByText('12')).toBeTruthy()
    await rerender(
      <XalTextButton titleText="Go" counter={12} isLoading onPress={() => undefined} />,
    )
    expect(screen.queryByText('Go')).toBeNull()
    expect(screen.queryByText('12')).toBeNull()
  })

  it('paints the text of a filled button dark on the accent in the dark theme', async () => {
    await render(<XalTextButton titleText="Go" onPress={() => undefined} />)
    expect(screen.getByText('Go')).toHaveStyle({ color: '#0B0B0B' })
  })

  it.each([
    ['mini', false, 'rgba(255,255,255,0.3)', 'textEnabledBut'],
    ['mini', true, '#2D2D2D', 'lightenedBorder'],
    ['medium', true, '#2D2D2D', 'mainText'],
  ] as const)(
    'bordered %s (disabled %s): border %s, text key %s',
    (size, disabled, border, textKey) => {
      const rule = xalTypeRule(dark(), 'bordered', size, disabled, {})
      expect(rule.container.borderColor).toBe(border)
      expect(rule.textKey).toBe(textKey)
    },
  )
})

describe('QuendaButton colours', () => {
  it.each([
    [{ accentType: 'filled' as const }, '#FFDB17', '#0B0B0B'],
    [{ accentType: 'filled' as const, shouldSwapDefaultColors: true }, '#0B0B0B', '#FFDB17'],
    [{ accentType: 'filled' as const, isDisabled: true }, '#2D2D2D', '#A6A6A6'],
    [
      { accentType: 'filled' as const, isDisabled: true, shouldColorsRespectDisabling: false },
      '#FFDB17',
      '#0B0B0B',
    ],
    [{ accentType: 'bordered' as const }, '#0B0B0B', '#0B0B0B'],
  ])('%j: accent %s, content %s', (props, accent, content) => {
    expect(quendaButtonColors(props)).toEqual({ accent, content })
  })
})

describe('AppText', () => {
  it.each([
    [undefined, '#FFFFFF'],
    ['tipsText' as const, '#888888'],
    // an empty key would leave the text in the platform's black on the dark background
    ['lightenedText' as const, '#FFFFFF'],
  ])('colour key %s paints %s', async (colorKey, color) => {
    await render(<AppText colorKey={colorKey}>t</AppText>)
    expect(screen.getByText('t')).toHaveStyle({ color })
  })
})
