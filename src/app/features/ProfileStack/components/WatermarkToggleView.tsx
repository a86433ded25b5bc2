import { useFocusEffect } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import type { StyleProp, ViewStyle } from 'react-native'

import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { tr } from '@/core/i18n/translation'
import { SwitchButton } from '@/tandor/controls/switch/SwitchButton'
import { ms } from '@/tandor/metrics/ms'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { ProfileCard } from './ProfileCard'

const refreshSilently = () => myProfileStore.fetchProfile(true)
const focusRefresh = () => void quendaNetworkHelper.runOrQueueRequestSilently(refreshSilently)

/** The watermark switch: on while the watermark is off. */
export const WatermarkToggleView = observer(function WatermarkToggleView({
  style,
}: {
  style?: StyleProp<ViewStyle>
}) {
  useFocusEffect(focusRefresh)
  const toggle = myProfileStore.watermarkToggleStore
  return (
    <ProfileCard style={style} testID="profile-watermark-card">
      <SwitchButton
        testID="profile-watermark-switch"
        localeKey="qnapp:watermarkToggleTitle"
        value={toggle.isWatermarkDisabled}
        style={{ paddingVertical: ms(4) }}
        onPress={() =>
          void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
            if (myProfileStore.isLoadingProfile || toggle.isLoading) return
            const saved = await toggle.setIsWatermarkDisabled(!toggle.isWatermarkDisabled)
            if (!saved) showCommonToast(tr('qnapp:watermarkToggle_failedToast'))
          })
        }
      />
    </ProfileCard>
  )
})
