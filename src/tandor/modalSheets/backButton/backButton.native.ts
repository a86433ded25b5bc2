/*
 * Maps subscribe onto React Native's BackHandler; the returned function removes that one listener.
 */
import { BackHandler } from 'react-native'

import type { BackButton } from './index'

export const backButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler)
    return () => subscription.remove()
  },
} satisfies BackButton
