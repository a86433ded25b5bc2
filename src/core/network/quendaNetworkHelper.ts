/*
 * Keeps one connectivity state and decides from it whether a request runs now, waits in a queue or
 * is answered with an alert. Reports from the reachability source and explicit checks both feed
 * that state. Coming back from offline does not open the gate at once: the session is restored,
 * then the common stores are refreshed while the queue is flushed, and only then does the
 * availability read true. A count of drops tells this work whether the connection was lost
 * meanwhile; if so, the gate stays closed and a fresh round may follow. Reports arrive only after
 * startListening has been called.
 */
import { makeObservable, observable, runInAction } from 'mobx'

import { tr } from '@/core/i18n/translation'
import { WithLog } from '@/core/logging/WithLog'
import { settingsStore } from '@/core/session/SettingsStore'
import { refreshCommonStores } from '@/core/stores/refreshCommonStores'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { coreCollaborators, type AlertRequest } from '@/core/composition/coreCollaborators'
import { appRestart } from '@/platform/appRestart/appRestart'
import type { Reachability, ReachabilityState } from '@/platform/netinfo'
import { netInfoReachability } from './reachability'

/** The gate reads only whether the device is connected; undetermined (null) counts as not. */
export type GateState = Pick<ReachabilityState, 'isConnected'>

/** A request waiting for the connection: no arguments, completes when done. */
export type PendingRequest = () => unknown

/**
 * How the alert ended. 'retriedRequestUnsuccessfully' means the device was still offline on retry;
 * a request that itself throws rejects the alert's promise instead.
 */
export type NoConnectionAlertResult =
  | 'queuedRequest'
  | 'retriedRequestSuccessfully'
  | 'retriedRequestUnsuccessfully'
  | 'noRequestProvided'

export interface QuendaNetworkHelperDeps {
  reachability: Reachability
  restoreSession(): Promise<unknown>
  refreshCommonStores(): Promise<unknown>
  showAlert(params: AlertRequest): void
  /**
   * Must answer an empty string for a missing key, because the alert falls back to its built-in
   * texts with `||`.
   */
  translate(key: string): string
  isDebugModeEnabled: boolean
}

export const NETWORK_DEBUG_MODE_KEY = 'isNetworkHelperDebugModeEnabled'

/**
 * An absent key reads as off, so the first toggle on a fresh storage writes true.
 */
export function readNetworkDebugMode(storage: KeyValueStorage = sharedMMKVStorage): boolean {
  return storage.getBoolean(NETWORK_DEBUG_MODE_KEY) === true
}

/** Read once at load; a change takes effect after the restart that the toggle makes. */
export const isNetworkHelperDebugModeEnabled = readNetworkDebugMode()

export function toggleNetworkHelperDebugMode(
  storage: KeyValueStorage = sharedMMKVStorage,
  restart: (reason: string) => void = (reason) => appRestart.restart(reason),
) {
  const current = readNetworkDebugMode(storage)
  console.log(`toggleNetworkHelperDebugMode | currentValue: ${current}`)
  // Stored before the restart, since the running app keeps the value it read at load.
  storage.set(NETWORK_DEBUG_MODE_KEY, !current)
  restart('network debug mode toggled')
}

/**
 * Compares without turning null into false: null equals null, so an undetermined check leaves an
 * unknown availability unknown, while false against null counts as a change.
 */
const sameState = (connected: boolean | null, available: boolean | null) => connected === available

/** The connectivity gate: runs requests when online, otherwise alerts or queues them. */
export class QuendaNetworkHelper extends WithLog {
  /**
   * Null until the first report or check settles it. The request methods compare with `=== true`,
   * so null holds requests back just as false does.
   */
  isNetworkAvailable: boolean | null = null
  isCheckingNetworkState = false
  isUpdatingCommonStoresAfterReconnect = false
  /**
   * A Set, so the same function queued twice runs once; two separate closures doing the same thing
   * both run.
   */
  private readonly _pendingRequestsQueue = new Set<PendingRequest>()
  private readonly _deps: QuendaNetworkHelperDeps
  /**
   * Set only while a round runs; later callers share this promise instead of starting a second
   * restore.
   */
  private _reconnectWork: Promise<void> | undefined = undefined
  // A fresh round queued behind reconnect work that a drop overtook, when the connection is back.
  private _reconnectAgain: Promise<void> | undefined = undefined
  // Counts disconnects, so reconnect work that a disconnect overtook does not report online.
  private _disconnects = 0
  /**
   * The value of _disconnects when the running round began; a difference between the two means a
   * drop overtook that round.
   */
  private _disconnectsAtWorkStart = 0
  // The last connection state reported by the listener or a check.
  private _lastReportedConnected = false

  constructor(deps: QuendaNetworkHelperDeps) {
    super('QuendaNetworkHelper', true)
    this._deps = deps
    makeObservable(this, {
      isNetworkAvailable: observable,
      isCheckingNetworkState: observable,
      isUpdatingCommonStoresAfterReconnect: observable,
    })
  }

  /**
   * The queue is not a MobX observable, so observers are not told when this count changes.
   */
  get pendingRequestsCount(): number {
    return this._pendingRequestsQueue.size
  }

  /**
   * Asks for the current state and answers whether the device is connected. It does not wait for
   * reconnect work it starts, so it can return true while isNetworkAvailable still reads false.
   */
  async checkNetworkAvailability(): Promise<boolean> {
    this._log('_checkNetworkAvailability')
    runInAction(() => {
      this.isCheckingNetworkState = true
    })
    let state: GateState
    if (this._deps.isDebugModeEnabled) {
      this._warn('checkNetworkAvailability | debug mode: answering not connected')
      state = { isConnected: false }
    } else {
      try {
        state = await this._deps.reachability.fetch()
      } catch (e) {
        this._warn('_checkNetworkAvailability | reachability failed', String(e))
        // A failed fetch becomes undetermined, so the method answers false rather than throwing
        // and the checking flag still comes down.
        state = { isConnected: null }
      }
    }
    this._log('_checkNetworkAvailability', state)
    const connected = state.isConnected === true
    this._lastReportedConnected = connected
    runInAction(() => {
      if (sameState(state.isConnected, this.isNetworkAvailable)) {
        this._log('current isNetworkAvailable is equal to networkState.isConnected')
      } else if (connected && this.isNetworkAvailable === false) {
        // Back after being offline: the same work as a reported reconnect, which lowers the
        // reconnect flag and only then reports the network available.
        void this._runReconnectWork()
      } else {
        // Reached from null or on a loss. A first check that finds a connection opens the gate
        // directly, without the reconnect work, and a loss found here shows no alert by itself.
        this.isNetworkAvailable = connected
      }
      this.isCheckingNetworkState = false
    })
    return connected
  }

  /**
   * Call it once: each call adds another subscription. In debug mode nothing is subscribed, so
   * real connection changes do not reach the gate.
   */
  startListening() {
    this._log('startListening')
    if (this._deps.isDebugModeEnabled) {
      this._warn('startListening | debug mode: not listening for connection changes')
      return
    }
    this._deps.reachability.subscribe((state) => this._onStateChange(state))
  }

  /** The reachability change handler; the debug toggle calls it with a made-up state. */
  _onStateChange(state: GateState): Promise<void> | undefined {
    this._log('_onStateChange', { state, previous: this.isNetworkAvailable })
    const connected = state.isConnected === true
    // Recorded ahead of the early returns below, because a queued fresh round reads it to learn
    // whether the connection is still there.
    this._lastReportedConnected = connected
    // While the availability is null no report can equal it, so a first online report runs the
    // full reconnect work and a first offline one shows the alert.
    if (connected === this.isNetworkAvailable) {
      if (!connected && this._reconnectWork) {
        // The availability still reads false during the reconnect work; it must stay so.
        this._disconnects += 1
        this._log('_onStateChange | connection lost during the reconnect work')
        return undefined
      }
      this._log('_onStateChange called with same state, aborting')
      return undefined
    }
    if (connected) return this._runReconnectWork()
    this._log('state changed to to no connection, alerting user')
    void this.alertNoConnection()
    runInAction(() => {
      this._disconnects += 1
      this.isNetworkAvailable = false
    })
    return undefined
  }

  /**
   * Starts a round, joins the running one, or queues one more behind it. Example: a round starts
   * with _disconnects at 0, a drop makes it 1, and the next online report sees 1 against 0 and
   * queues. The first round ends with the gate closed; the second starts at 1 and, with no further
   * drop, opens it.
   */
  private _runReconnectWork(): Promise<void> {
    if (this._reconnectWork) {
      if (this._disconnects === this._disconnectsAtWorkStart) {
        this._log('reconnect work is running already')
        return this._reconnectWork
      }
      // The running work saw a drop and will leave the gate closed; no later event may come, so
      // a fresh round follows it, unless the connection is gone again by then.
      this._log('reconnected during reconnect work that a drop overtook - queuing a fresh round')
      // `??=` keeps it to one queued round however often the connection flaps. The running promise
      // settles after its `finally` has cleared _reconnectWork, so the call inside finds no round
      // running and starts a new one.
      this._reconnectAgain ??= this._reconnectWork.then(() => {
        this._reconnectAgain = undefined
        return this._lastReportedConnected ? this._runReconnectWork() : undefined
      })
      return this._reconnectAgain
    }
    this._log(
      'state changed to connected\nrestoring settingStore (with await)\nrefreshing common Stores and flushing pending Requests',
    )
    // A local copy for the `finally` below, which compares it with the live counter.
    const disconnectsAtStart = this._disconnects
    this._disconnectsAtWorkStart = disconnectsAtStart
    runInAction(() => {
      this.isUpdatingCommonStoresAfterReconnect = true
    })
    const work = async () => {
      try {
        // Awaited first, so neither the store refresh nor the queued requests start before the
        // restore has settled. A failed restore is logged and the round goes on.
        await this._deps.restoreSession()
      } catch (e) {
        this._warn('reconnect | restore failed', String(e))
      }
      // The `then` wrapper turns a synchronous throw of the refresh into a rejection, and
      // allSettled lets the flush finish whatever the refresh does.
      const [refresh] = await Promise.allSettled([
        Promise.resolve().then(() => this._deps.refreshCommonStores()),
        this._flushPendingRequests(),
      ])
      if (refresh.status === 'rejected') {
        this._warn('reconnect | refreshCommonStores failed', String(refresh.reason))
      }
    }
    // Whatever failed, the flag comes down and the app leaves the offline state.
    this._reconnectWork = work().finally(() => {
      runInAction(() => {
        this.isUpdatingCommonStoresAfterReconnect = false
        // Opens the gate only if no drop was counted since the start; otherwise the availability
        // stays false for the queued round or the next report.
        if (this._disconnects === disconnectsAtStart) this.isNetworkAvailable = true
      })
      this._reconnectWork = undefined
    })
    return this._reconnectWork
  }

  private _addPendingRequest(request: PendingRequest) {
    this._log('_addPendingRequest', {
      size: this._pendingRequestsQueue.size,
      isQueuedAlready: this._pendingRequestsQueue.has(request),
    })
    this._pendingRequestsQueue.add(request)
    this._log('_addPendingRequest', { size: this._pendingRequestsQueue.size })
  }

  private async _flushPendingRequests(): Promise<void> {
    this._log('_flushPendingRequests', { size: this._pendingRequestsQueue.size })
    if (this._pendingRequestsQueue.size === 0) {
      this._log('_flushPendingRequests | queue is empty')
      return
    }
    // Copied and cleared before running, so a request added while these run stays in the queue for
    // a later flush instead of being wiped.
    const requests = [...this._pendingRequestsQueue]
    this._pendingRequestsQueue.clear()
    // Requests start together, not one after another. A throw in one does not stop the others, and
    // a failed request is not put back.
    await Promise.allSettled(requests.map((r) => Promise.resolve().then(r)))
    this._log('_flushPendingRequests | finished')
  }

  /**
   * Completes after the request when online, but as soon as it is queued when offline, so
   * completion does not prove that it ran. When online, its errors reach the caller.
   */
  async runOrQueueRequestSilently(request: PendingRequest): Promise<void> {
    this._log('runOrQueueRequestSilently', { isNetworkAvailable: this.isNetworkAvailable })
    if (this.isNetworkAvailable === true) {
      await request()
      return
    }
    this._addPendingRequest(request)
  }

  /**
   * Undefined means the request ran straight away; otherwise the result tells what the user chose
   * in the alert.
   */
  async runOrQueueRequestWithAlert(
    request: PendingRequest,
  ): Promise<NoConnectionAlertResult | undefined> {
    this._log('runOrQueueRequestWithAlert', { isNetworkAvailable: this.isNetworkAvailable })
    if (this.isNetworkAvailable === true) {
      await request()
      return undefined
    }
    return this.alertNoConnection(request)
  }

  /**
   * Unlike the two methods above, it drops the request when offline: the alert gets no request, so
   * it offers neither retry nor queuing.
   */
  async runIfNetworkIsAvailable(
    request: PendingRequest,
  ): Promise<NoConnectionAlertResult | undefined> {
    this._log('runIfNetworkIsAvailable', { isNetworkAvailable: this.isNetworkAvailable })
    if (this.isNetworkAvailable === true) {
      await request()
      return undefined
    }
    return this.alertNoConnection()
  }

  /**
   * The promise settles when a button is pressed. With a request the user can cancel, which queues
   * it, or retry; without one there is a single button that only dismisses.
   */
  alertNoConnection(request?: PendingRequest): Promise<NoConnectionAlertResult> {
    this._log('_alertNoConnection', { hasRequest: request !== undefined })
    const t = this._deps.translate
    const title = t('qnapp:noNetworkConnectionAlert_title') || 'No network connection'
    const message = t('qnapp:noNetworkConnectionAlert_description') || ''
    return new Promise<NoConnectionAlertResult>((resolve, reject) => {
      if (!request) {
        this._deps.showAlert({
          title,
          message,
          buttons: [
            {
              text: t('qnapp:ok') || 'Ok',
              onPress: () => {
                this._log('alertNoConnection | noRequestProvided')
                resolve('noRequestProvided')
              },
            },
          ],
        })
        return
      }
      const retry = async () => {
        const connected = await this.checkNetworkAvailability()
        if (!connected) {
          // Opens a new alert for the same request, whose outcome is not passed on: this promise
          // already resolves as unsuccessful, even if a later retry succeeds.
          void this.alertNoConnection(request)
          return 'retriedRequestUnsuccessfully' as const
        }
        // Runs on the fresh check alone, without waiting for the reconnect work that the check may
        // have started.
        await request()
        this._log('alertNoConnection | retriedRequestSuccessfully')
        return 'retriedRequestSuccessfully' as const
      }
      this._deps.showAlert({
        title,
        message,
        buttons: [
          {
            text: t('qnapp:cancel') || 'cancel',
            style: 'cancel',
            onPress: () => {
              this._addPendingRequest(request)
              this._log('alertNoConnection | queuedRequest')
              resolve('queuedRequest')
            },
          },
          { text: t('qnapp:retry') || 'Retry', onPress: () => retry().then(resolve, reject) },
        ],
      })
    })
  }
}

export const quendaNetworkHelper = new QuendaNetworkHelper({
  reachability: netInfoReachability,
  // Looked up at call time: the session and the common stores use this gate themselves.
  restoreSession: () => settingsStore.restore(),
  refreshCommonStores: () => refreshCommonStores(),
  showAlert: (params) => coreCollaborators().showAlert(params),
  // A missing key answers empty, so the alert shows its built-in texts rather than "!!key".
  translate: (key) => tr(key, { defaultValue: '' }),
  isDebugModeEnabled: isNetworkHelperDebugModeEnabled,
})
