import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { settingsStore } from '@/core/session/SettingsStore'
import { AppText } from '@/tandor/components/AppText'
import { QuendaLogosStore } from '@/tandor/components/QuendaLogosStore'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme'
import { AppFallbackView } from '@/app/root/AppFallbackView'

/** How long the splash alone covers the wait for a session; a usual login is done by then. */
export const CONNECTING_STATE_DELAY_MS = 2500

/**
 * Drawn while the root waits for a session (the first login by device): the splash, then a
 * "connecting" state with a retry, so a failing login never leaves an empty page.
 */
export const SessionWaitScreen = observer(function SessionWaitScreen() {
  const { t } = useAppTranslation()
  const [isConnectingShown, setIsConnectingShown] = useState(false)
  const [isRetrying, setIsRetrying] = useState(false)

  useEffect(() => {
    const id = setTimeout(() => setIsConnectingShown(true), CONNECTING_STATE_DELAY_MS)
    return () => clearTimeout(id)
  }, [])

  if (!isConnectingShown) return <AppFallbackView />
  return (
    <View testID="session-wait-screen" style={[baseTheme.baseScreenLayout, styles.screen]}>
      <QuendaLogosStore.Square width={ms(88)} height={ms(88)} />
      <AppText colorKey="primarySubjectText" fontSize={ms(22)} fontWeight="500" textAlign="center">
        {t('qnapp:sessionWaitScreen_title')}
      </AppText>
      <QuendaButton
        testID="session-wait-retry"
        accentType="filled"
        title={t('qnapp:sessionWaitScreen_retryButton_title')}
        isLoading={isRetrying}
        onPress={() => {
          if (isRetrying) return
          setIsRetrying(true)
          void settingsStore.retryLogin().finally(() => setIsRetrying(false))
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
