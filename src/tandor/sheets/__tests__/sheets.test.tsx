/*
 * Checks the sheets against the library's own mock: the size and padding of the content box, the
 * styles QuendaBottomSheet adds, and how show and hide on a ref lead to a presented modal. The
 * cases share the theme2 light selection made once at the start. Sheets opened through a ref need
 * an animation frame to pass before the result is read.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet'
import { act, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'
import { StyleSheet, Text } from 'react-native'

import { baseTheme } from '@/tandor/theme/BaseTheme'
import {
  AppDataBottomSheet,
  BottomSheet,
  bottomSheetMaxHeight,
  SHEET_HANDLE_HEIGHT,
  sheetContentStyle,
  type BottomSheetHandle,
} from '@/tandor/sheets/BottomSheet'
import { QuendaBottomSheet } from '@/tandor/sheets/QuendaBottomSheet'
import { ms, SCREEN_HEIGHT } from '@/tandor/metrics/ms'

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  ...require('@gorhom/bottom-sheet/mock'),
}))

// A theme has to be selected before the first render, because reading colours without one throws.
// setTheme also logs, hence the silenced console.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  baseTheme.setTheme('theme2', 'light')
})

describe('sheet content box', () => {
  // The inner heights lie on both sides of 400: taking the smaller value would fail for 100,
  // taking the larger would fail for 5000.
  it.each([100, 5000])(
    'ignores a maxHeight of %s inside the style: the sheet’s applies',
    (inner) => {
      const style = StyleSheet.flatten(sheetContentStyle({ maxHeight: inner, paddingTop: 3 }, 400))
      expect(style.maxHeight).toBe(400)
      expect(style.paddingTop).toBe(3)
    },
  )

  it('leaves room for the handle by default', () => {
    expect(StyleSheet.flatten(sheetContentStyle(undefined, 400)).paddingTop).toBe(
      SHEET_HANDLE_HEIGHT,
    )
  })

  it('is 90 % of the screen high on a device without a top inset', () => {
    expect(bottomSheetMaxHeight()).toBeCloseTo(0.9 * SCREEN_HEIGHT)
  })
})

describe('QuendaBottomSheet', () => {
  it('pads its content from a style and sets the top padding to 0 on the current sheet colour', async () => {
    const seen: object[] = []
    await render(
      <QuendaBottomSheet
        testID="sheet"
        renderChildren={(padding) => {
          // Keeps the style handed over at each render, so the first one can be compared after
          // rendering.
          seen.push(padding)
          return <Text>content</Text>
        }}
      />,
    )
    expect(screen.getByText('content')).toBeTruthy()
    expect(seen[0]).toMatchObject({ paddingHorizontal: ms(16), paddingTop: ms(32) })
    // The white is the bottomsheets colour of theme2 light, and the 0 replaces the handle-height
    // padding a plain sheet has by default.
    expect(screen.getByTestId('sheet')).toHaveStyle({
      paddingTop: 0,
      backgroundColor: '#FFFFFF',
      // The coloured box keeps the sheet's rounded top corners.
      borderTopLeftRadius: ms(32),
      borderTopRightRadius: ms(32),
    })
    expect(screen.getByTestId('sheet-handle')).toBeTruthy()
  })
})

describe('BottomSheet handle', () => {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

  // Each row lists the calls made right after show and the number of presents expected one frame
  // later: a hide before that frame leaves none.
  it.each([
    ['shown', [], 1],
    ['hidden in the same frame', ['hide'], 0],
  ] as const)('opens a sheet %s as often as asked', async (_, after, presents) => {
    // Spying again on the same method returns the existing spy, so the clear keeps calls of the
    // previous row out of this count.
    const present = jest.spyOn(BottomSheetModal.prototype, 'present').mockClear()
    const sheet = createRef<BottomSheetHandle>()
    await render(<BottomSheet ref={sheet} />)
    sheet.current?.show()
    for (const method of after) sheet.current?.[method]()
    await act(nextFrame)
    expect(present).toHaveBeenCalledTimes(presents)
  })
})

describe('AppDataBottomSheet', () => {
  it('draws its content from the value given to show, in the handle-topped box', async () => {
    const sheet = createRef<BottomSheetHandle>()
    await render(
      <AppDataBottomSheet ref={sheet} testID="data-sheet">
        {(value) => <Text>{`value: ${String(value)}`}</Text>}
      </AppDataBottomSheet>,
    )
    sheet.current?.show('abc')
    // The content is looked up after a frame has passed inside act, so that the updates caused by
    // show are rendered.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(screen.getByText('value: abc')).toBeTruthy()
    expect(screen.getByTestId('data-sheet')).toHaveStyle({ paddingTop: SHEET_HANDLE_HEIGHT })
    expect(screen.getByTestId('sheet-handle')).toBeTruthy()
  })
})
