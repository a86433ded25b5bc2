import type { DeepLinkOptions } from './deepLinkParts'

// Links come from outside the app (other apps, web pages, the remote dictionaries), so a link may
// name only the app's own routes and carry only the option keys the app reads, each of bounded
// length. Anything else is dropped before it reaches the navigator or the creation store.

export const MAX_DEEP_LINK_LENGTH = 2048
export const MAX_DEEP_LINK_ROUTE_DEPTH = 4

const ID_MAX = 128
const PROMPT_MAX = 1000

/** How a link may set one text param of a route: its longest value, and whether it must. */
export interface LinkParamRule<Required extends boolean = boolean> {
  maxLength: number
  required: Required
  /** The only texts the param takes, where it names one of a set. */
  values?: readonly string[]
}

/** Route name → the rules of the text params a link may give it; the app's route list says. */
export type LinkRoutes = Readonly<Record<string, Readonly<Record<string, LinkParamRule>>>>

/** Creation parameters that the "openInferenceCreationBottomSheet" action may preset. */
export const CREATION_OPTION_LIMITS: Readonly<Record<string, number>> = {
  predefinedPromptId: ID_MAX,
  dressPrompt: PROMPT_MAX,
  environmentPrompt: PROMPT_MAX,
  collectionId: ID_MAX,
  collectionItemId: ID_MAX,
  userCollectionItemId: ID_MAX,
}

export interface FilteredOptions {
  options: DeepLinkOptions
  dropped: string[]
}

/** Keeps the known keys whose values fit their limit; answers the names of what it dropped. */
export function filterDeepLinkOptions(
  options: DeepLinkOptions,
  limits: Readonly<Record<string, number>>,
): FilteredOptions {
  const kept: DeepLinkOptions = {}
  const dropped: string[] = []
  for (const [key, value] of Object.entries(options)) {
    const limit = own(limits, key) ? limits[key] : undefined
    if (limit === undefined || (value !== undefined && value.length > limit)) {
      dropped.push(key.slice(0, 64))
      continue
    }
    kept[key] = value
  }
  return { options: kept, dropped }
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/** True when every name is one of the app's routes and the path is not deeper than the app's. */
export function areAllowedRouteNames(names: string[], routes: LinkRoutes): boolean {
  return names.length <= MAX_DEEP_LINK_ROUTE_DEPTH && names.every((n) => own(routes, n))
}

/** The length limits of a route's link params, in the form `filterDeepLinkOptions` takes. */
export function linkParamLimits(rules: Readonly<Record<string, LinkParamRule>>) {
  return Object.fromEntries(Object.entries(rules).map(([key, rule]) => [key, rule.maxLength]))
}

/** Drops the options whose value is not one of the texts their rule lists. */
export function keepListedValues(
  options: DeepLinkOptions,
  rules: Readonly<Record<string, LinkParamRule>>,
): FilteredOptions {
  const kept: DeepLinkOptions = {}
  const dropped: string[] = []
  for (const [key, value] of Object.entries(options)) {
    const values = rules[key]?.values
    if (values && (value === undefined || !values.includes(value))) dropped.push(key)
    else kept[key] = value
  }
  return { options: kept, dropped }
}

/** The names of the params the route must have that the options lack. */
export function missingRequiredParams(
  options: DeepLinkOptions,
  rules: Readonly<Record<string, LinkParamRule>>,
): string[] {
  return Object.entries(rules)
    .filter(([key, rule]) => rule.required && !options[key])
    .map(([key]) => key)
}
