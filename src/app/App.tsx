import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import './root/composition'
import { preloadFullScreenPagesOnboardingIfDue } from '@/app/common/Onboarding/FullScreenPagesOnboarding'
import { FullScreenPagesOnboardingName } from '@/app/common/Onboarding/stores/OnboardingsStore'
import { ForceUpdateScreen } from '@/app/common/screens/ForceUpdateScreen'
import { NavigationRoot, screensFetchedAhead } from '@/app/common/navigation/NavigationRoot'
import { appReviewRequestStore } from '@/app/common/stores/appReview/AppReviewRequestStore'
import { REVIEW_REQUEST_ACTION_COUNTS } from '@/app/features/AppReviewRequest'
import { useTranslationsReady } from '@/core/i18n/translation'
import { useActiveState } from '@/core/push/useActiveState'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { eachWhenIdle } from '@/core/timers/whenIdle'
import { useLoadedFonts } from '@/platform/fonts/useLoadedFonts'
import { requestPersistentStorage } from '@/platform/storage/storagePersistence'
import { TELEMETRY_APP_TOKEN, telemetryAgent } from '@/platform/telemetry'
import { SystemAlertLayer } from '@/tandor/alerts/SystemAlertLayer'
import { AppErrorBoundary } from '@/tandor/components/ErrorBoundary'
import { QuendaLogosStore } from '@/tandor/components/QuendaLogosStore'
import { IS_IOS } from '@/tandor/metrics/ms'
import { appFontSources, quendaThemeWrap } from '@/tandor/theme'
import { AlertLoadingHost, FlashMessageHost, ToastHost } from '@/tandor/toasts'
import { AppFallbackView } from './root/AppFallbackView'
import { appStartup } from './root/appStartup'
import { applyLoadTimeSettings } from './root/loadTimeSettings'
import { Provider } from './root/Provider'

const LAUNCH = '🙂 App Launch Initial Setup |'
const { versionText, telemetryConfig } = applyLoadTimeSettings()

function startTelemetryAgentOnce() {
  if (telemetryAgent.isAgentStarted()) return
  console.log(`${LAUNCH} Start New Relic Agent`)
  telemetryAgent.startAgent(TELEMETRY_APP_TOKEN, telemetryConfig)
  telemetryAgent.setJSAppVersion(versionText)
  console.log(`${LAUNCH} Started New Relic Agent`)
}

const REVIEW_PAGE_SUFFIX = '?action=write-review'

function setupAppReviewRequest(appStoreUri: string) {
  if (appReviewRequestStore.isSetup) return
  console.log(`${LAUNCH} setup appReviewRequestStore`)
  if (!appStoreUri) {
    console.log(`${LAUNCH} there is no appStoreUri, unable to setup appReviewRequestStore`)
    return
  }
  console.log(`${LAUNCH} going to setup appReviewRequestStore`)
  appReviewRequestStore.setup({
    BottomSheetIcon: QuendaLogosStore.Square,
    extraStyling: {
      emptyRatingStarColorKey: 'lightenedBorder',
      cancelButtonBorderColorKey: 'lootboxCard',
      cancelButtonBackgroundColorKey: 'lootboxCard',
      cancelButtonTextColorKey: 'mainText',
      disabledProceedButtonBackgroundColorKey: 'lightenedBorder',
      disabledProceedButtonTextColorKey: 'primarySubjectText',
      proceedButtonBackgroundColorKey: 'accent',
      proceedButtonTextColorKey: 'universalDark',
    },
    _sendAnalyticsEvent: appStartup.sendAppReviewAnalyticsEvent,
    _appStoreAppReviewPageUrl: `${appStoreUri}${REVIEW_PAGE_SUFFIX}`,
    _googlePlayAppPageUrl: appStoreUri,
    _supportUrl: appConfig.supportUrl,
    _countsOfPerformedTriggeringReviewRequestActionsAtWhichShouldRequestReview: [
      ...REVIEW_REQUEST_ACTION_COUNTS,
    ],
    bottomSheetTitleKey: 'qnapp:appReviewRequest_title',
    bottomSheetMessageKey: 'qnapp:appReviewRequest_message',
    bottomSheetCancelButtonTitleKey: 'qnapp:appReviewRequest_cancelButtonTitle',
    bottomSheetRateButtonTitleKey: 'qnapp:appReviewRequest_rateButtonTitle',
  })
  console.log(`${LAUNCH} finished appReviewRequestStore Setup`)
}

const App = observer(function App() {
  const appStoreUri = appConfig.appStoreUri
  const isReviewRequestSetup = appReviewRequestStore.isSetup
  // Only the start-up task and the foreground listener move it; a later flag change alone does not.
  const [isForceUpdate, setIsForceUpdate] = useState(() => appConfig.FORCE_UPDATE)
  // The splash screen covers this on devices; text would otherwise jump between families.
  const [areFontsLoaded, fontsError] = useLoadedFonts(appFontSources)
  // The texts' start: the screens draw once, with their texts, rather than suspending for them.
  const areTranslationsReady = useTranslationsReady()

  const isFirstRender = useRef(true)
  if (isFirstRender.current) {
    isFirstRender.current = false
    void appStartup.refreshAbTestingConfig(true)
    quendaThemeWrap.init()
    startTelemetryAgentOnce()
    void requestPersistentStorage()
    // The first tab opens under the welcome pages on a first start: fetch them beside the start-up.
    preloadFullScreenPagesOnboardingIfDue(FullScreenPagesOnboardingName.welcome)
    // The other screens' chunks come after the start, one per idle moment, ahead of a first visit.
    void appStartup
      .whenSettled()
      .then(() => eachWhenIdle(screensFetchedAhead.map((screen) => screen.preload)))
  }

  // Store changes belong after the drawing, but on every drawing: a store link that arrives with
  // a remote configuration reaches the review request at the next one.
  useEffect(() => {
    if (appStoreUri) {
      appReviewRequestStore.updateStorePageUrl(
        IS_IOS ? `${appStoreUri}${REVIEW_PAGE_SUFFIX}` : appStoreUri,
      )
    }
    if (!isReviewRequestSetup) setupAppReviewRequest(appStoreUri)
  })

  useActiveState({
    foregroundListener: () => void appStartup.foregroundListener(setIsForceUpdate),
    triggerForegroundFirstTime: false,
  })

  useEffect(() => {
    void appStartup.runStartupTask(setIsForceUpdate)
  }, [])

  return (
    // Outside the providers, so that a failure in any of them still shows the fallback.
    <AppErrorBoundary area="root">
      <Provider>
        <View style={styles.screen}>
          {(!areFontsLoaded && !fontsError) || !areTranslationsReady ? (
            <AppFallbackView />
          ) : isForceUpdate ? (
            <ForceUpdateScreen />
          ) : (
            <NavigationRoot />
          )}
        </View>
        <ToastHost />
        <FlashMessageHost />
        <AlertLoadingHost />
        <SystemAlertLayer />
      </Provider>
    </AppErrorBoundary>
  )
})

const styles = StyleSheet.create({ screen: { flex: 1 } })

export default App
