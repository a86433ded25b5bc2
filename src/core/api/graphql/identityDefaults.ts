import type { IdentityDTO } from './records'

/** The settings of an identity, without its id and images. */
export type IdentitySettingsValues = Omit<
  IdentityDTO,
  '__typename' | 'id' | 'faceImages' | 'bodyImages'
>

/**
 * What a new identity starts with: the server makes it so, the app shows it so while the creation
 * runs, and a reset of the only identity returns to it.
 */
export const NEW_IDENTITY_SETTINGS = {
  gender: 'FEMALE',
  skinType: 'FAIR',
  generationType: 'PARAMETERS',
  bodyType: 'NORMAL',
  breastType: 'B',
  bodyExtendedSetting: {
    height: '160-170cm',
    legLength: 30,
    shapeVariantName: 'PEAR',
    thicknessVariantName: 'NORMAL',
  },
  bodyDimensionsSetting: { chest: 100, height: 165, hips: 100, legLength: 30, waist: 100 },
} as const satisfies IdentitySettingsValues

/** A fresh copy of the new identity's settings, safe to edit. */
export function newIdentitySettings() {
  const d = NEW_IDENTITY_SETTINGS
  return {
    ...d,
    bodyExtendedSetting: { ...d.bodyExtendedSetting },
    bodyDimensionsSetting: { ...d.bodyDimensionsSetting },
  }
}
