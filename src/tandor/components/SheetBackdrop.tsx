import { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet'
import { useMemo } from 'react'

/** The sheets' backdrop: there from the first snap point, gone when closed; a tap may close. */
export function sheetBackdrop(tapCloses: boolean) {
  return function SheetBackdrop(props: BottomSheetBackdropProps) {
    return (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={tapCloses ? 'close' : 'none'}
      />
    )
  }
}

export function useSheetBackdrop(tapCloses: boolean) {
  return useMemo(() => sheetBackdrop(tapCloses), [tapCloses])
}
