/*
 * Builds the lists of choices that the identity settings screens show, each entry marked as
 * selected or not. The functions keep no state: they take the selected identity and the services
 * they need, and answer new arrays in the fixed order of the lists below. Without a selected
 * identity, no entry is marked.
 */
import type {
  IdentityBodyType,
  IdentityBreastType,
  IdentityGender,
  IdentityGenerationType,
  IdentitySkinType,
} from '@/core/api/graphql'
import type { IdentityDTO } from '@/core/api/graphql/records'
import type { IdentitiesAssetsStore } from './IdentitiesAssetsStore'
import type { IdentitiesStoreDeps, IdentityIcon } from './identitiesDeps'

/**
 * The order of this list and the three after it is the order of the options answered.
 */
const GENERATION_TYPES: IdentityGenerationType[] = [
  'PARAMETERS',
  'BODY_EXTENDED',
  'BODY_DIMENSIONS',
]
const SKIN_TYPES: IdentitySkinType[] = ['PALE', 'FAIR', 'MEDIUM', 'BROWN', 'BLACK']
const BODY_SIZES: IdentityBodyType[] = ['SKINNY', 'FIT', 'NORMAL', 'CURVY', 'PLUS_SIZE']
const BREAST_TYPES: IdentityBreastType[] = ['A', 'B', 'C', 'D']
const LETTERAL_ICONS_FLAG = 'ModelSetup_UseLetteralIconsInBaseBodyTypeSelector'

export interface GenerationTypeOption {
  generationType: IdentityGenerationType
  isSelected: boolean
  isEnabled: boolean
}
export interface SkinTypeOption {
  skinType: IdentitySkinType
  isSelected: boolean
  imageUrl: string
}
/**
 * An option has either a text or an icon, never both, so a caller tells them apart by which field
 * is present. `iconColorOption` names the prop that takes the colour.
 */
export type IconOption<T> =
  | { optionType: T; isSelected: boolean; text: string }
  | { optionType: T; isSelected: boolean; Icon: IdentityIcon; iconColorOption: 'fill' | 'stroke' }

type Translate = IdentitiesStoreDeps['translate']

export function skinTypeImageUrl(
  translate: Translate,
  gender: IdentityGender,
  skinType: IdentitySkinType,
): string {
  // The picture address is itself a translation entry, for example under
  // `qnapp:identitySkinType_MALE_FAIR`, so a new skin type needs an entry for each gender.
  return translate(`qnapp:identitySkinType_${gender}_${skinType}`)
}

/** Every skin type picture of both genders, in the order they are fetched ahead. */
export function skinTypeImageUrlsToPreload(translate: Translate): string[] {
  const genders: IdentityGender[] = ['FEMALE', 'MALE']
  const order: IdentitySkinType[] = ['BLACK', 'BROWN', 'FAIR', 'MEDIUM', 'PALE']
  // Two genders by five skin types give ten addresses, all the FEMALE ones first.
  return genders.flatMap((gender) => order.map((skin) => skinTypeImageUrl(translate, gender, skin)))
}

export function generationTypeOptions(
  selected: IdentityDTO | undefined,
  gender: IdentityGender,
  config: IdentitiesStoreDeps['config'],
): GenerationTypeOption[] {
  // PARAMETERS is enabled without asking the config, so one type can be chosen whatever the config
  // answers. A disabled type stays in the list and may still be the selected one.
  return GENERATION_TYPES.map((generationType) => ({
    generationType,
    isSelected: selected?.generationType === generationType,
    isEnabled:
      generationType === 'PARAMETERS' ||
      config.getEnableIdentityGenerationType(generationType, gender),
  }))
}

export function skinTypeOptions(
  selected: IdentityDTO | undefined,
  gender: IdentityGender,
  translate: Translate,
): SkinTypeOption[] {
  return SKIN_TYPES.map((skinType) => ({
    skinType,
    isSelected: selected?.skinType === skinType,
    imageUrl: skinTypeImageUrl(translate, gender, skinType),
  }))
}

export function baseBodySizeOptions(
  selected: IdentityDTO | undefined,
  assets: IdentitiesAssetsStore,
  abFlags: IdentitiesStoreDeps['abFlags'],
): IconOption<IdentityBodyType>[] {
  // Flag values are strings, so only "true" turns the letters on; a config not fetched yet gives
  // icons.
  const letters = abFlags.cachedConfig?.[LETTERAL_ICONS_FLAG] === 'true'
  const icons = assets.bodySizeIconsStore
  return BODY_SIZES.map((optionType) => {
    // The `!` relies on the icons store having data for every size in the list; a size added
    // without it would throw here.
    const data = icons.getBodySizeIconData(optionType)!
    const isSelected = selected?.bodyType === optionType
    return letters
      ? { optionType, isSelected, text: data.text }
      : { optionType, Icon: data.Icon, iconColorOption: 'fill' as const, isSelected }
  })
}

export function breastTypeOptions(
  selected: IdentityDTO | undefined,
  assets: IdentitiesAssetsStore,
): IconOption<IdentityBreastType>[] {
  const icons = assets.breastTypeIconsStore
  // These icons are outlines, so they are coloured by stroke, where the body sizes use fill.
  return BREAST_TYPES.map((optionType) => ({
    optionType,
    Icon: icons.getBreastTypeIconData(optionType)!.Icon,
    iconColorOption: 'stroke' as const,
    isSelected: selected?.breastType === optionType,
  }))
}
