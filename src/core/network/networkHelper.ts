import { makeObservable, observable, runInAction } from 'mobx'

import { isConnectedState, type Reachability } from '@/platform/netinfo'
import { coreCollaborators } from '@/core/composition/coreCollaborators'
import { tr } from '@/core/i18n/translation'
import { delay } from '@/core/utils/timing'
import { netInfoReachability } from './reachability'

/** A plain connectivity observer for single requests that wait for the network. */
export class NetworkHelper {
  isNetworkAvailable = false
  /** Settles with the first reachability report; until then the availability is not known. */
  readonly firstReport: Promise<void>
  private _reportFirst: () => void = () => undefined
  private _cancelListening: (() => void) | undefined = undefined

  constructor(private readonly _reachability: Reachability = netInfoReachability) {
    makeObservable(this, { isNetworkAvailable: observable })
    this.firstReport = new Promise((resolve) => {
      this._reportFirst = resolve
    })
  }

  private _apply(isAvailable: boolean) {
    runInAction(() => {
      this.isNetworkAvailable = isAvailable
    })
    this._reportFirst()
  }

  startListenNetwork() {
    this.stopListenNetwork()
    this._cancelListening = this._reachability.subscribe((state) =>
      this._apply(isConnectedState(state)),
    )
    this._reachability.fetch().then(
      (state) => this._apply(isConnectedState(state)),
      (e: unknown) => console.warn(`[networkHelper] reachability fetch failed: ${String(e)}`),
    )
  }

  stopListenNetwork() {
    this._cancelListening?.()
    this._cancelListening = undefined
  }
}

export const networkHelper = new NetworkHelper()

export type WaitNetworkMode = 'auto' | 'alert' | (string & {})

/** The no-internet alert; completes when its one button is pressed. */
export function alertNoNetworkConnection(): Promise<void> {
  return new Promise((resolve) => {
    coreCollaborators().showAlert({
      title: tr('noInternetConnection'),
      message: tr('checkConnection'),
      buttons: [{ text: tr('refresh'), onPress: () => resolve() }],
    })
  })
}

/** How long a wait holds off its alert for the listener's first report. */
export const FIRST_REPORT_WAIT_MS = 15_000

/** Completes once the network is there: polling silently ("auto") or behind the alert. */
export async function waitForInternet(
  mode: WaitNetworkMode,
  helper: Pick<NetworkHelper, 'isNetworkAvailable'> &
    Partial<Pick<NetworkHelper, 'firstReport'>> = networkHelper,
): Promise<void> {
  // The listener starts late in a slow start: the alert then would tell an online user they are
  // offline, so nothing is shown before the first report. Bounded, for a start that never ends.
  if (!helper.isNetworkAvailable && helper.firstReport) {
    await Promise.race([helper.firstReport, delay(FIRST_REPORT_WAIT_MS)])
  }
  while (!helper.isNetworkAvailable) {
    if (mode === 'auto') await delay(1000)
    else await alertNoNetworkConnection()
  }
}
