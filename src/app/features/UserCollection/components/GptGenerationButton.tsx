/*
 * Offers to fill an item's field with a description generated from its photo. The outer component
 * looks up the generation store for the field and draws nothing when there is none; the inner one
 * can therefore count on having it. A press leads to one of three outcomes: the photo hint, the
 * cached text put back, or a new generation.
 */
import { observer } from 'mobx-react-lite'
import { Keyboard, StyleSheet, TouchableOpacity } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import type { UserCollectionItemGptGenerationStore } from '@/app/common/stores/userCollection/UserCollectionItemGptGenerationStore'
import type { UserCollectionSelectedItemFieldInputStore } from '@/app/common/stores/userCollection/UserCollectionSelectedItemFieldInputStore'
import { userCollectionStore } from '@/app/common/stores/userCollection/UserCollectionStore'

type Props = {
  inputStore: UserCollectionSelectedItemFieldInputStore
  onHintRequest: () => void
}

const GptGenerationButtonView = observer(function GptGenerationButton({
  inputStore,
  onHintRequest,
  generationStore,
}: Props & { generationStore: UserCollectionItemGptGenerationStore }) {
  const { t } = useAppTranslation()
  const colors = baseTheme.colors
  // Judged by the remote address, so an image that has none yet counts as no photo.
  const hasPhoto = !!userCollectionStore.selectedItemImage.remoteUrl
  const isLoading = generationStore.isLoading
  const cached = generationStore.selectedItemImageGptGeneratedDescription
  // True while the field still holds the generated text unchanged. Editing a single letter makes
  // it false, and the button can be pressed again.
  const isGenerated = !!cached && inputStore.value === cached
  // Loading wins over generated; the result is the last part of the label's translation key.
  const suffix = isLoading ? 'generating' : isGenerated ? 'generated' : 'generate'
  const isEnabled = !isLoading && !isGenerated
  // Follows the photo and the loading state, not isEnabled: a generated text leaves the pill
  // disabled yet in its accent colours.
  const isActiveLook = hasPhoto && !isLoading
  const onPress = () => {
    // The photo is checked first, so without one even a cached text is not inserted. The keyboard
    // is dismissed before the hint is requested.
    if (!hasPhoto) {
      Keyboard.dismiss()
      // A missing photo leaves the pill pressable on purpose of this call; it is merely dimmed to
      // 0.6.
      onHintRequest()
    } else if (cached) inputStore.setValue(cached)
    else generationStore.populateSelectedItemHookedFieldWithGptGenerated()
  }
  const label = t(`qnapp:userCollectionItem_input_gptGenerationButton_${suffix}`)
  return (
    <TouchableOpacity
      testID={`gpt-generation-button-${inputStore.fieldKey}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!isEnabled}
      aria-busy={isLoading}
      disabled={!isEnabled}
      onPress={onPress}
      style={[
        styles.pill,
        { borderColor: colors.tipsText, opacity: hasPhoto || isLoading ? 1 : 0.6 },
        isActiveLook && { backgroundColor: colors.accent, borderColor: colors.accent },
      ]}
    >
      {isLoading ? <LoadingIndicator size="small" color={colors.tipsText} /> : null}
      <AppText
        fontSize={ms(12)}
        fontWeight="500"
        colorKey={isActiveLook ? 'universalDark' : 'tipsText'}
      >
        {label}
      </AppText>
    </TouchableOpacity>
  )
})

/** The describe-with-AI pill beside an input whose field a generation store fills. */
export const GptGenerationButtonHOC = observer(function GptGenerationButtonHOC(props: Props) {
  const store = userCollectionStore.gptHookedItemFieldsGptGenerationStores.get(
    props.inputStore.fieldKey,
  )
  return store ? <GptGenerationButtonView {...props} generationStore={store} /> : null
})
GptGenerationButtonHOC.displayName = 'UserCollectionItemInput.GptGenerationButtonHOC'

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ms(4),
    borderWidth: ms(1),
    borderRadius: 999,
    paddingHorizontal: ms(10),
    paddingVertical: ms(4),
  },
})
