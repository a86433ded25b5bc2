import { WithLog } from '@/core/logging/WithLog'

export interface PollingParams {
  name: string
  /** One cycle of work; answers true when polling should stop. */
  request: () => Promise<boolean>
  intervalDuration: number
  shouldStartPollingAutomatically: boolean
}

/**
 * A repeating timer that starts one cycle per period, without waiting for the earlier one, and
 * stops when a cycle answers true. Each start opens a new run: a cycle of an earlier run may
 * still land its data, but its stop answer no longer ends the run started after it.
 */
export class Polling extends WithLog {
  private readonly _request: () => Promise<boolean>
  private readonly _intervalDuration: number
  private _intervalId: ReturnType<typeof setInterval> | undefined = undefined
  private _run = 0

  constructor({ name, request, intervalDuration, shouldStartPollingAutomatically }: PollingParams) {
    super(name, false)
    this._request = request
    this._intervalDuration = intervalDuration
    if (shouldStartPollingAutomatically) void this.startPolling(true)
  }

  get isPolling(): boolean {
    return this._intervalId !== undefined
  }

  async startPolling(shouldRunImmediately: boolean): Promise<void> {
    this._log('startPolling', { shouldRunImmediately })
    const run = ++this._run
    if (shouldRunImmediately) {
      const shouldStop = await this._cycle(run)
      // A stop or a new start while the first cycle ran takes over from this run.
      if (shouldStop || run !== this._run) return
    }
    this._setIntervalCallback(() => {
      void this._cycle(run).then((shouldStop) => {
        if (shouldStop && run === this._run) this.stopPolling()
      })
    })
  }

  stopPolling() {
    this._log('stopPolling')
    this._run += 1
    this._clearInterval()
  }

  restartPolling(shouldRunImmediately: boolean) {
    this.stopPolling()
    void this.startPolling(shouldRunImmediately)
  }

  _setIntervalCallback(work: () => void) {
    this._clearInterval()
    this._intervalId = setInterval(work, this._intervalDuration)
  }

  private _clearInterval() {
    if (this._intervalId !== undefined) clearInterval(this._intervalId)
    this._intervalId = undefined
  }

  private async _cycle(run: number): Promise<boolean> {
    try {
      return await this._request()
    } catch (e) {
      // A throwing cycle counts as "go on": the next one may succeed.
      this._warn('cycle caught an error', { run, error: String(e) })
      return false
    }
  }
}
