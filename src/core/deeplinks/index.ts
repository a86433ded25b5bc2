export { APP_SCHEME, BASE_SCHEME } from './scheme'

export { DeepLinksParser } from './DeepLinksParser'
export type { DeepLinkNavigation, DeepLinksParserInit } from './DeepLinksParser'
export type { LinkNavigators, LinkParamRule, LinkRoutes, ReservedParamKey } from './deepLinkPolicy'
export { createLaunchLinkOnce } from './launchLinkOnce'

import { DeepLinksParser } from './DeepLinksParser'

/** The app's one parser; the app root hands it the routes and the actions with `init`. */
export const deepLinksParser = new DeepLinksParser()
