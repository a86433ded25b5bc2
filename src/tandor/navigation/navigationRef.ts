import { createNavigationContainerRef } from '@react-navigation/native'

import type { AppParamList } from './routes'

/** The root navigation container once it is shown; test `isReady()` before use outside views. */
export const navigationRef = createNavigationContainerRef<AppParamList>()
