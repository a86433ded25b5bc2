/*
 * Checks that AppBottomSheet tells a dismissal that is half of a reopen from a real closing. The
 * sheet library is replaced by its mock, and a spy on the mock's render method gives access to the
 * props the sheet was last given. Each test drives the component through its ref, calls that
 * onDismiss by hand to play the end of a closing, then looks at the owner's callback and the drawn
 * content.
 */
import { BottomSheetModal, type BottomSheetModalProps } from '@gorhom/bottom-sheet'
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

// The library's stand-in sheet is a class: the props it was last drawn with are those of its last
// render call (the rendered tree shows host views only).
const sheetRender = jest.spyOn(BottomSheetModal.prototype, 'render')
/**
 * Needs a render first: with no recorded call, at(-1) is undefined and reading props throws.
 */
const sheetProps = () =>
  (sheetRender.mock.contexts.at(-1) as { props: BottomSheetModalProps }).props

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  baseTheme.setTheme('theme2', 'light')
})

async function setUp() {
  const onDismiss = jest.fn()
  const sheet = createRef<AppBottomSheet>()
  const view = await render(
    <AppBottomSheet ref={sheet} title="Report" height={300} onDismiss={onDismiss}>
      <Text>content</Text>
    </AppBottomSheet>,
  )
  // Looks the props up when called, so it runs the handler of the latest render rather than one
  // captured during set-up.
  const reportDismissal = async () => await act(() => sheetProps().onDismiss?.())
  return { sheet, view, onDismiss, reportDismissal }
}

describe('AppBottomSheet', () => {
  it('reopens after dismissAndReopen without telling onDismiss', async () => {
    const { sheet, view, onDismiss, reportDismissal } = await setUp()
    await act(() => sheet.current?.present())
    await act(() => sheet.current?.dismissAndReopen())
    await reportDismissal()
    // This dismissal is only the middle of a reopen, so the owner hears nothing and the content
    // stays mounted.
    expect(onDismiss).not.toHaveBeenCalled()
    expect(view.queryByText('content')).toBeTruthy()
  })

  it('does not reopen a later closing after dismissAndReopen of a hidden sheet', async () => {
    const { sheet, view, onDismiss, reportDismissal } = await setUp()
    // Nothing is open, so no dismissal follows to use up a reopen request. If one stayed pending,
    // the real closing below would be taken for a reopen.
    await act(() => sheet.current?.dismissAndReopen())
    await act(() => sheet.current?.present())
    await reportDismissal()
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(view.queryByText('content')).toBeNull()
  })
})
