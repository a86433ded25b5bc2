import { BottomSheetModal, type BottomSheetModalProps } from '@gorhom/bottom-sheet'
import { act, render } from '@testing-library/react-native'
import { createRef } from 'react'

import { FittedSheet, type FittedSheetHandle } from '@/tandor/components/FittedSheet'

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  ...require('@gorhom/bottom-sheet/mock'),
}))

describe('FittedSheet', () => {
  it('does not dismiss a sheet it never presented, so the facility still presents it later', async () => {
    const present = jest.spyOn(BottomSheetModal.prototype, 'present')
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss')
    // The stand-in sheet is a class; the rendered tree shows host views only.
    const sheetRender = jest.spyOn(BottomSheetModal.prototype, 'render')
    const sheet = createRef<FittedSheetHandle>()
    await render(<FittedSheet ref={sheet} />)
    sheet.current?.hide()
    expect(dismiss).not.toHaveBeenCalled()
    await act(() => sheet.current?.show())
    sheet.current?.hide()
    expect(present).toHaveBeenCalledTimes(1)
    // The facility reports the sheet on screen; the held hide then goes through.
    expect(dismiss).not.toHaveBeenCalled()
    const shown = sheetRender.mock.contexts.at(-1) as { props: BottomSheetModalProps }
    await act(() => shown.props.onChange?.(0, 0, 0 as never))
    expect(dismiss).toHaveBeenCalledTimes(1)
  })
})
