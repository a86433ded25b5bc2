import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'

import { useAppTranslation } from '@/core/i18n/translation'
import { settingsStore } from '@/core/session/SettingsStore'
import { QuendaLogosStore } from '@/tandor/components/QuendaLogosStore'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { ms } from '@/tandor/metrics/ms'
import { AppFallbackView } from '@/app/root/AppFallbackView'
import { NoticeScreen } from '@/app/common/screens/NoticeScreen'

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
    <NoticeScreen
      testID="session-wait-screen"
      title={t('qnapp:sessionWaitScreen_title')}
      top={<QuendaLogosStore.Square width={ms(88)} height={ms(88)} />}
    >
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
    </NoticeScreen>
  )
})
