import {
  IdentityBodyType,
  IdentityBreastType,
  IdentityGender,
  IdentityGenerationType,
  IdentitySettingBodyShapeVariantName,
  IdentitySettingBodyThicknessVariantName,
  IdentitySkinType,
} from '@/core/api/graphql/enums'
import type { UpdateIdentityMutationVariables } from '@/core/api/graphql/operations'
import {
  IdentityBodyDimensionsSettingDTOFragment,
  IdentityBodyExtendedSettingDTOFragment,
} from '@/core/api/graphql/records'
import { inline, leaf, maybe, selectionProblem } from '@/core/api/graphql/selection'
import { isRecord } from '@/core/utils/isRecord'
import { parseStoredJson, type OnStoredDrop } from '@/core/storage/storedRecords'

export type PendingIdentityUpdates = Record<string, UpdateIdentityMutationVariables>

const choice = maybe(leaf<string>('string'))

/** The variables of one identity update as the outbox writes them. */
const UPDATE_SHAPE = inline('UpdateIdentityVariables', {
  identityId: leaf<string>('string'),
  skinType: choice,
  generationType: choice,
  breastType: choice,
  gender: choice,
  bodyType: choice,
  bodyExtendedSetting: maybe(IdentityBodyExtendedSettingDTOFragment),
  bodyDimensionsSetting: maybe(IdentityBodyDimensionsSettingDTOFragment),
})

// Each choice is drawn from its list: a value an older build knew, and this one does not, would
// reach the screens as an identity's setting.
const CHOICES: [path: string[], values: Record<string, string>][] = [
  [['skinType'], IdentitySkinType],
  [['generationType'], IdentityGenerationType],
  [['breastType'], IdentityBreastType],
  [['gender'], IdentityGender],
  [['bodyType'], IdentityBodyType],
  [['bodyExtendedSetting', 'thicknessVariantName'], IdentitySettingBodyThicknessVariantName],
  [['bodyExtendedSetting', 'shapeVariantName'], IdentitySettingBodyShapeVariantName],
]

function valueAt(value: unknown, path: string[]): unknown {
  return path.reduce<unknown>((v, key) => (isRecord(v) ? v[key] : undefined), value)
}

/** Why a stored update of this identity cannot be used, or undefined when it can. */
export function storedIdentityUpdateProblem(
  identityId: string,
  value: unknown,
): string | undefined {
  const at = `pending[${identityId}]`
  const problem = selectionProblem(UPDATE_SHAPE, value, at)
  if (problem) return problem
  if (valueAt(value, ['identityId']) !== identityId) return `${at}.identityId is another identity`
  for (const [path, values] of CHOICES) {
    const choiceValue = valueAt(value, path)
    if (
      choiceValue !== null &&
      choiceValue !== undefined &&
      !Object.values(values).includes(choiceValue as string)
    )
      return `${at}.${path.join('.')} is not one of its choices`
  }
  return undefined
}

/**
 * The identity updates that were waiting when the app last ran. An update of another shape (an
 * older build's, or damaged) is left out and told, so it is neither shown nor sent.
 */
export function readStoredIdentityUpdates(
  text: string | undefined,
  onDropped: OnStoredDrop,
): PendingIdentityUpdates {
  const parsed = parseStoredJson(text, onDropped)
  if (parsed === undefined) return {}
  if (!isRecord(parsed)) {
    onDropped('stored is not a record')
    return {}
  }
  const out: PendingIdentityUpdates = {}
  for (const [id, update] of Object.entries(parsed)) {
    const problem = storedIdentityUpdateProblem(id, update)
    if (problem) onDropped(problem)
    else out[id] = update as UpdateIdentityMutationVariables
  }
  return out
}
