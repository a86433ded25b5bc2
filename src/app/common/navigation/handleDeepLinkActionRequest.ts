/*
 * Turns an action name taken from a link into calls on the creation stores. A name it doesn't know
 * is logged and changes nothing.
 */
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import type { DeepLinkOptions } from '@/core/deeplinks/deepLinkParts'

export const DEEP_LINK_ACTION_OPEN_INFERENCE_CREATION_BOTTOM_SHEET =
  'openInferenceCreationBottomSheet'

/** The app's actions that a link may ask for, after its navigation. */
export function handleDeepLinkActionRequest(actionName: string, options: DeepLinkOptions) {
  if (actionName === DEEP_LINK_ACTION_OPEN_INFERENCE_CREATION_BOTTOM_SHEET) {
    console.log('handleDeepLinkActionRequest | going to open InferenceCreationBottomSheet', options)
    // The options go in first, so the sheet doesn't open on the previous parameters. `show()` gets
    // no opener, which also drops one left by an earlier opening.
    inferenceCreationStore.setAdditionalCreationParams(options)
    inferenceCreationBottomSheetControls.show()
    return
  }
  console.log('handleDeepLinkActionRequest | provided actionName does not match any known name')
}
