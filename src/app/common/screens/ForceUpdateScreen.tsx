/*
 * Shows a notice with one button that leads to the app's store page, whose address comes from the
 * remote configuration. The button's label is chosen by platform: iOS gets the `_ios_title` key,
 * anything else the `_android_title` one.
 */
import { observer } from 'mobx-react-lite'

import { useAppTranslation } from '@/core/i18n/translation'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { linkOpener } from '@/platform/links'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { IS_IOS } from '@/tandor/metrics/ms'
import { NoticeScreen } from '@/app/common/screens/NoticeScreen'

/** Drawn instead of the whole app while an update is forced; no way around it. */
export const ForceUpdateScreen = observer(function ForceUpdateScreen() {
  const { t } = useAppTranslation()
  const storeUri = appConfig.appStoreUri
  return (
    <NoticeScreen testID="force-update-screen" title={t('qnapp:forceUpdateScreen_title')}>
      <QuendaButton
        testID="force-update-proceed"
        accentType="filled"
        title={t(
          `qnapp:forceUpdateScreen_proceedToStoreButton_${IS_IOS ? 'ios' : 'android'}_title`,
        )}
        onPress={() => {
          // Until the configuration holds an address, a press does nothing.
          if (storeUri) void linkOpener.openUrl(storeUri)
        }}
      />
    </NoticeScreen>
  )
})
