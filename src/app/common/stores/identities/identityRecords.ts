import { newIdentitySettings } from '@/core/api/graphql/identityDefaults'
import type { UpdateIdentityMutationVariables } from '@/core/api/graphql/operations'
import type {
  IdentityDTO,
  IdentityImageDTO,
  IdentityBodyDimensionsSettingDTO,
  IdentityBodyExtendedSettingDTO,
  IdentitySettingDTO,
} from '@/core/api/graphql/records'
import { snakeToCamel } from './IdentitySettingsStore'

/** The id of the local record that stands in the list while `CreateIdentity` runs. */
export const PLACEHOLDER_IDENTITY_ID = 'PLACEHOLDER'

/** An identity without face photos is a draft; an absent one counts as one. */
export function checkIfIdentityIsDraft(identity: IdentityDTO | undefined | null): boolean {
  return !identity || identity.faceImages.length === 0
}

export function checkIfIdentityIsNonDraft(identity: IdentityDTO | undefined | null): boolean {
  return !checkIfIdentityIsDraft(identity)
}

/** An image the server holds with its file: registered, and its upload finished. */
export function checkIfImageIsOnServer(image: IdentityImageDTO | undefined | null): boolean {
  return !!image && image.id !== '' && image.status === 'COMPLETED'
}

/**
 * Ready for a generation: has face photos, every one of them held by the server with its file,
 * and, for MODEL_IMAGE, a body photo. A photo still on its way, or one whose file never arrived,
 * does not count.
 */
export function checkIfIdentityIsComplete(identity: IdentityDTO | undefined | null): boolean {
  if (!identity || checkIfIdentityIsDraft(identity)) return false
  if (!identity.faceImages.every(checkIfImageIsOnServer)) return false
  return identity.generationType !== 'MODEL_IMAGE' || identity.bodyImages.length > 0
}

export function createIdentityPlaceholder(): IdentityDTO {
  return { id: PLACEHOLDER_IDENTITY_ID, faceImages: [], bodyImages: [], ...newIdentitySettings() }
}

function withoutTypename<T extends { __typename?: string }>(
  record: T | null | undefined,
): Omit<T, '__typename'> | undefined {
  if (!record) return undefined
  const { __typename: _typename, ...rest } = record
  return rest
}

/** The whole settings record of an identity, as every `UpdateIdentity` carries it. */
export function identityUpdateVariables(identity: IdentityDTO): UpdateIdentityMutationVariables {
  return {
    identityId: identity.id,
    gender: identity.gender,
    generationType: identity.generationType,
    skinType: identity.skinType,
    bodyType: identity.bodyType,
    breastType: identity.breastType,
    bodyExtendedSetting: withoutTypename<IdentityBodyExtendedSettingDTO>(
      identity.bodyExtendedSetting,
    ),
    bodyDimensionsSetting: withoutTypename<IdentityBodyDimensionsSettingDTO>(
      identity.bodyDimensionsSetting,
    ),
  }
}

/** Writes settings that have not reached the server yet over a record the server answered. */
export function applyIdentityUpdate(
  identity: IdentityDTO,
  update: UpdateIdentityMutationVariables,
): IdentityDTO {
  return {
    ...identity,
    gender: update.gender ?? identity.gender,
    generationType: update.generationType ?? identity.generationType,
    skinType: update.skinType ?? identity.skinType,
    bodyType: update.bodyType ?? identity.bodyType,
    breastType: update.breastType ?? identity.breastType,
    bodyExtendedSetting: update.bodyExtendedSetting
      ? { ...identity.bodyExtendedSetting, ...update.bodyExtendedSetting }
      : identity.bodyExtendedSetting,
    bodyDimensionsSetting: update.bodyDimensionsSetting
      ? { ...identity.bodyDimensionsSetting, ...update.bodyDimensionsSetting }
      : identity.bodyDimensionsSetting,
  }
}

/** An image record for logs: everything but its upload token. */
export function imageForLog(image: IdentityImageDTO | undefined) {
  if (!image) return image
  return { ...image, image: { fileUrl: image.image.fileUrl } }
}

/** An identity record for logs, its images without upload tokens. */
export function identityForLog(identity: IdentityDTO | undefined) {
  if (!identity) return identity
  return {
    ...identity,
    faceImages: identity.faceImages.map(imageForLog),
    bodyImages: identity.bodyImages.map(imageForLog),
  }
}

/**
 * Brings the settings an `UpdateIdentity` carries into the ranges of the identity's gender
 * (settings kept from the other gender are refused by the server): an unknown height, shape or
 * thickness becomes the gender's first, a leg length its height does not offer becomes the
 * first it does, and each body dimension comes to the nearer end of its range. Answers the
 * fields it changed.
 */
export function bringIntoGenderRanges(
  identity: IdentityDTO,
  settings: IdentitySettingDTO | undefined,
): (keyof IdentityDTO)[] {
  if (!settings) return []
  const changed = new Set<keyof IdentityDTO>()
  const ext = identity.bodyExtendedSetting
  if (ext) {
    const heights = settings.bodyHeightVariants
    if (ext.height != null && heights.length && !heights.some((h) => h.name === ext.height)) {
      ext.height = heights[0].name
      changed.add('bodyExtendedSetting')
    }
    const legLengths = heights.find((h) => h.name === ext.height)?.legLengths
    if (legLengths?.length && ext.legLength != null && !legLengths.includes(ext.legLength)) {
      ext.legLength = legLengths[0]
      changed.add('bodyExtendedSetting')
    }
    const shapes = settings.bodyShapeVariants
    if (
      ext.shapeVariantName &&
      shapes.length &&
      !shapes.some((s) => s.name === ext.shapeVariantName)
    ) {
      ext.shapeVariantName = shapes[0].name
      changed.add('bodyExtendedSetting')
    }
    const thicknesses = settings.bodyThicknessVariants
    if (
      ext.thicknessVariantName &&
      thicknesses.length &&
      !thicknesses.some((t) => t.name === ext.thicknessVariantName)
    ) {
      ext.thicknessVariantName = thicknesses[0].name
      changed.add('bodyExtendedSetting')
    }
  }
  const dims = identity.bodyDimensionsSetting as Record<string, number | null> | null | undefined
  if (dims) {
    for (const range of settings.bodyDimensions) {
      const key = snakeToCamel(range.name)
      const value = dims[key]
      if (value == null) continue
      const inRange = Math.min(range.max, Math.max(range.min, value))
      if (inRange !== value) {
        dims[key] = inRange
        changed.add('bodyDimensionsSetting')
      }
    }
  }
  return [...changed]
}
