/*
 * Pairs each body size and breast type with its drawing and a short letter label. Both stores go
 * through one shared lookup, which answers undefined for a value outside its letter table, so
 * callers must handle a missing result.
 */
import type { IdentityBodyType, IdentityBreastType } from '@/core/api/graphql'
import type { IdentityIcon } from './identitiesDeps'
import { bodySizeIcons, breastTypeIcons } from './identityIcons'

export interface IdentityIconData {
  Icon: IdentityIcon
  text: string
}

const BODY_SIZE_LETTERS: Record<IdentityBodyType, string> = {
  SKINNY: 'XS',
  FIT: 'S',
  NORMAL: 'M',
  CURVY: 'L',
  PLUS_SIZE: 'XL',
}

const BREAST_TYPE_LETTERS: Record<IdentityBreastType, string> = { A: 'A', B: 'B', C: 'C', D: 'D' }

function iconData<K extends string>(
  icons: Record<K, IdentityIcon>,
  letters: Record<K, string>,
  value: unknown,
): IdentityIconData | undefined {
  // Object.hasOwn accepts only the table's own keys, so a string like 'toString' is refused
  // instead of being found on the prototype. 'CURVY' passes and yields its icon with the text 'L'.
  if (typeof value !== 'string' || !Object.hasOwn(letters, value)) return undefined
  return { Icon: icons[value as K], text: letters[value as K] }
}

export class BodySizeIconsStore {
  readonly getBodySizeIconData = (type: IdentityBodyType): IdentityIconData | undefined =>
    iconData(bodySizeIcons, BODY_SIZE_LETTERS, type)
}

export class BreastTypeIconsStore {
  readonly getBreastTypeIconData = (type: IdentityBreastType): IdentityIconData | undefined =>
    iconData(breastTypeIcons, BREAST_TYPE_LETTERS, type)
}

/** The drawings and letters of the body size and breast type selectors. */
export class IdentitiesAssetsStore {
  readonly bodySizeIconsStore = new BodySizeIconsStore()
  readonly breastTypeIconsStore = new BreastTypeIconsStore()
}
