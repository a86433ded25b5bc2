/*
 * Builds a callback that leads from a sheet to the identities screen and puts the creation state
 * back when that screen is dismissed. The parameters travel in the callback's closure, the rest
 * through the controls' own capture and apply calls.
 */
import { NavigationContext } from '@react-navigation/native'
import { runInAction } from 'mobx'
import { useCallback, useContext } from 'react'

import { navigationRef, router } from '@/tandor/navigation'
import { modalFocusStore } from '@/app/common/navigation/modalFocusStore'
import {
  inferenceCreationBottomSheetControls,
  type OpenedFromParams,
} from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'

export interface NavigateToIdentitiesScreenOptions {
  beforeNavigate?: () => void
  navigationBackParams?: OpenedFromParams
  shouldHandleInferenceCreationSheet?: boolean
  afterDismiss?: () => void
}

/**
 * A detour through the identities screen from a sheet: the creation sheet steps aside when asked
 * to, and comes back afterwards with its parameters, opener and success callback.
 */
export function useNavigateToIdentitiesScreen({
  beforeNavigate,
  navigationBackParams,
  shouldHandleInferenceCreationSheet,
  afterDismiss,
}: NavigateToIdentitiesScreenOptions) {
  // The creation sheet lies outside every screen: it navigates from the root.
  const navigation = useContext(NavigationContext) ?? navigationRef
  return useCallback(() => {
    const controls = inferenceCreationBottomSheetControls
    // Read before `hide()` and `beforeNavigate` run, as either may change the store.
    const params = inferenceCreationStore.additionalCreationParams
    const wasShown = controls.isShown
    // A sheet that wasn't open is neither captured nor opened on return, even when the caller asks
    // for the handling.
    const handlesSheet = wasShown && shouldHandleInferenceCreationSheet === true
    if (handlesSheet) {
      // Captured while the sheet is still shown, so that nothing `hide()` may reset is lost.
      controls.captureCurrentParams()
      controls.hide()
    }
    beforeNavigate?.()
    if (modalFocusStore.isModalFocused) navigation.goBack()
    // The zero delay puts the navigation into a later task, after `goBack()` has been dispatched
    // for the modal.
    setTimeout(() => {
      router.openIdentitiesScreen(navigation, {
        navigationBackParams,
        onDismiss: () =>
          runInAction(() => {
            // Having had no parameters is restored too: any set during the detour are cleared.
            if (params) inferenceCreationStore.setAdditionalCreationParams(params)
            else inferenceCreationStore.clearAdditionalCreationParams()
            if (handlesSheet) {
              // `show()` is called without an opener, so the captured one has to be applied after
              // it.
              controls.show()
              controls.applyCapturedParams()
            }
            afterDismiss?.()
          }),
      })
    }, 0)
  }, [
    navigation,
    beforeNavigate,
    navigationBackParams,
    shouldHandleInferenceCreationSheet,
    afterDismiss,
  ])
}
