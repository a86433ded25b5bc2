import { BottomSheetModal } from '@gorhom/bottom-sheet'
import { act, render } from '@testing-library/react-native'
import { createRef } from 'react'

import { FittedSheet, type FittedSheetHandle } from '@/tandor/components/FittedSheet'

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  ...require('@gorhom/bottom-sheet/mock'),
}))

describe('FittedSheet', () => {
  it('does not dismiss a sheet it never presented, so the facility still presents it later', () => {
    const present = jest.spyOn(BottomSheetModal.prototype, 'present')
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss')
    const sheet = createRef<FittedSheetHandle>()
    const view = render(<FittedSheet ref={sheet} />)
    sheet.current?.hide()
    expect(dismiss).not.toHaveBeenCalled()
    act(() => sheet.current?.show())
    sheet.current?.hide()
    expect(present).toHaveBeenCalledTimes(1)
    // The facility reports the sheet on screen; the held hide then goes through.
    expect(dismiss).not.toHaveBeenCalled()
    act(() => view.UNSAFE_getByType(BottomSheetModal).props.onChange(0))
    expect(dismiss).toHaveBeenCalledTimes(1)
  })
})
