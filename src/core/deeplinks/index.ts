import { ScreenName } from '@/tandor/navigation'
import { DeepLinksParser } from './DeepLinksParser'
import { handleDeepLinkActionRequest } from './handleDeepLinkActionRequest'

import { BASE_SCHEME } from './scheme'

export { APP_SCHEME, BASE_SCHEME } from './scheme'

export const deepLinksParser = new DeepLinksParser(Object.values(ScreenName))
deepLinksParser.init({ baseScheme: BASE_SCHEME, handleActionRequest: handleDeepLinkActionRequest })

export { DeepLinksParser } from './DeepLinksParser'
export type { DeepLinkNavigation } from './DeepLinksParser'
