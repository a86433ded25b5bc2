/*
 * Checks the start-up sequence with fake collaborators that write their calls into one shared
 * list, so the order across network, session, splash screen and listeners can be compared. A
 * mutable state object holds connectivity, the forced update and the first-launch flag; changing
 * it between calls imitates a reconnect or a lifted update. Requests made offline wait in a queue
 * that the tests run by hand. The object from `createStartup` remembers what has already run, so a
 * test that continues after the launch must keep using the same one.
 */
import { createStartup, LAUNCH_PREFIX, type StartupDeps } from '@/core/startup/startupSequence'

interface FakeOptions {
  online?: boolean
  forced?: boolean
  /**
   * Applied whenever a configuration request gets an answer. Left undefined, it keeps `forced` as
   * it was; false would lift a forced update.
   */
  forcedAfterRemote?: boolean
  failI18n?: boolean
  failCollections?: boolean
  isAndroid?: boolean
  abFlags?: Record<string, string> | undefined
  /** Whether each configuration request gets an answer, in turn; every one does by default. */
  configAnswers?: boolean[]
}

/**
 * Returns the live list, queue and state rather than copies, so a test can change conditions after
 * the start-up object exists.
 */
function fakeDeps(o: FakeOptions = {}) {
  const calls: string[] = []
  const queue: (() => Promise<void>)[] = []
  const state = { forced: o.forced ?? false, online: o.online ?? true, firstLaunch: true }
  const scheduled: number[] = []
  const deps: StartupDeps = {
    initTranslations: async () => {
      calls.push('initTranslations')
      if (o.failI18n) throw new Error('no dictionaries')
    },
    appConfig: {
      remoteUpdateEnabled: true,
      // A getter, so the start-up code sees a value changed by `updateFromRemote`; a plain
      // property would keep the one from creation.
      get FORCE_UPDATE() {
        return state.forced
      },
      updateFromRemote: async () => {
        calls.push('updateFromRemote')
        // Takes the next planned answer and falls back to true when none is left: with `[false]`
        // the first request fails and the second succeeds. A failed request leaves the forced
        // state untouched.
        if (!(o.configAnswers?.shift() ?? true)) return false
        if (o.forcedAfterRemote !== undefined) state.forced = o.forcedAfterRemote
        return true
      },
    },
    network: {
      checkNetworkAvailability: async () => {
        calls.push('checkNetworkAvailability')
        return state.online
      },
      // Offline, the returned promise resolves although the request has not run. Online, `runNow`
      // is recorded first, so it precedes the request's own calls in the list.
      runOrQueueRequestSilently: async (request) => {
        if (state.online) {
          calls.push('runNow')
          await request()
        } else {
          calls.push('queued')
          queue.push(request)
        }
      },
      startListening: () => void calls.push('gate.startListening'),
    },
    startSimpleNetworkListener: () => void calls.push('networkHelper.startListenNetwork'),
    restoreSession: async () => void calls.push('restore'),
    enablePushNotifications: async (flag) => void calls.push(`enablePush(${flag})`),
    forceRefreshCollectionsAndItems: async () => {
      calls.push('collections')
      if (o.failCollections) throw new Error('collections down')
    },
    refreshCommonStores: async () => void calls.push('refreshCommonStores'),
    isFirstSuccessfulLaunchStore: {
      // Reads the current state, so the flag cleared by `setValue` is seen at once.
      get value() {
        return state.firstLaunch
      },
      setValue: (v) => {
        state.firstLaunch = v
      },
    },
    hideNativeSplashScreen: (immediately, completion) => {
      calls.push(`hideSplash(${immediately})`)
      // Called straight away, which puts the edge-to-edge calls directly after `hideSplash`. It is
      // optional because iOS passes no completion.
      completion?.()
    },
    isAndroid: o.isAndroid ?? true,
    enableEdgeToEdge: () => void calls.push('edgeToEdge'),
    statusBarStyle: () => 'light-content',
    applyStatusBar: (s) => void calls.push(`statusBar(${s.translucent ? 'translucent' : 'plain'})`),
    refreshAbConfig: async () => o.abFlags,
    switchWelcomeOnboardingOff: () => void calls.push('welcomeOff'),
    reportEvent: (e) => void calls.push(`report:${JSON.stringify(e)}`),
    // Records the delay but runs the work immediately, so delayed steps appear in the list without
    // any waiting.
    schedule: (run, ms) => {
      scheduled.push(ms)
      run()
    },
  }
  return { deps, calls, queue, state, scheduled }
}

let lines: string[]
// `restoreAllMocks` removes the spies after each test, so they are installed again here together
// with a new, empty list.
beforeEach(() => {
  lines = []
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '))
  jest.spyOn(console, 'log').mockImplementation(keep)
  jest.spyOn(console, 'warn').mockImplementation(keep)
  jest.spyOn(console, 'error').mockImplementation(keep)
})
afterEach(() => jest.restoreAllMocks())

/**
 * Cuts off the prefix and the one separator character after it, and ignores console lines that do
 * not belong to the launch.
 */
const launchLines = () =>
  lines.filter((l) => l.startsWith(LAUNCH_PREFIX)).map((l) => l.slice(LAUNCH_PREFIX.length + 1))
/**
 * Waits for one timer turn. The fakes resolve without timers, so their pending promise callbacks
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the start-up task', () => {
  it('online: runs every step in order and clears the first-launch flag', async () => {
    const f = fakeDeps()
    const setForceUpdate = jest.fn()
    await createStartup(f.deps).runStartupTask(setForceUpdate)
    await flush()
    // The closing entry spans several lines; its middle is left open and the `s` flag lets the dot
    // match line breaks. It announces the listening before the second-priority requests are
    // logged, although the listeners themselves start last, as the call list shows.
    expect(launchLines()).toEqual([
      'Initialize i18n',
      'initialized i18n',
      'Remote Config Update is enabled - fetching and checking if ForceUpdate is required',
      'fetched Remote Config',
      'ForceUpdate is NOT required',
      'Network is available - restoring settingsStore',
      'restored settingsStore',
      'Finish',
      expect.stringMatching(/^finally\n.*\n- starting to listen for Network Changes$/s),
      'runSecondPriorityStartupRequests',
      'finished runSecondPriorityStartupRequests',
    ])
    expect(setForceUpdate).toHaveBeenCalledWith(false)
    expect(f.calls).toEqual([
      'initTranslations',
      'updateFromRemote',
      'checkNetworkAvailability',
      'restore',
      'runNow',
      'enablePush(false)',
      'collections',
      'refreshCommonStores',
      'hideSplash(false)',
      'edgeToEdge',
      'statusBar(translucent)',
      'edgeToEdge',
      'statusBar(translucent)',
      'edgeToEdge',
      'statusBar(translucent)',
      'edgeToEdge',
      'statusBar(translucent)',
      'statusBar(plain)',
      'networkHelper.startListenNetwork',
      'gate.startListening',
    ])
    // One delay for each of the four edge-to-edge and translucent pairs above, which follow one
    // another only because the fake scheduler does not wait.
    expect(f.scheduled).toEqual([0, 500, 1000, 1500])
    expect(f.state.firstLaunch).toBe(false)
  })

  it('offline: queues the second-priority requests and still listens', async () => {
    const f = fakeDeps({ online: false })
    await createStartup(f.deps).runStartupTask(jest.fn())
    expect(launchLines()).toContain('Network is NOT available')
    expect(launchLines()).toContain('Finish')
    expect(f.calls).not.toContain('restore')
    expect(f.calls).toContain('queued')
    expect(f.calls).toContain('gate.startListening')
    // Running the queued request stands for the reconnect; only then may the first-launch flag be
    // cleared.
    await f.queue[0]()
    expect(f.state.firstLaunch).toBe(false)
  })

  it('offline: a configuration that did not come is asked again on reconnect and decides the forced update', async () => {
    const f = fakeDeps({ online: false, configAnswers: [false], forcedAfterRemote: true })
    const setForceUpdate = jest.fn()
    await createStartup(f.deps).runStartupTask(setForceUpdate)
    expect(launchLines()).toContain('Remote Config did not come')
    expect(setForceUpdate).toHaveBeenLastCalledWith(false)
    f.state.online = true
    // Runs everything that was queued, as a reconnect would. The first configuration request used
    // up the planned `false`, so the second is answered and turns the forced update on.
    for (const request of f.queue) await request()
    expect(f.calls.filter((c) => c === 'updateFromRemote')).toHaveLength(2)
    expect(setForceUpdate).toHaveBeenLastCalledWith(true)
  })

  it.each<[string, boolean[], number]>([
    ['a configuration that came at start', [], 1],
    ['a configuration that a return to the foreground brought', [false], 2],
  ])('offline: %s is not asked again on reconnect', async (_name, answers, requests) => {
    const f = fakeDeps({ online: false, configAnswers: answers })
    const startup = createStartup(f.deps)
    await startup.runStartupTask(jest.fn())
    // Only the second row returns to the foreground. Its launch request fails and the foreground
    // one succeeds, making two, and the reconnect must add no third.
    if (requests === 2) await startup.foregroundListener(jest.fn())
    for (const request of f.queue) await request()
    expect(f.calls.filter((c) => c === 'updateFromRemote')).toHaveLength(requests)
  })

  it('forced update: no connectivity, no session, no requests, no listeners; the splash still hides', async () => {
    const f = fakeDeps({ forcedAfterRemote: true })
    const setForceUpdate = jest.fn()
    await createStartup(f.deps).runStartupTask(setForceUpdate)
    expect(setForceUpdate).toHaveBeenCalledWith(true)
    expect(launchLines()).toContain('ForceUpdate is required')
    expect(launchLines()).not.toContain('Finish')
    // The closing part still logs its line, but without the listening text, since a forced update
    // starts no listeners.
    expect(launchLines().find((l) => l.startsWith('finally'))).not.toMatch(/Network Changes/)
    for (const call of [
      'checkNetworkAvailability',
      'restore',
      'runNow',
      'queued',
      'gate.startListening',
    ]) {
      expect(f.calls).not.toContain(call)
    }
    expect(f.calls).toContain('hideSplash(false)')
  })

  it('a failing step ends the main part but the closing part runs', async () => {
    // Offline, so the closing part shows up as `queued` instead of `runNow`. The configuration is
    // never requested because the translations fail before it.
    const f = fakeDeps({ failI18n: true, online: false })
    await createStartup(f.deps).runStartupTask(jest.fn())
    expect(launchLines()).toContain('Error Error: no dictionaries')
    expect(f.calls).not.toContain('updateFromRemote')
    expect(f.calls).toEqual(
      expect.arrayContaining(['queued', 'hideSplash(false)', 'gate.startListening']),
    )
  })

  it('on iOS the splash gets no completion and edge-to-edge is not reapplied', async () => {
    const f = fakeDeps({ isAndroid: false })
    await createStartup(f.deps).runStartupTask(jest.fn())
    expect(f.calls).not.toContain('edgeToEdge')
    expect(f.calls).toContain('statusBar(plain)')
  })
})

describe('second-priority requests', () => {
  it('a failure keeps the first-launch flag and is logged as a warning', async () => {
    const f = fakeDeps({ failCollections: true })
    await createStartup(f.deps).runSecondPriorityStartupRequests()
    // The flag stays true, so the next launch still counts as the first successful one to come.
    expect(f.state.firstLaunch).toBe(true)
    expect(launchLines()).toContain(
      'runSecondPriorityStartupRequests caught an Error:  Error: collections down',
    )
  })
})

describe('the settled start', () => {
  // Watches the promise instead of awaiting it, because one that never settles would hang the
  // test. The result tells only whether it has settled by now.
  const isSettled = async (startup: ReturnType<typeof createStartup>) => {
    let settled = false
    void startup.whenSettled().then(() => (settled = true))
    await flush()
    return settled
  }

  it.each([
    ['online', {}],
    ['with a failing second-priority request', { failCollections: true }],
  ])('%s: settles once the second-priority requests are back', async (_, options) => {
    const f = fakeDeps(options)
    const startup = createStartup(f.deps)
    expect(await isSettled(startup)).toBe(false)
    await startup.runStartupTask(jest.fn())
    // Settled means that the requests have come back, not that they succeeded, so the failing row
    // ends the same way.
    expect(await isSettled(startup)).toBe(true)
  })

  it('offline: settles only when the queued requests have run', async () => {
    const f = fakeDeps({ online: false })
    const startup = createStartup(f.deps)
    await startup.runStartupTask(jest.fn())
    expect(await isSettled(startup)).toBe(false)
    await f.queue[0]()
    expect(await isSettled(startup)).toBe(true)
  })

  it('forced update: never settles while the update is forced', async () => {
    const f = fakeDeps({ forcedAfterRemote: true })
    const startup = createStartup(f.deps)
    await startup.runStartupTask(jest.fn())
    // With the update forced, the second-priority requests are neither run nor queued, so nothing
    // can settle the start.
    expect(await isSettled(startup)).toBe(false)
  })
})

describe('A/B refresh', () => {
  // The flags are texts, and only `'false'` switches the onboarding off; when no flags arrive it
  // stays on.
  it.each([
    [{ ShouldShowWelcomeOnboarding: 'false' }, true],
    [{ ShouldShowWelcomeOnboarding: 'true' }, false],
    [undefined, false],
  ])('flags %o switch the welcome onboarding off: %s', async (abFlags, off) => {
    const f = fakeDeps({ abFlags })
    await createStartup(f.deps).refreshAbTestingConfig(false)
    expect(f.calls.includes('welcomeOff')).toBe(off)
  })

  it('the launch call runs once; foreground calls always run', async () => {
    const f = fakeDeps({ abFlags: { ShouldShowWelcomeOnboarding: 'false' } })
    const startup = createStartup(f.deps)
    await startup.refreshAbTestingConfig(true)
    await startup.refreshAbTestingConfig(true)
    await startup.refreshAbTestingConfig(false)
    // Three calls give two switches: the repeated launch call does nothing, while the foreground
    // call runs regardless.
    expect(f.calls.filter((c) => c === 'welcomeOff')).toHaveLength(2)
    expect(lines).toContain('foregroundListener | Varioqub A/B Testing Config Refresh Success')
  })
})

describe('foreground listener', () => {
  it('decides the forced update again from the fresh configuration', async () => {
    const f = fakeDeps({ forced: true, forcedAfterRemote: true })
    const startup = createStartup(f.deps)
    const setForceUpdate = jest.fn()
    await startup.foregroundListener(setForceUpdate)
    expect(lines).toContain('checking if ForceUpdate is required (true) on App Foreground')
    expect(setForceUpdate).toHaveBeenLastCalledWith(true)
  })

  it('lifting a forced update finishes the launch that it stopped', async () => {
    const f = fakeDeps({ forcedAfterRemote: true })
    const startup = createStartup(f.deps)
    const setForceUpdate = jest.fn()
    await startup.runStartupTask(setForceUpdate)
    // Both changes are needed: the fake's own `updateFromRemote` would set the forced state back
    // to true through `forcedAfterRemote`.
    f.state.forced = false
    f.deps.appConfig.updateFromRemote = async () => true
    await startup.foregroundListener(setForceUpdate)
    expect(setForceUpdate).toHaveBeenLastCalledWith(false)
    expect(f.calls).toEqual(
      expect.arrayContaining([
        'checkNetworkAvailability',
        'restore',
        'runNow',
        'gate.startListening',
      ]),
    )
    // A second return to the foreground does not run them again.
    const before = f.calls.length
    await startup.foregroundListener(setForceUpdate)
    // Looks only at calls added by the second return, since the list still holds the `restore`
    // from the first.
    expect(f.calls.slice(before)).not.toContain('restore')
  })
})

describe('review analytics sender', () => {
  // The rating goes out as text in `payload` and as a number in `reesPayload`. A missing rating is
  // sent as 0, and an unknown event name sends nothing.
  it.each([
    ['app_rate_request_sheet_opened', undefined, [{ name: 'app_rate_request_sheet_opened' }]],
    [
      'app_rated',
      { rating: 4 },
      [{ name: 'app_rated', payload: { rating: '4' }, reesPayload: { value: 4 } }],
    ],
    ['app_rated', {}, [{ name: 'app_rated', payload: { rating: '0' }, reesPayload: { value: 0 } }]],
    ['something_else', { rating: 1 }, []],
  ])('%s %o', (name, options, events) => {
    const f = fakeDeps()
    createStartup(f.deps).sendAppReviewAnalyticsEvent(name, options)
    // The fake records an event as `report:` followed by its JSON, so the seven characters of that
    // prefix are dropped before parsing.
    expect(
      f.calls.filter((c) => c.startsWith('report:')).map((c) => JSON.parse(c.slice(7))),
    ).toEqual(events)
  })
})
