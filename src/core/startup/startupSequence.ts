// The launch order: translations, remote configuration, the forced-update decision,
// connectivity and session; then, whatever happened, the second-priority requests, the splash
// screen and the connectivity listeners. Collaborators are passed in so the order can be tested.

export const LAUNCH_PREFIX = '🙂 App Launch Initial Setup |'
export const FOREGROUND_PREFIX = 'foregroundListener |'

const EDGE_TO_EDGE_REAPPLY_DELAYS_MS = [0, 500, 1000, 1500]

export type AbFlags = Record<string, string>

export interface StatusBarSetting {
  barStyle: 'dark-content' | 'light-content'
  animated: boolean
  translucent?: boolean
  backgroundColor?: string
}

export interface StartupDeps {
  initTranslations(): Promise<unknown>
  appConfig: {
    readonly remoteUpdateEnabled: boolean
    readonly FORCE_UPDATE: boolean
    /** Whether a configuration answered; it never throws. */
    updateFromRemote(): Promise<boolean>
  }
  network: {
    checkNetworkAvailability(): Promise<boolean>
    runOrQueueRequestSilently(request: () => Promise<void>): Promise<unknown>
    startListening(): void
  }
  startSimpleNetworkListener(): void
  restoreSession(): Promise<unknown>
  enablePushNotifications(shouldRequestTokenIfNotPresent: boolean): Promise<unknown>
  forceRefreshCollectionsAndItems(): Promise<unknown>
  refreshCommonStores(): Promise<unknown>
  isFirstSuccessfulLaunchStore: { readonly value: boolean; setValue(value: boolean): void }
  hideNativeSplashScreen(immediately: boolean, completion?: () => void): void
  isAndroid: boolean
  enableEdgeToEdge(): void
  statusBarStyle(): 'dark-content' | 'light-content'
  applyStatusBar(setting: StatusBarSetting): void
  refreshAbConfig(): Promise<AbFlags | undefined | null>
  switchWelcomeOnboardingOff(): void
  reportEvent(event: {
    name: string
    payload?: Record<string, unknown>
    reesPayload?: Record<string, unknown>
  }): void
  schedule(run: () => void, ms: number): void
}

export type SetForceUpdate = (isForced: boolean) => void

export function createStartup(deps: StartupDeps) {
  let abRefreshGuard = false
  // Set when the launch stopped at a forced update, so that lifting it later can finish the launch.
  let skippedByForcedUpdate = false
  let listenersStarted = false
  // Set when the start got no configuration (offline, a failure): the features it switches, and
  // the forced update, would otherwise wait for the next return to the foreground.
  let configMissed = false
  let markSettled: () => void = () => undefined
  // The start has settled once its second-priority requests have come back, failed or not.
  const settled = new Promise<void>((resolve) => {
    markSettled = resolve
  })

  const log = (line: string) => console.log(`${LAUNCH_PREFIX} ${line}`)

  async function runSecondPriorityStartupRequests(): Promise<void> {
    log('runSecondPriorityStartupRequests')
    try {
      await Promise.all([
        deps.enablePushNotifications(false),
        deps.forceRefreshCollectionsAndItems(),
        deps.refreshCommonStores(),
      ])
      log('finished runSecondPriorityStartupRequests')
      if (deps.isFirstSuccessfulLaunchStore.value) deps.isFirstSuccessfulLaunchStore.setValue(false)
    } catch (error) {
      console.warn(`${LAUNCH_PREFIX} runSecondPriorityStartupRequests caught an Error: `, error)
    }
    markSettled()
  }

  async function refreshAbTestingConfig(isLaunchCall: boolean): Promise<void> {
    if (isLaunchCall && abRefreshGuard) return
    abRefreshGuard = true
    const prefix = isLaunchCall ? LAUNCH_PREFIX : FOREGROUND_PREFIX
    console.log(`${prefix} refreshing Varioqub A/B Testing Config (blocking)`)
    let flags: AbFlags | undefined | null
    try {
      flags = await deps.refreshAbConfig()
    } catch {
      flags = undefined
    }
    console.log(`${prefix} Varioqub A/B Testing Config Refresh ${flags ? 'Success' : 'Fail'}`)
    // Only ever switched off: a later "true" must not bring the welcome pages back.
    if (flags?.ShouldShowWelcomeOnboarding === 'false') deps.switchWelcomeOnboardingOff()
  }

  function startListeners() {
    if (listenersStarted) return
    listenersStarted = true
    deps.startSimpleNetworkListener()
    deps.network.startListening()
  }

  function hideSplashScreen() {
    const reapply = () => {
      deps.enableEdgeToEdge()
      deps.applyStatusBar({
        barStyle: deps.statusBarStyle(),
        animated: true,
        translucent: true,
        backgroundColor: 'transparent',
      })
    }
    deps.hideNativeSplashScreen(
      false,
      deps.isAndroid
        ? () => EDGE_TO_EDGE_REAPPLY_DELAYS_MS.forEach((ms) => deps.schedule(reapply, ms))
        : undefined,
    )
    deps.applyStatusBar({ barStyle: deps.statusBarStyle(), animated: true })
  }

  async function runMainPart(setForceUpdate: SetForceUpdate) {
    log('Initialize i18n')
    await deps.initTranslations()
    log('initialized i18n')
    if (deps.appConfig.remoteUpdateEnabled) {
      log('Remote Config Update is enabled - fetching and checking if ForceUpdate is required')
      configMissed = !(await deps.appConfig.updateFromRemote())
      log(configMissed ? 'Remote Config did not come' : 'fetched Remote Config')
    } else {
      log('Remote Config update is NOT enabled')
    }
    const isForced = deps.appConfig.FORCE_UPDATE
    log(`ForceUpdate is ${isForced ? 'required' : 'NOT required'}`)
    setForceUpdate(isForced)
    if (isForced) {
      skippedByForcedUpdate = true
      return
    }
    await decideConnectivityAndRestore()
    log('Finish')
  }

  async function decideConnectivityAndRestore() {
    if (await deps.network.checkNetworkAvailability()) {
      log('Network is available - restoring settingsStore')
      await deps.restoreSession()
      log('restored settingsStore')
    } else {
      log('Network is NOT available')
    }
  }

  /** Runs once per launch, after the root's first drawing; never waited for. */
  async function runStartupTask(setForceUpdate: SetForceUpdate): Promise<void> {
    try {
      await runMainPart(setForceUpdate)
    } catch (error) {
      console.error(`${LAUNCH_PREFIX} Error`, error)
    }
    const isForced = deps.appConfig.FORCE_UPDATE
    console.log(
      [
        `${LAUNCH_PREFIX} finally`,
        '- waiting i18n Initialization (which started before and may be finished already)',
        '- silently queuing second Priority Startup Requests',
        '- hiding Native Splash Screen (NOT immediately)',
        ...(isForced ? [] : ['- starting to listen for Network Changes']),
      ].join('\n'),
    )
    if (!isForced) void deps.network.runOrQueueRequestSilently(runSecondPriorityStartupRequests)
    if (!isForced && configMissed)
      void deps.network.runOrQueueRequestSilently(() => fetchMissedConfig(setForceUpdate))
    hideSplashScreen()
    if (!isForced) startListeners()
  }

  /** The start's configuration, asked again once the network is there. */
  async function fetchMissedConfig(setForceUpdate: SetForceUpdate): Promise<void> {
    // A return to the foreground may have brought it meanwhile.
    if (!configMissed) return
    log('asking again for the Remote Config that did not come')
    if (!(await deps.appConfig.updateFromRemote())) return
    configMissed = false
    setForceUpdate(deps.appConfig.FORCE_UPDATE)
  }

  /** On each return to the foreground: fresh A/B flags and configuration, the update decided again. */
  async function foregroundListener(setForceUpdate: SetForceUpdate): Promise<void> {
    void refreshAbTestingConfig(false)
    console.log(
      `checking if ForceUpdate is required (${deps.appConfig.FORCE_UPDATE}) on App Foreground`,
    )
    if (deps.appConfig.remoteUpdateEnabled && (await deps.appConfig.updateFromRemote()))
      configMissed = false
    const isForced = deps.appConfig.FORCE_UPDATE
    setForceUpdate(isForced)
    if (!isForced && skippedByForcedUpdate) {
      // The launch stopped at the forced update: without these steps connectivity would stay
      // undecided and the navigation root would draw nothing.
      skippedByForcedUpdate = false
      console.log(`${FOREGROUND_PREFIX} ForceUpdate lifted - running the skipped start-up steps`)
      try {
        await decideConnectivityAndRestore()
      } catch (error) {
        console.error(`${LAUNCH_PREFIX} Error`, error)
      }
      void deps.network.runOrQueueRequestSilently(runSecondPriorityStartupRequests)
      startListeners()
    }
  }

  /** The review request's analytics sender. */
  function sendAppReviewAnalyticsEvent(name: string, { rating = 0 }: { rating?: number } = {}) {
    if (name === 'app_rate_request_sheet_opened') deps.reportEvent({ name })
    else if (name === 'app_rated') {
      deps.reportEvent({
        name,
        payload: { rating: String(rating) },
        reesPayload: { value: rating },
      })
    }
  }

  return {
    runStartupTask,
    runSecondPriorityStartupRequests,
    refreshAbTestingConfig,
    foregroundListener,
    sendAppReviewAnalyticsEvent,
    /** Resolves once the launch's second-priority requests have finished (never while offline). */
    whenSettled: () => settled,
    clearAbRefreshGuard: () => {
      abRefreshGuard = false
    },
  }
}

export type Startup = ReturnType<typeof createStartup>
