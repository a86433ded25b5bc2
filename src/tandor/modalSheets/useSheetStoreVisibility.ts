/*
 * Ties a MobX store to a sheet ref, so that code can open or close the sheet by changing the store
 * alone.
 */
import { reaction } from 'mobx'
import { useEffect, type RefObject } from 'react'

import type { BaseBottomSheetStore, DismissalAnimationConfig } from './BaseBottomSheetStore'

export interface PresentableSheet {
  present(): void
  close(animationConfig?: DismissalAnimationConfig): void
}

/** Opens and closes a sheet as its store's `isDisplayed` changes. */
export function useSheetStoreVisibility<T>(
  store: BaseBottomSheetStore<T>,
  sheetRef: RefObject<PresentableSheet | null>,
) {
  // The effect returns the reaction's disposer, so unmounting or a new store ends the old
  // subscription. A store already displayed at mount presents at once; a hidden one triggers no
  // close.
  useEffect(
    () =>
      reaction(
        () => store.isDisplayed,
        (isDisplayed) => {
          if (isDisplayed) sheetRef.current?.present()
          else sheetRef.current?.close(store.dismissalAnimationConfig)
        },
        { fireImmediately: store.isDisplayed },
      ),
    [store, sheetRef],
  )
}
