import { Keyboard, Platform } from 'react-native'

import type { KeyboardFacility } from './index'

// Android sends only the "did" events; iOS announces the change early enough to animate along.
const showEvent = Platform.OS === 'android' ? 'keyboardDidShow' : 'keyboardWillShow'
const hideEvent = Platform.OS === 'android' ? 'keyboardDidHide' : 'keyboardWillHide'

export const keyboard = {
  dismiss: () => Keyboard.dismiss(),
  onShow(handler) {
    const subscription = Keyboard.addListener(showEvent, handler)
    return () => subscription.remove()
  },
  onHide(handler) {
    const subscription = Keyboard.addListener(hideEvent, handler)
    return () => subscription.remove()
  },
} satisfies KeyboardFacility
