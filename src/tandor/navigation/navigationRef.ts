import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native'

/** The root navigation container once it is shown; test `isReady()` before use outside views. */
export const navigationRef = createNavigationContainerRef<ParamListBase>()
