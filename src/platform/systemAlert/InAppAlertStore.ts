import { action, makeObservable, observableRef } from 'mobx'

import type { SystemAlertArgs, SystemAlertCallback } from './types'
import { recordCall } from '@/platform/recording'

export interface PresentedAlert {
  id: number
  args: SystemAlertArgs
  callback: SystemAlertCallback
}

/**
 * The alerts an in-app layer draws where the platform has no system alert (the web) or no
 * prompt (Android). The last one is on top. `history` keeps the latest requests for tests.
 */
export class InAppAlertStore {
  alerts: PresentedAlert[] = []
  readonly history: SystemAlertArgs[] = []
  private _nextId = 1

  constructor() {
    makeObservable(this, {
      alerts: observableRef,
      present: action,
      choose: action,
      dismissTop: action,
    })
  }

  get top(): PresentedAlert | undefined {
    return this.alerts[this.alerts.length - 1]
  }

  present(args: SystemAlertArgs, callback: SystemAlertCallback): number {
    const id = this._nextId++
    recordCall(this.history, args)
    this.alerts = [...this.alerts, { id, args, callback }]
    return id
  }

  /** Closes the alert, then answers its caller (which may open the next alert). */
  choose(id: number, key: string, value?: string) {
    const alert = this.alerts.find((a) => a.id === id)
    if (!alert) return
    this.alerts = this.alerts.filter((a) => a.id !== id)
    alert.callback(key, value)
  }

  dismissTop() {
    this.alerts = this.alerts.slice(0, -1)
  }
}

export const inAppAlertStore = new InAppAlertStore()
