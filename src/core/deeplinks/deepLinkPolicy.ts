import type { DeepLinkOptions } from './deepLinkParts'

// Links come from outside the app (other apps, web pages, the remote dictionaries), so a link may
// name only the app's own routes and carry only the option keys the app reads, each of bounded
// length. Anything else is dropped before it reaches the navigator or the creation store.

export const MAX_DEEP_LINK_LENGTH = 2048
export const MAX_DEEP_LINK_ROUTE_DEPTH = 4

const ID_MAX = 128
const PROMPT_MAX = 1000

/** Text parameters that routes of the app read from their params. */
export const NAVIGATION_OPTION_LIMITS: Readonly<Record<string, number>> = {
  collectionId: ID_MAX,
  initialItemId: ID_MAX,
  initialImageId: ID_MAX,
  promptKind: 64,
  // "true" opens the images rater on arrival at the outfits screen.
  shouldShowNotRatedImagesImmediately: 8,
}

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
    const limit = Object.prototype.hasOwnProperty.call(limits, key) ? limits[key] : undefined
    if (limit === undefined || (value !== undefined && value.length > limit)) {
      dropped.push(key.slice(0, 64))
      continue
    }
    kept[key] = value
  }
  return { options: kept, dropped }
}

/** True when every name is one of the app's routes and the path is not deeper than the app's. */
export function areAllowedRouteNames(names: string[], routeNames: ReadonlySet<string>): boolean {
  return names.length <= MAX_DEEP_LINK_ROUTE_DEPTH && names.every((n) => routeNames.has(n))
}
