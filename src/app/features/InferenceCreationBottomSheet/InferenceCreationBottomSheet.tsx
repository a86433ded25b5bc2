/*
 * Connects an observable flag to a sheet that is driven by calls on a ref. The flag's changes
 * become show and hide calls, while a dismissal travels the other way, from the sheet to the
 * controls and then to the store that holds the parameters.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'

import { QuendaBottomSheet } from '@/tandor/sheets/QuendaBottomSheet'
import type { BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { StartInferenceCreationView } from '@/app/features/InferenceCreationBottomSheet/StartInferenceCreationView'

/** The one creation sheet; its controls show and hide it, and every close drops the parameters. */
export const InferenceCreationBottomSheet = observer(function InferenceCreationBottomSheet() {
  const sheet = useRef<BottomSheetHandle>(null)
  const isShown = inferenceCreationBottomSheetControls.isShown

  // Also runs after the first mount, so a flag that is already true opens the sheet at once.
  useEffect(() => {
    if (isShown) sheet.current?.show()
    else sheet.current?.hide()
  }, [isShown])

  return (
    <QuendaBottomSheet
      ref={sheet}
      testID="inference-creation-sheet"
      handleColor="lightenedBorder"
      // Opened often: a press then only moves it, without drawing its content anew.
      keepMounted
      onDismiss={() => {
        // The effect above reacts only to a change of the flag. If it stayed true after a
        // dismissal, the next request to show would change nothing and the sheet would stay
        // closed.
        inferenceCreationBottomSheetControls.hide(false)
        inferenceCreationStore.clearAdditionalCreationParams()
      }}
      renderChildren={(padding) => (
        <StartInferenceCreationView
          onCreationSucceeded={inferenceCreationBottomSheetControls.runAndClearOnCreationSucceeded}
          paddingTop={Number(padding.paddingTop)}
          paddingHorizontal={Number(padding.paddingHorizontal)}
          paddingBottom={Number(padding.paddingBottom)}
        />
      )}
    />
  )
})
