/*
 * Checks what an action requested by a link does to the two shared creation stores. Both are
 * module singletons, so the setup puts them into a known state before each test: the sheet hidden
 * and old parameters in place. The outcome is read from the stores themselves, since the handler
 * returns nothing.
 */
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { handleDeepLinkActionRequest } from '@/app/common/navigation/handleDeepLinkActionRequest'

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  inferenceCreationBottomSheetControls.hide()
  // These old values make a replacement visible: had the action merged its options into them,
  // `dressPrompt` would survive and the `{}` case would fail.
  inferenceCreationStore.setAdditionalCreationParams({ dressPrompt: 'old', collectionId: 'c0' })
})
afterEach(() => jest.restoreAllMocks())

describe('deep-link actions', () => {
  it.each([[{ predefinedPromptId: 'p1' }], [{}]])(
    'the creation sheet action replaces the parameters with %o and opens the sheet without opener',
    (options) => {
      // Leaves an opener behind, so that the last expectation proves the action removed it.
      inferenceCreationBottomSheetControls.show({ openedFromParams: ['HomeScreen', {}] })
      handleDeepLinkActionRequest('openInferenceCreationBottomSheet', options)
      expect(inferenceCreationStore.additionalCreationParams).toEqual(options)
      expect(inferenceCreationBottomSheetControls.isShown).toBe(true)
      expect(inferenceCreationBottomSheetControls.openedFromParams).toBeUndefined()
    },
  )

  it('another action name changes nothing', () => {
    handleDeepLinkActionRequest('deleteEverything', { collectionId: 'x' })
    expect(inferenceCreationBottomSheetControls.isShown).toBe(false)
    expect(inferenceCreationStore.additionalCreationParams).toEqual({
      dressPrompt: 'old',
      collectionId: 'c0',
    })
  })
})
