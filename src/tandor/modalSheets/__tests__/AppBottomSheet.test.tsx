import { BottomSheetModal } from '@gorhom/bottom-sheet'
import { act, render } from '@testing-library/react-native'
import { createRef } from 'react'
import { Text } from 'react-native'

import { baseTheme } from '@/tandor/theme/BaseTheme'
import { AppBottomSheet } from '@/tandor/modalSheets/AppBottomSheet'

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  ...require('@gorhom/bottom-sheet/mock'),
}))

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  baseTheme.setTheme('theme2', 'light')
})

function setUp() {
  const onDismiss = jest.fn()
  const sheet = createRef<AppBottomSheet>()
  const view = render(
    <AppBottomSheet ref={sheet} title="Report" height={300} onDismiss={onDismiss}>
      <Text>content</Text>
    </AppBottomSheet>,
  )
  const reportDismissal = () => act(() => view.UNSAFE_getByType(BottomSheetModal).props.onDismiss())
  return { sheet, view, onDismiss, reportDismissal }
}

describe('AppBottomSheet', () => {
  it('reopens after dismissAndReopen without telling onDismiss', () => {
    const { sheet, view, onDismiss, reportDismissal } = setUp()
    act(() => sheet.current?.present())
    act(() => sheet.current?.dismissAndReopen())
    reportDismissal()
    expect(onDismiss).not.toHaveBeenCalled()
    expect(view.queryByText('content')).toBeTruthy()
  })

  it('does not reopen a later closing after dismissAndReopen of a hidden sheet', () => {
    const { sheet, view, onDismiss, reportDismissal } = setUp()
    act(() => sheet.current?.dismissAndReopen())
    act(() => sheet.current?.present())
    reportDismissal()
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(view.queryByText('content')).toBeNull()
  })
})
