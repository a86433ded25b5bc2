/*
 * Switches the watermark through the toggle store that hangs on myProfileStore. Focus requests a
 * silent profile refresh, the store's fields decide what the switch shows, and a press saves the
 * opposite value once the network check has passed.
 */
import { useFocusEffect } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import type { StyleProp, ViewStyle } from 'react-native'

import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { tr, useAppTranslation } from '@/core/i18n/translation'
import { SwitchButton } from '@/tandor/controls/switch/SwitchButton'
import { ms } from '@/tandor/metrics/ms'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { ProfileCard } from './ProfileCard'

const refreshSilently = () => myProfileStore.fetchProfile(true)
/**
 * One unchanging function, since a new one on each render would make useFocusEffect fetch again
 * each time.
 */
const focusRefresh = () => void quendaNetworkHelper.runOrQueueRequestSilently(refreshSilently)

/** The watermark switch: on while the watermark is off. */
export const WatermarkToggleView = observer(function WatermarkToggleView({
  style,
}: {
  style?: StyleProp<ViewStyle>
}) {
  const { t } = useAppTranslation()
  useFocusEffect(focusRefresh)
  const toggle = myProfileStore.watermarkToggleStore
  // Before the profile is there a press would be dropped: the switch says so instead.
  const isWaiting = toggle.isWaitingForProfile
  return (
    <ProfileCard style={style} testID="profile-watermark-card">
      <SwitchButton
        testID="profile-watermark-switch"
        localeKey="qnapp:watermarkToggleTitle"
        value={toggle.isWatermarkDisabled}
        disabled={isWaiting}
        subtitleText={isWaiting ? t('qnapp:watermarkToggle_waitingForProfile') : undefined}
        style={{ paddingVertical: ms(4) }}
        onPress={() =>
          void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
            // Checked again here because the store may have changed since the switch was drawn; a
            // second press during a save is dropped.
            if (toggle.isWaitingForProfile || toggle.isLoading) return
            const saved = await toggle.setIsWatermarkDisabled(!toggle.isWatermarkDisabled)
            // A save that reports false brings up the toast; the switch keeps following the
            // store's value.
            if (!saved) showCommonToast(tr('qnapp:watermarkToggle_failedToast'))
          })
        }
      />
    </ProfileCard>
  )
})
