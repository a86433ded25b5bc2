/*
 * Turns one inference or identity snapshot into the plain text and picture sources that a cover
 * shows. One path switches on the inference type to choose a picture, a title and, for custom
 * prompts, the user's texts; the other switches on the snapshot's generation type and builds rows
 * of name and value pairs. Both take the translate function as an argument and keep no state, so a
 * result depends on the arguments, the translations and, for the age text, the moment of the call.
 * Absent data mostly becomes an undefined source, an empty value or an empty list.
 */
import type { ImageSourcePropType } from 'react-native'

import type { IdentitySnapshotDTO } from '@/core/api/graphql/records'
import { convertToTimeAgo } from '@/core/i18n/translation'
import type { InferenceCoverData } from '@/app/features/OutfitsStack/ImagesRater/ImagesStackStore'
import { commonImagesSrcs } from '@/app/common/images/commonImagesSrcs'
import {
  convertDetailedBodyDimensionValueToMeasureUnits,
  type DetailedBodyDimensionMeasureUnit,
} from '@/app/common/stores/identities/DetailedIdentitySettingsStore'
import { snakeToCamel } from '@/app/common/stores/identities/IdentitySettingsStore'

export type TranslateFunction = (key: string, options?: Record<string, unknown>) => string

export interface FormattedInferenceData {
  sourceImageSrc?: ImageSourcePropType
  title: string
  createdAt: string
  customPrompts?: { clothDescription?: string | null; landscapeDescription?: string | null }
}

export interface ParamPair {
  name: string
  value: string
}

/**
 * Null, undefined and an empty address all give undefined, so the caller gets no source at all
 * instead of an object with an unusable uri.
 */
const uri = (address: string | null | undefined) => (address ? { uri: address } : undefined)

// An item's assets may open with its looped video, which a picture cannot show; videos are the
// addresses that name a supported video format, as the collections draw them.
const VIDEO_FORMATS = ['mp4']
/**
 * The format is looked for anywhere in the address, not just at its end. With assets ['a.mp4',
 * 'b.jpg'] the first is refused and find returns 'b.jpg'; with videos alone find returns undefined
 * and the cover has no source picture.
 */
const isPictureAddress = (address: string | null | undefined) =>
  !!address && !VIDEO_FORMATS.some((format) => address.includes(format))

export function getFormattedInferenceData(
  data: InferenceCoverData,
  t: TranslateFunction,
): FormattedInferenceData {
  const pictures = commonImagesSrcs.generationFlow
  const createdAt = t('qnapp:inferenceImagesRater_cover_source_createdAt', {
    timeAgo: convertToTimeAgo(data.createdAt),
  })
  const prompt = data.metadata?.prompt
  // Built before the switch for every type, but read only by the DRESS_TYPE, DRESS_STYLE,
  // BACKGROUND and SIMILAR_LOOK_A_LIKE titles.
  const promptName = t(`qnapp:${prompt?.nexusKey}`)
  switch (data.type) {
    case 'RANDOM':
      return {
        sourceImageSrc: pictures.feelingLuckyFlowImage,
        title: t('qnapp:generationFlowType_feelingLucky_title'),
        createdAt,
      }
    case 'DRESS_TYPE':
      return {
        sourceImageSrc: uri(prompt?.imageUrl),
        title: `${t('qnapp:generationFlowType_dressTypePrompt_title')}: ${promptName}`,
        createdAt,
      }
    case 'DRESS_STYLE':
      return {
        sourceImageSrc: uri(prompt?.imageUrl),
        title: `${t('qnapp:generationFlowType_dressStylePrompt_title')}: ${promptName}`,
        createdAt,
      }
    // The one type that fills customPrompts. Either text may be null or undefined here, so whoever
    // draws them has to handle both.
    case 'DREAM':
      return {
        sourceImageSrc: pictures.customPromptsFlowImage,
        title: t('qnapp:generationFlowType_customPrompts_title'),
        createdAt,
        customPrompts: {
          clothDescription: data.metadata?.userPrompt?.dress,
          landscapeDescription: data.metadata?.userPrompt?.environment,
        },
      }
    // Only the first image of the item is considered; a missing item, an empty image list or a
    // missing file address ends in an undefined source through the optional chain.
    case 'USER_COLLECTION':
      return {
        sourceImageSrc: uri(data.userCollectionItem?.images?.[0]?.image?.fileUrl),
        title: `${t('qnapp:userCollection_displayedName')}: ${data.userCollectionItem?.productName}`,
        createdAt,
      }
    case 'COLLECTION':
      return {
        sourceImageSrc: uri(data.collectionItem?.assets?.find(isPictureAddress)),
        title: `${data.collection?.name}: ${data.collectionItem?.productName}`,
        createdAt,
      }
    // The type itself is part of the translation key, so BACKGROUND reads
    // inferenceImagesRater_cover_BACKGROUNDBased_title. Renaming a type or adding one to this
    // branch needs a matching key.
    case 'BACKGROUND':
    case 'SIMILAR_LOOK_A_LIKE':
      return {
        sourceImageSrc: uri(data.sourceImageUrl),
        title: t(`qnapp:inferenceImagesRater_cover_${data.type}Based_title`, { promptName }),
        createdAt,
      }
    // A type without a case still yields a valid object: an empty title, no picture, and the
    // creation text.
    default:
      return { title: '', createdAt }
  }
}

/** What the rows read of the identities store: the display unit and the dimension stores. */
export interface MeasureUnitsSource {
  readonly detailedSettingsMeasureUnits: DetailedBodyDimensionMeasureUnit
  readonly detailedSettingsDimensionsStores: readonly {
    /**
     * Compared as an exact string with the names in DIMENSION_ROWS.
     */
    readonly dimensionName: string
    readonly shouldUseMeasureUnits: boolean
  }[]
}

/** No dimension store to ask: every dimension shows its bare stored number. */
const NO_MEASURE_UNITS: MeasureUnitsSource = {
  detailedSettingsMeasureUnits: 'cm',
  detailedSettingsDimensionsStores: [],
}

/**
 * The layout and order of the rows on the cover. Each name also serves as part of a title key, as
 * the name to find in the dimension stores and, through snakeToCamel, as the key into the settings
 * record, so changing one touches all three lookups.
 */
const DIMENSION_ROWS = [
  ['HEIGHT', 'CHEST', 'WAIST'],
  ['HIPS', 'LEG_LENGTH'],
] as const

/**
 * The identity's parameters, in rows. A snapshot whose settings record is missing gives no row
 * of that kind instead of throwing: a cover must never take the rater down.
 */
export function getIdentitySnapshotParamsRows(
  snapshot: IdentitySnapshotDTO,
  t: TranslateFunction,
  units: MeasureUnitsSource = NO_MEASURE_UNITS,
): ParamPair[][] {
  switch (snapshot.generationType) {
    case 'PARAMETERS': {
      const row: ParamPair[] = [
        {
          name: t('qnapp:identityBodyTypeSelector_title'),
          value: t(`qnapp:identityBodyType_${snapshot.bodyType}`),
        },
      ]
      // The row has two pairs for a FEMALE snapshot and one for any other gender. A missing breast
      // type shows as an empty value, while its name stays.
      if (snapshot.gender === 'FEMALE')
        row.push({
          name: t('qnapp:identityBreastSizeSelector_title'),
          value: String(snapshot.breastType ?? ''),
        })
      return [row]
    }
    case 'BODY_EXTENDED': {
      const s = snapshot.bodyExtendedSetting
      if (!s) return missingSettings(snapshot)
      return [
        [
          {
            name: t('qnapp:identity_HEIGHT_variantsBasedSelector_title'),
            value: t('qnapp:identity_HEIGHT_variantsBasedSelector_selectorRange', {
              range: s.height,
            }),
          },
          {
            name: t('qnapp:identity_bodyShape_variantsBasedSelector_title'),
            value: t(`qnapp:identity_bodyShape_${s.shapeVariantName}`),
          },
        ],
        [
          {
            name: t('qnapp:identityBodyTypeSelector_title'),
            value: t(`qnapp:identity_bodyThickness_${s.thicknessVariantName}`),
          },
          {
            name: t('qnapp:identity_LEG_LENGTH_variantsBasedSelector_title'),
            value: String(s.legLength ?? ''),
          },
        ],
      ]
    }
    case 'BODY_DIMENSIONS': {
      // The cast lets the record be indexed by a key computed at run time, so the compiler no
      // longer checks that a dimension exists in it; a wrong key simply reads as undefined.
      const s = snapshot.bodyDimensionsSetting as Record<string, number | null | undefined> | null
      if (!s) return missingSettings(snapshot)
      return DIMENSION_ROWS.map((row) =>
        row.map((dimension) => {
          const stored = s[snakeToCamel(dimension)]
          const name = t(
            `qnapp:identity_detailedBodySettings_${snapshot.gender}_${dimension}_title`,
          )
          // The dimension's own store says whether it has a unit (the leg length has none).
          const store = units.detailedSettingsDimensionsStores.find(
            (d) => d.dimensionName === dimension,
          )
          // Only null and undefined become an empty value; a stored 0 is still shown as 0. Without
          // a store for the dimension, or with one that takes no unit, a stored 90 gives the bare
          // text 90.
          if (stored == null || !store?.shouldUseMeasureUnits)
            return { name, value: String(stored ?? '') }
          const unit = units.detailedSettingsMeasureUnits
          const word = t(`qnapp:identity_detailedBodySettings_measureUnits_${unit}`, {
            plural: Math.trunc(stored),
          })
          // The number is converted and the word translated for the same unit, so the two halves
          // of the value agree.
          return {
            name,
            value: `${convertDetailedBodyDimensionValueToMeasureUnits(stored, unit)} ${word}`,
          }
        }),
      )
    }
    default:
      console.warn(
        `getIdentitySnapshotParamsRows received unsupported snapshot.generationType (${snapshot.generationType})`,
      )
      return []
  }
}

/**
 * Returns the empty list that the caller hands straight back, and leaves a warning naming the
 * generation type so the gap can be traced.
 */
function missingSettings(snapshot: IdentitySnapshotDTO): ParamPair[][] {
  console.warn(
    `getIdentitySnapshotParamsRows | ${snapshot.generationType} snapshot without its settings`,
  )
  return []
}
