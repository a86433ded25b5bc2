import type { DeepLinkOptions } from './deepLinkParts'

// Links come from outside the app (other apps, web pages, the remote dictionaries), so a link may
// name only the app's own routes, and its options are bounded in length. Option keys are carried
// as they come, except the ones the navigation library reads as nested navigation and those a
// route takes as something other than a text (callbacks, return targets).

export const MAX_DEEP_LINK_LENGTH = 2048
export const MAX_DEEP_LINK_ROUTE_DEPTH = 4
export const MAX_OPTION_KEY_LENGTH = 64
/** The longest value of an option that no rule bounds more tightly (a prompt text fits). */
export const MAX_OPTION_VALUE_LENGTH = 1000

const ID_MAX = 128

/** Params the navigation library reads as its own: from a link they would redirect navigation. */
export const RESERVED_PARAM_KEYS = [
  'screen',
  'params',
  'initial',
  'state',
  'merge',
  'path',
  'pop',
] as const
export type ReservedParamKey = (typeof RESERVED_PARAM_KEYS)[number]

/** How a link may set one text param of a route: its longest value, and whether it must. */
export interface LinkParamRule<Required extends boolean = boolean> {
  maxLength: number
  required: Required
  /** The only texts the param takes, where it names one of a set. */
  values?: readonly string[]
}

/** A route's params: a rule for each text param, `false` for one a link may not set. */
export type LinkParamRuleSet = Readonly<Record<string, LinkParamRule | false>>

/** Route name → the rules of its params; the app's route list says. */
export type LinkRoutes = Readonly<Record<string, LinkParamRuleSet>>

/** Tighter bounds for the creation parameters that the sheet action presets. */
export const CREATION_OPTION_RULES: LinkParamRuleSet = {
  predefinedPromptId: { maxLength: ID_MAX, required: false },
  collectionId: { maxLength: ID_MAX, required: false },
  collectionItemId: { maxLength: ID_MAX, required: false },
  userCollectionItemId: { maxLength: ID_MAX, required: false },
}

export interface FilteredOptions {
  options: DeepLinkOptions
  dropped: string[]
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/**
 * Keeps every option within the length limits, except reserved keys, keys the rules forbid and
 * values outside a rule's set; answers the (shortened) names of what it dropped.
 */
export function boundDeepLinkOptions(
  options: DeepLinkOptions,
  rules: LinkParamRuleSet,
  reservedKeys: readonly string[] = [],
): FilteredOptions {
  const kept: DeepLinkOptions = {}
  const dropped: string[] = []
  for (const [key, value] of Object.entries(options)) {
    const rule = own(rules, key) ? rules[key] : undefined
    const maxLength = rule ? rule.maxLength : MAX_OPTION_VALUE_LENGTH
    const refused =
      rule === false ||
      key.length > MAX_OPTION_KEY_LENGTH ||
      reservedKeys.includes(key) ||
      (value !== undefined && value.length > maxLength) ||
      (rule && rule.values && (value === undefined || !rule.values.includes(value)))
    if (refused) dropped.push(key.slice(0, MAX_OPTION_KEY_LENGTH))
    else kept[key] = value
  }
  return { options: kept, dropped }
}

/** Navigator name → the names of its own routes. */
export type LinkNavigators = Readonly<Record<string, readonly string[]>>

/**
 * True when every name is one of the app's routes, each after the first a route of the navigator
 * before it, and the path is not deeper than the app's.
 */
export function areAllowedRouteNames(
  names: string[],
  routes: LinkRoutes,
  navigators: LinkNavigators,
): boolean {
  return (
    names.length <= MAX_DEEP_LINK_ROUTE_DEPTH &&
    names.every((n) => own(routes, n)) &&
    names.every(
      (n, i) => i === 0 || (own(navigators, names[i - 1]) && navigators[names[i - 1]].includes(n)),
    )
  )
}

/** The names of the params the route must have that the options lack. */
export function missingRequiredParams(options: DeepLinkOptions, rules: LinkParamRuleSet): string[] {
  return Object.entries(rules)
    .filter(([key, rule]) => rule && rule.required && !options[key])
    .map(([key]) => key)
}
