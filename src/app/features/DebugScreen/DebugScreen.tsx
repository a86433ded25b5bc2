import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { baseTheme } from '@/tandor/theme'

/** The developer screen; nothing while its flag is off. */
export const DebugScreen = observer(function DebugScreen() {
  if (!appConfig.IS_DEBUG_SCREEN_ENABLED) return null
  return (
    <View testID="screen-DebugScreen" style={baseTheme.baseScreenLayout}>
      <CommonScreenHeaderView title="Debug Screen" />
    </View>
  )
})
