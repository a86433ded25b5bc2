/*
 * Checks the gate that holds requests back while the network is away and replays them after a
 * reconnect. `setup` builds a helper over injected fakes: a settable connection state, an event
 * list for restore and refresh, and recorded alerts whose buttons a test can press. Many tests
 * first go offline through a check, then hand the helper a connected state and watch the order:
 * restore, then refresh together with the queued requests, then the availability flag. Deferred
 * promises hold a step open, so that drops and late requests can land in the middle of that work.
 */
import {
  provideCoreCollaborators,
  type AlertRequest,
  type CoreCollaborators,
} from '@/core/composition/coreCollaborators'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import {
  NETWORK_DEBUG_MODE_KEY,
  QuendaNetworkHelper,
  quendaNetworkHelper,
  toggleNetworkHelperDebugMode,
  type QuendaNetworkHelperDeps,
  type GateState,
} from '@/core/network/quendaNetworkHelper'

// Jest moves these calls above the imports, so the helper's module loads with the fakes instead of
// the real stores.
jest.mock('@/core/stores/refreshCommonStores', () => ({ refreshCommonStores: jest.fn() }))
jest.mock('@/core/session/SettingsStore', () => ({ settingsStore: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})

function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup(overrides: Partial<QuendaNetworkHelperDeps> = {}) {
  const events: string[] = []
  const alerts: AlertRequest[] = []
  // Stays undefined until the helper subscribes, so `report` does nothing before `startListening`.
  let listener: ((s: GateState & { isInternetReachable: null }) => void) | undefined
  let current: GateState = { isConnected: false }
  const deps: QuendaNetworkHelperDeps = {
    reachability: {
      // Reads `current` at the time of the call, so `setReachability` changes what the next check
      // finds without reporting anything to the listener.
      fetch: async () => ({ isInternetReachable: null, ...current }),
      subscribe: (l) => {
        listener = l
        return () => undefined
      },
    },
    restoreSession: async () => {
      events.push('restore')
    },
    refreshCommonStores: async () => {
      events.push('refresh')
    },
    showAlert: (p) => alerts.push(p),
    translate: (key) => `t(${key})`,
    isDebugModeEnabled: false,
    ...overrides,
  }
  const helper = new QuendaNetworkHelper(deps)
  const press = async (text: string, alertIndex = alerts.length - 1) => {
    // Matches the fake `translate`: `press('ok')` looks for the text `t(qnapp:ok)`. A button that
    // is not there makes the press do nothing, which leaves it to the test's expectations to
    // notice.
    const button = alerts[alertIndex].buttons?.find((b) => b.text === `t(qnapp:${text})`)
    button?.onPress?.()
    // A zero timer fires after the promise callbacks already queued, so follow-up work that waits
    // on nothing slower is done when `press` returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return {
    helper,
    events,
    alerts,
    press,
    setReachability: (s: GateState) => (current = s),
    report: (s: GateState) => listener?.({ isInternetReachable: null, ...s }),
    // Takes the availability from undecided to false by a check, not by a listener report. This
    // records no alert, so `alerts[0]` in a test comes from the test's own request.
    goOffline: async () => {
      current = { isConnected: false }
      await helper.checkNetworkAvailability()
    },
  }
}

describe('reconnect work', () => {
  it('restores, then refreshes and flushes side by side, and only then reports available', async () => {
    const restore = deferred()
    const refresh = deferred()
    const queued = deferred()
    const events: string[] = []
    const t = setup({
      restoreSession: () => {
        events.push('restore')
        return restore.promise
      },
      refreshCommonStores: () => {
        events.push('refresh')
        return refresh.promise
      },
    })
    await t.goOffline()
    // This await ends when the request is queued, not when it has run; otherwise it would hang on
    // `queued.promise`.
    await t.helper.runOrQueueRequestSilently(() => {
      events.push('queued')
      return queued.promise
    })
    t.helper.startListening()
    // Called directly rather than through `report`, because the returned promise tells when the
    // reconnect work is over. The updating flag must be up as soon as the call returns, before
    // anything is awaited.
    const work = t.helper._onStateChange({ isConnected: true })
    expect(t.helper.isUpdatingCommonStoresAfterReconnect).toBe(true)
    await Promise.resolve()
    expect(events).toEqual(['restore'])
    restore.resolve()
    await new Promise((r) => setTimeout(r, 0))
    expect(events).toEqual(['restore', 'refresh', 'queued'])
    refresh.resolve()
    await new Promise((r) => setTimeout(r, 0))
    // Restore and refresh are done, but the queued request is still pending, and that alone keeps
    // the gate closed.
    expect(t.helper.isNetworkAvailable).toBe(false)
    queued.resolve()
    await work
    expect(t.helper.isNetworkAvailable).toBe(true)
    expect(t.helper.isUpdatingCommonStoresAfterReconnect).toBe(false)
  })

  it('treats requests that arrive during the reconnect work as offline', async () => {
    const restore = deferred()
    const t = setup({ restoreSession: () => restore.promise })
    await t.goOffline()
    const work = t.helper._onStateChange({ isConnected: true })
    const late = jest.fn()
    // The restore is still pending, so this request joins the queue, and the flush of the same
    // round runs it once the restore resolves.
    await t.helper.runOrQueueRequestSilently(late)
    expect(late).not.toHaveBeenCalled()
    restore.resolve()
    await work
    expect(late).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the restore', { restoreSession: () => Promise.reject(new Error('restore')) }],
    ['the common refresh', { refreshCommonStores: () => Promise.reject(new Error('refresh')) }],
    [
      'a common refresh that throws before it starts',
      {
        refreshCommonStores: async () => {
          throw new Error('sync')
        },
      },
    ],
  ])('lowers the flag and goes online even when %s fails', async (_name, deps) => {
    const t = setup(deps)
    await t.goOffline()
    const other = jest.fn()
    // Queued ahead of `other`, so a flush that stopped at the first rejection would leave `other`
    // without its call.
    await t.helper.runOrQueueRequestSilently(() => Promise.reject(new Error('queued')))
    await t.helper.runOrQueueRequestSilently(other)
    await t.helper._onStateChange({ isConnected: true })
    expect(t.helper.isUpdatingCommonStoresAfterReconnect).toBe(false)
    expect(t.helper.isNetworkAvailable).toBe(true)
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('stays offline when the connection drops again during the reconnect work', async () => {
    const restore = deferred()
    const t = setup({ restoreSession: () => restore.promise })
    await t.goOffline()
    const work = t.helper._onStateChange({ isConnected: true })
    // The drop lands while the restore is pending. When the restore then resolves, the rest of the
    // work must not overwrite the newer offline state with available.
    t.helper._onStateChange({ isConnected: false })
    restore.resolve()
    await work
    expect(t.helper.isNetworkAvailable).toBe(false)
    expect(t.helper.isUpdatingCommonStoresAfterReconnect).toBe(false)
  })

  it.each([
    [
      'the listener',
      (t: ReturnType<typeof setup>) => t.helper._onStateChange({ isConnected: true }),
    ],
    [
      'a check',
      (t: ReturnType<typeof setup>) => {
        t.setReachability({ isConnected: true })
        return t.helper.checkNetworkAvailability()
      },
    ],
  ])(
    'opens the gate when %s reports the connection back after a drop during the reconnect work',
    async (_case, reconnect) => {
      // Each round of work gets its own deferred restore: index 0 is the round that the drop
      // overtakes, index 1 the one for the new connection.
      const restores: ReturnType<typeof deferred<void>>[] = []
      const t = setup({
        restoreSession: () => {
          const d = deferred()
          restores.push(d)
          return d.promise
        },
      })
      await t.goOffline()
      const queued = jest.fn()
      const work = t.helper._onStateChange({ isConnected: true })
      t.helper._onStateChange({ isConnected: false })
      // Not awaited: its promise may hang on restores that the test resolves only further down.
      void reconnect(t)
      await new Promise((r) => setTimeout(r, 0))
      // Queued while the first round is held at its restore. With two rounds that could flush it,
      // the final count of one shows that the request is not repeated.
      await t.helper.runOrQueueRequestSilently(queued)
      restores[0].resolve()
      await work
      // The round that the drop overtook is followed by a fresh one for the new connection.
      await new Promise((r) => setTimeout(r, 0))
      // With `?.` a second round that never began does not throw here; the verdict is left to the
      // expectations below.
      restores[1]?.resolve()
      await new Promise((r) => setTimeout(r, 0))
      expect(t.helper.isNetworkAvailable).toBe(true)
      expect(t.helper.isUpdatingCommonStoresAfterReconnect).toBe(false)
      expect(queued).toHaveBeenCalledTimes(1)
    },
  )

  it('stays offline when the connection comes back and drops again during the reconnect work', async () => {
    const restore = deferred()
    const t = setup({ restoreSession: () => restore.promise })
    await t.goOffline()
    const work = t.helper._onStateChange({ isConnected: true })
    t.helper._onStateChange({ isConnected: false })
    // Three reports arrive during one restore: offline, online, offline. The last one decides, so
    // the online report in between must not leave behind a round that opens the gate later.
    void t.helper._onStateChange({ isConnected: true })
    t.helper._onStateChange({ isConnected: false })
    restore.resolve()
    await work
    // Leaves time for a follow-up round to start and finish, so a gate opened late would be
    // caught.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.helper.isNetworkAvailable).toBe(false)
    expect(t.helper.isUpdatingCommonStoresAfterReconnect).toBe(false)
  })

  it('a check that finds the network back runs the reconnect work and lowers the flag', async () => {
    const t = setup()
    await t.goOffline()
    const queued = jest.fn()
    await t.helper.runOrQueueRequestSilently(queued)
    t.setReachability({ isConnected: true })
    // The check answers true before the reconnect work is over, which is why the updating flag is
    // still up on the next line.
    expect(await t.helper.checkNetworkAvailability()).toBe(true)
    expect(t.helper.isUpdatingCommonStoresAfterReconnect).toBe(true)
    // The listener reporting the same reconnect joins the work instead of repeating it.
    await t.helper._onStateChange({ isConnected: true })
    expect(t.events).toEqual(['restore', 'refresh'])
    expect(queued).toHaveBeenCalledTimes(1)
    expect(t.helper.isUpdatingCommonStoresAfterReconnect).toBe(false)
    expect(t.helper.isNetworkAvailable).toBe(true)
  })

  it('the start-up check decides the network without any reconnect work', async () => {
    const t = setup()
    // There is no `goOffline` before this: the availability goes from undecided straight to true,
    // so no lost connection has to be made up for.
    t.setReachability({ isConnected: true })
    await t.helper.checkNetworkAvailability()
    expect(t.helper.isNetworkAvailable).toBe(true)
    expect(t.helper.isUpdatingCommonStoresAfterReconnect).toBe(false)
    expect(t.events).toEqual([])
  })

  it('an undetermined state keeps the availability undecided', async () => {
    const t = setup()
    t.setReachability({ isConnected: null })
    // The caller gets a plain false, while the stored flag keeps its third value, null, for a
    // network not yet decided.
    expect(await t.helper.checkNetworkAvailability()).toBe(false)
    expect(t.helper.isNetworkAvailable).toBeNull()
  })
})

describe('queue and run operations', () => {
  it('runs a request queued three times once on reconnect', async () => {
    const t = setup()
    await t.goOffline()
    const request = jest.fn()
    // The same function each time, so the queue holds it once. After the reconnect the gate is
    // open, and the fourth call runs it at once: one run from the queue plus one direct run makes
    // two.
    for (let i = 0; i < 3; i++) await t.helper.runOrQueueRequestSilently(request)
    expect(t.helper.pendingRequestsCount).toBe(1)
    await t.helper._onStateChange({ isConnected: true })
    expect(request).toHaveBeenCalledTimes(1)
    await t.helper.runOrQueueRequestSilently(request)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('treats the network as not available while it is undecided', async () => {
    const t = setup()
    const request = jest.fn()
    await t.helper.runOrQueueRequestSilently(request)
    // Not awaited, because the answers depend on a button that nobody presses here. Of the three
    // calls only the silent one shows no alert, hence two alerts.
    void t.helper.runOrQueueRequestWithAlert(request)
    void t.helper.runIfNetworkIsAvailable(request)
    expect(request).not.toHaveBeenCalled()
    expect(t.alerts).toHaveLength(2)
  })

  it('never runs a user action that was refused offline, not even on reconnect', async () => {
    const t = setup()
    await t.goOffline()
    const action = jest.fn()
    const result = t.helper.runIfNetworkIsAvailable(action)
    // The single button is `ok`: this alert offers neither a retry nor a place in the queue, so
    // the reconnect below finds no action to run.
    expect(t.alerts[0].buttons).toHaveLength(1)
    await t.press('ok')
    expect(await result).toBe('noRequestProvided')
    await t.helper._onStateChange({ isConnected: true })
    expect(action).not.toHaveBeenCalled()
  })

  it('shows the one-button alert on a disconnect', async () => {
    const t = setup()
    t.setReachability({ isConnected: true })
    // The network must be known as available first, so that the report below is a real change from
    // online to offline.
    await t.helper.checkNetworkAvailability()
    t.helper.startListening()
    t.report({ isConnected: false })
    expect(t.helper.isNetworkAvailable).toBe(false)
    expect(t.alerts).toHaveLength(1)
    expect(t.alerts[0].title).toBe('t(qnapp:noNetworkConnectionAlert_title)')
  })
})

describe('no-connection alert', () => {
  it('cancel queues the request for the next reconnect', async () => {
    const t = setup()
    await t.goOffline()
    const request = jest.fn()
    const result = t.helper.runOrQueueRequestWithAlert(request)
    expect(t.alerts[0].buttons?.map((b) => b.text)).toEqual(['t(qnapp:cancel)', 't(qnapp:retry)'])
    // Cancel closes the alert but does not give the request up: it waits in the queue like a
    // silent one.
    await t.press('cancel')
    expect(await result).toBe('queuedRequest')
    expect(request).not.toHaveBeenCalled()
    await t.helper._onStateChange({ isConnected: true })
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('retry while still offline answers unsuccessfully and shows the alert again', async () => {
    const t = setup()
    await t.goOffline()
    const request = jest.fn()
    const result = t.helper.runOrQueueRequestWithAlert(request)
    await t.press('retry')
    // The first promise settles with the failed retry instead of staying open for the second
    // alert, which again offers both buttons.
    expect(await result).toBe('retriedRequestUnsuccessfully')
    expect(t.alerts).toHaveLength(2)
    expect(t.alerts[1].buttons).toHaveLength(2)
    expect(request).not.toHaveBeenCalled()
  })

  it('retry with the network back runs the request', async () => {
    const t = setup()
    await t.goOffline()
    const request = jest.fn()
    const result = t.helper.runOrQueueRequestWithAlert(request)
    // Only what a check would find has changed, and no report is sent, so the retry has to
    // discover the connection by itself.
    t.setReachability({ isConnected: true })
    await t.press('retry')
    expect(await result).toBe('retriedRequestSuccessfully')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('falls back to built-in texts when translations are empty', () => {
    const t = setup({ translate: () => '' })
    void t.helper.alertNoConnection(jest.fn())
    expect(t.alerts[0].title).toBe('No network connection')
    expect(t.alerts[0].message).toBe('')
    // The fallbacks differ: the title and both buttons have built-in texts, while the message just
    // stays empty.
    expect(t.alerts[0].buttons?.map((b) => b.text)).toEqual(['cancel', 'Retry'])
  })

  it('the app gate shows its built-in texts through the root alert while no dictionary has them', () => {
    const shown: AlertRequest[] = []
    // The app-wide instance takes no fakes from `setup`, so its alert is caught through the
    // collaborators, which have to be provided before the call.
    provideCoreCollaborators({
      showAlert: (request) => void shown.push(request),
    } as Partial<CoreCollaborators> as CoreCollaborators)
    void quendaNetworkHelper.alertNoConnection()
    expect(shown).toEqual([
      expect.objectContaining({
        title: 'No network connection',
        buttons: [expect.objectContaining({ text: 'Ok' })],
      }),
    ])
  })
})

describe('network debug mode', () => {
  it('always finds no connection and starts no listener', async () => {
    const subscribe = jest.fn()
    const t = setup({
      isDebugModeEnabled: true,
      reachability: {
        fetch: async () => ({ isConnected: true, isInternetReachable: true }),
        subscribe,
      },
    })
    expect(await t.helper.checkNetworkAvailability()).toBe(false)
    t.helper.startListening()
    expect(subscribe).not.toHaveBeenCalled()
    // Debug mode shuts off the check and the subscription only; a state handed in directly still
    // runs the full reconnect work and opens the gate.
    await t.helper._onStateChange({ isConnected: true })
    expect(t.events).toEqual(['restore', 'refresh'])
    expect(t.helper.isNetworkAvailable).toBe(true)
  })

  it('the toggle stores the inverse and restarts the app', () => {
    // The storage starts empty, and a missing key counts as off: the first toggle stores true, the
    // second false, each with its own restart.
    const storage = createMemoryStorage()
    const restart = jest.fn()
    toggleNetworkHelperDebugMode(storage, restart)
    expect(storage.getBoolean(NETWORK_DEBUG_MODE_KEY)).toBe(true)
    toggleNetworkHelperDebugMode(storage, restart)
    expect(storage.getBoolean(NETWORK_DEBUG_MODE_KEY)).toBe(false)
    expect(restart).toHaveBeenCalledTimes(2)
  })
})
