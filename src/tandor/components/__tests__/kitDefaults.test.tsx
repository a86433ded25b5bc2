import { render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'

import {
  AnimatedAppFlatList,
  AnimatedAppScrollView,
  AppFlatList,
  AppScrollView,
  AppSectionList,
  SCROLL_DEFAULTS,
} from '@/tandor/components/AppScrollViews'
import { AppText } from '@/tandor/components/AppText'
import { AppTextInput } from '@/tandor/controls/textInput/AppTextInput'
import { baseTheme } from '@/tandor/theme'

beforeAll(() => baseTheme.setTheme('theme2', 'light'))

const list = { data: [1], renderItem: () => null }
const section = { sections: [{ data: [1] }], renderItem: () => null }

describe('the kit scroll and list views carry the app defaults', () => {
  it.each<[string, (extra: object) => ReactElement]>([
    ['AppScrollView', (extra) => <AppScrollView testID="scroll" {...extra} />],
    ['AppFlatList', (extra) => <AppFlatList testID="scroll" {...list} {...extra} />],
    ['AppSectionList', (extra) => <AppSectionList testID="scroll" {...section} {...extra} />],
    ['AnimatedAppScrollView', (extra) => <AnimatedAppScrollView testID="scroll" {...extra} />],
    [
      'AnimatedAppFlatList',
      (extra) => <AnimatedAppFlatList testID="scroll" {...list} {...extra} />,
    ],
  ])('%s: no indicators, keyboard kept for taps; a caller prop wins', async (_name, make) => {
    const view = await render(make({}))
    expect(screen.getByTestId('scroll').props).toMatchObject(SCROLL_DEFAULTS)
    await view.rerender(make({ showsVerticalScrollIndicator: true }))
    expect(screen.getByTestId('scroll').props.showsVerticalScrollIndicator).toBe(true)
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled')
  })
})

describe('the kit text views never scale with the system font size by default', () => {
  it.each<[string, ReactElement]>([
    ['AppText', <AppText testID="text">a</AppText>],
    ['AppTextInput', <AppTextInput testID="text" value="" onChangeText={() => {}} />],
  ])('%s', async (_name, element) => {
    await render(element)
    expect(screen.getByTestId('text').props.allowFontScaling).toBe(false)
  })
})
