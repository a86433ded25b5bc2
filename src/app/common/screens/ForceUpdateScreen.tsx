import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { linkOpener } from '@/platform/links'
import { AppText } from '@/tandor/components/AppText'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { IS_IOS, ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme'

/** Drawn instead of the whole app while an update is forced; no way around it. */
export const ForceUpdateScreen = observer(function ForceUpdateScreen() {
  const { t } = useAppTranslation()
  const storeUri = appConfig.appStoreUri
  return (
    <View testID="force-update-screen" style={[baseTheme.baseScreenLayout, styles.screen]}>
      <AppText colorKey="primarySubjectText" fontSize={ms(22)} fontWeight="500" textAlign="center">
        {t('qnapp:forceUpdateScreen_title')}
      </AppText>
      <QuendaButton
        testID="force-update-proceed"
        accentType="filled"
        title={t(
          `qnapp:forceUpdateScreen_proceedToStoreButton_${IS_IOS ? 'ios' : 'android'}_title`,
        )}
        onPress={() => {
          if (storeUri) void linkOpener.openUrl(storeUri)
        }}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  screen: {
    justifyContent: 'center',
    alignItems: 'center',
    gap: ms(24),
    paddingHorizontal: ms(24),
  },
})
