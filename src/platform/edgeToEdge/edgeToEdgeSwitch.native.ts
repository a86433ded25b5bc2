import { Platform, StatusBar } from 'react-native'

import type { EdgeToEdgeSwitch } from './index'

export const edgeToEdgeSwitch = {
  enable() {
    // iOS always draws under its bars; on Android the app's window is edge to edge by build
    // setting, and the status bar must stay see-through for it.
    if (Platform.OS !== 'android') return
    StatusBar.setTranslucent(true)
    StatusBar.setBackgroundColor('transparent')
  },
} satisfies EdgeToEdgeSwitch
