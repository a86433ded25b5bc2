import { useFocusEffect } from '@react-navigation/native'
import { when } from 'mobx'
import { observer } from 'mobx-react-lite'
import type { StyleProp, ViewStyle } from 'react-native'

import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { tr } from '@/core/i18n/translation'
import { SwitchButton } from '@/tandor/controls/switch/SwitchButton'
import { ms } from '@/tandor/metrics/ms'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { ProfileCard } from './ProfileCard'

/** How long a tap waits for the profile before it is told as failed. */
const PROFILE_WAIT_MS = 20_000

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
            if (toggle.isLoading) return
            // A tap before the profile is in is kept: the value the user saw is set once it is.
            const wanted = !toggle.isWatermarkDisabled
            try {
              await when(() => !!myProfileStore.profile && !myProfileStore.isLoadingProfile, {
                timeout: PROFILE_WAIT_MS,
              })
            } catch {
              showCommonToast(tr('qnapp:watermarkToggle_failedToast'))
              return
            }
            if (toggle.isLoading || toggle.isWatermarkDisabled === wanted) return
            const saved = await toggle.setIsWatermarkDisabled(wanted)
            if (!saved) showCommonToast(tr('qnapp:watermarkToggle_failedToast'))
          })
        }
      />
    </ProfileCard>
  )
})
