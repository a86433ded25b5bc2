/*
 * Three selectors for the selected identity: gender, skin tone and generation type. Each builds
 * its options from store data while rendering, so as an observer it redraws when that data
 * changes, and each hands a choice straight back to the store without keeping local state. The
 * colour helper at the top is separate from them: the three selectors do not call it.
 */
import { observer } from 'mobx-react-lite'

import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import type { IdentityGender } from '@/core/api/graphql/enums'
import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import {
  SelectorHeader,
  SelectorVariantsButtons,
  SelectorWithVariants,
} from '@/tandor/controls/selectors/SelectorWithVariants'
import { ms } from '@/tandor/metrics/ms'
import type { ColorKey } from '@/tandor/theme/palettes'
import { useThemeColors } from '@/tandor/theme/useThemeColors'

/** The colour of a variant's text or drawing. */
export function getSelectorContentColor({
  isSelected,
  isDisabled,
}: {
  isSelected?: boolean
  isDisabled?: boolean
}): ColorKey {
  // Disabled is tested first, so a variant that is both selected and disabled gets the muted
  // colour and not the selected one.
  if (isDisabled) return 'primarySubjectText'
  return isSelected ? 'logo_color' : 'mainText'
}

/**
 * The order here is the order of the buttons.
 */
const GENDERS: IdentityGender[] = ['FEMALE', 'MALE']

/**
 * The mark is derived by comparing each option with the identity's gender. With no selected
 * identity the comparison is against undefined, so neither button is marked.
 */
export const GenderSelector = observer(function GenderSelector() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const selected = identitiesStore.selectedIdentity?.gender
  return (
    <SelectorWithVariants
      headerProps={{ title: t('qnapp:identityGendersList_title') }}
      buttonsProps={{
        buttonAccentStyle: 'background',
        options: GENDERS.map((gender) => ({ gender, isSelected: gender === selected })),
        onSelect: ({ gender }) => identitiesStore.setSelectedGender(gender),
        renderButtonContent: ({ gender, isSelected }) => (
          <AppText
            testID={`gender-${gender}`}
            style={{ color: isSelected ? colors.universalDark : colors.mainText, fontSize: ms(15) }}
          >
            {t(`qnapp:gender_${gender}`)}
          </AppText>
        ),
      }}
    />
  )
})

/**
 * The index is copied into each option because the content renderer reads it from there. It is
 * zero-based, so the first tone is announced with the number 1.
 */
export const SkinTypeSelector = observer(function SkinTypeSelector() {
  const { t } = useAppTranslation()
  return (
    <SelectorWithVariants
      headerProps={{ title: t('qnapp:identitySkinType_title') }}
      buttonsProps={{
        buttonAccentStyle: 'border',
        options: identitiesStore.skinTypes.map((item, index) => ({ ...item, index })),
        onSelect: ({ skinType }) => identitiesStore.setSelectedSkinType(skinType),
        renderButtonContent: ({ skinType, imageUrl, index }) => (
          <ImageWithLoader
            testID={`skin-type-${skinType}`}
            // The tones are pictures: they are told apart by their place in the row.
            accessibilityLabel={`${t('qnapp:identitySkinType_title')} ${index + 1}`}
            source={{ uri: imageUrl }}
            style={{ width: ms(36), height: ms(36) }}
            backgroundColor="transparent"
            loaderSize="small"
          />
        ),
      }}
    />
  )
})

/**
 * Composes the header and the buttons itself instead of using the combined control. The store's
 * isEnabled is inverted into the isDisabled flag, which is written after the spread so that it
 * wins over a field of the same name.
 */
export const GenerationTypeSelector = observer(function GenerationTypeSelector() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  return (
    <>
      <SelectorHeader title={t('qnapp:identityGenerationTypeSelector_title')} />
      <SelectorVariantsButtons
        buttonAccentStyle="background"
        options={identitiesStore.generationTypes.map((item) => ({
          ...item,
          isDisabled: !item.isEnabled,
        }))}
        onSelect={({ generationType }) => identitiesStore.setSelectedGenerationType(generationType)}
        renderButtonContent={({ generationType, isSelected }) => (
          <AppText
            testID={`generation-type-${generationType}`}
            numberOfLines={1}
            style={{
              color: isSelected ? colors.universalDark : colors.mainText,
              fontSize: ms(12),
              textAlign: 'center',
            }}
          >
            {t(`qnapp:identityGenerationTypeSelector_${generationType}_title`)}
          </AppText>
        )}
      />
    </>
  )
})
