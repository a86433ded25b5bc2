/*
 * Connects the app's stores, network helpers, platform calls and analytics to createStartup and
 * exports the result as appStartup. The startup sequence thereby gets its collaborators as plain
 * functions and objects and needs no import of them here to be repeated there. Most entries are
 * thin forwarding functions; a few adapt arguments or fill in defaults.
 */
import { collectionsStore } from '@/app/common/stores/collections/CollectionsStore'
import {
  FullScreenPagesOnboardingName,
  onboardingsStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { hideNativeSplashScreen } from '@/platform/splash'
import { systemStatusBar } from '@/platform/statusBar'
import { IS_ANDROID } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import type { AnalyticsEvent } from '@/core/analytics/analyticsEvents'
import { initTranslations } from '@/core/i18n/translation'
import { networkHelper } from '@/core/network/networkHelper'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { enablePushNotifications } from '@/core/push/enablePushNotifications'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { varioqubAbTesting } from '@/core/remoteConfig/varioqubAbTesting'
import { settingsStore } from '@/core/session/SettingsStore'
import { refreshCommonStores } from '@/core/stores/refreshCommonStores'
import { quendaPersistentState } from '@/core/startup/QuendaPersistentState'
import { createStartup } from '@/core/startup/startupSequence'

export const appStartup = createStartup({
  initTranslations,
  appConfig,
  network: {
    // Wrapped in arrow functions so that each method is called on its helper and keeps its this;
    // passing the bare method could lose it.
    checkNetworkAvailability: () => quendaNetworkHelper.checkNetworkAvailability(),
    runOrQueueRequestSilently: (request) => quendaNetworkHelper.runOrQueueRequestSilently(request),
    startListening: () => quendaNetworkHelper.startListening(),
  },
  startSimpleNetworkListener: () => networkHelper.startListenNetwork(),
  restoreSession: () => settingsStore.restore(),
  enablePushNotifications: (should) => enablePushNotifications(should),
  forceRefreshCollectionsAndItems: () => collectionsStore.forceRefreshCollectionsAndItems(),
  refreshCommonStores: () => refreshCommonStores(),
  isFirstSuccessfulLaunchStore: quendaPersistentState.isFirstSuccessfulLaunchStore,
  hideNativeSplashScreen: (immediately, completion) =>
    hideNativeSplashScreen(immediately, completion),
  isAndroid: IS_ANDROID,
  enableEdgeToEdge: () => edgeToEdge.enableEdgeToEdge(),
  // A function and not a value, so the theme's status bar style is read at each call.
  statusBarStyle: () => baseTheme.statusBar,
  // Only a missing value is replaced: an undefined translucent becomes true, but an explicit false
  // stays false.
  applyStatusBar: (s) =>
    systemStatusBar.apply({
      barStyle: s.barStyle,
      animated: s.animated,
      translucent: s.translucent ?? true,
      backgroundColor: s.backgroundColor ?? 'transparent',
    }),
  refreshAbConfig: () => varioqubAbTesting.refreshConfig(),
  // The store is looked up by the welcome name at the time of the call, and the false goes into
  // its shouldShowStore.
  switchWelcomeOnboardingOff: () =>
    onboardingsStore
      .getFullScreenPagesOnboardingStore(FullScreenPagesOnboardingName.welcome)
      .shouldShowStore.setValue(false),
  // The cast affects types only; an event name is not checked at run time.
  reportEvent: (event) => appAnalytics.reportEvent(event as AnalyticsEvent),
  // The delay is in milliseconds. The timer's handle is discarded, so a scheduled run cannot be
  // cancelled through this function.
  schedule: (run, ms) => void setTimeout(run, ms),
})
