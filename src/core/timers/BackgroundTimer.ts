/*
 * Keeps countdowns as stored records of a start time, a duration and extra data, so the time left
 * is worked out from the clock and not counted down tick by tick. Starting a timer writes its
 * record and then puts the status and remaining time into MobX observables; an interval repeats
 * that step while the countdown runs and is cleared once it completes. A second storage entry
 * lists the ids whose records go together at log-out. Records are checked when loaded, and one
 * that fails the check counts as no timer.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx'
import { useEffect, useState } from 'react'

import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { parseStoredJson } from '@/core/storage/storedRecords'
import { isRecord } from '@/core/utils/isRecord'

/**
 * Completed still has a record behind it, which stays in storage until a stop, a new start or the
 * log-out deletion; Inactive is what a timer without a usable record shows.
 */
export enum TimerStatus {
  Inactive = 0,
  Completed = 1,
  InProgress = 2,
}

export interface TimerRecord {
  startTime: number
  extraData: Record<string, unknown>
  duration: number
}

const TIMER_KEY_PREFIX = 'Ui-Timer-Data--'
const AUTO_REMOVABLE_KEYS = 'autoRemovableKeys'

export function timerKey(id: string): string {
  return `${TIMER_KEY_PREFIX}${id}`
}

/**
 * A record as `start` writes it. A start later than now, or a count that is no time, would hold a
 * countdown (and the resend it guards) for as long as the number says.
 */
function isTimerRecord(value: unknown, now: number): value is TimerRecord {
  if (!isRecord(value) || !isRecord(value.extraData)) return false
  const { startTime, duration } = value
  // JSON text such as 1e999 parses to Infinity, hence the finite checks: an infinite duration
  // would never be reached. A start equal to `now` passes, so a record read in the same
  // millisecond it was written is valid.
  return (
    typeof startTime === 'number' &&
    Number.isFinite(startTime) &&
    startTime > 0 &&
    startTime <= now &&
    typeof duration === 'number' &&
    Number.isFinite(duration) &&
    duration > 0
  )
}

/** The timers' persisted state over a key-value storage. */
export class AppPersistentState {
  constructor(readonly storage: KeyValueStorage) {}

  /**
   * Broken JSON or a value that is no array gives an empty list, and entries that are not strings
   * are dropped. The next add or remove then writes a well-formed list over the bad one.
   */
  private _readAutoRemovableKeys(): string[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getString(AUTO_REMOVABLE_KEYS) ?? '[]')
      return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : []
    } catch {
      return []
    }
  }

  addAutoRemovableKey(id: string) {
    const ids = this._readAutoRemovableKeys()
    if (!ids.includes(id)) ids.push(id)
    this.storage.set(AUTO_REMOVABLE_KEYS, JSON.stringify(ids))
  }

  /**
   * Needed when a timer that was once listed is made again with `deleteOnLogout: false`: without
   * it the old entry would still take the record away at log-out.
   */
  removeAutoRemovableKey(id: string) {
    const ids = this._readAutoRemovableKeys().filter((x) => x !== id)
    this.storage.set(AUTO_REMOVABLE_KEYS, JSON.stringify(ids))
  }

  /** Deletes the records of every timer made to go at log-out, and their list. */
  deleteAutoRemovableTimers() {
    // The list holds bare ids while records lie under the prefixed key, so each id goes through
    // `timerKey` first.
    for (const id of this._readAutoRemovableKeys()) this.saveTimerData(timerKey(id), undefined)
    this.storage.delete(AUTO_REMOVABLE_KEYS)
  }

  saveTimerData(key: string, record: TimerRecord | undefined) {
    if (record) this.storage.set(key, JSON.stringify(record))
    else this.storage.delete(key)
  }

  loadTimerData(key: string): TimerRecord | undefined {
    const text = this.storage.getString(key)
    if (text === undefined) return undefined
    // The key names the address the code went to: it stays out of the log.
    const parsed = parseStoredJson(text, (problem) =>
      console.warn(`AppPersistentState.loadTimerData | dropped a timer record: ${problem}`),
    )
    if (parsed === undefined || isTimerRecord(parsed, Date.now())) return parsed
    console.warn('AppPersistentState.loadTimerData | dropped a timer record of another shape')
    return undefined
  }
}

export interface BackgroundTimerOptions {
  id: string
  duration: number
  /**
   * Milliseconds between refreshes of the observables, 1000 if left out. It does not change when
   * the countdown ends, only how soon that shows.
   */
  tickFrequency?: number
  extraData?: Record<string, unknown>
  deleteOnLogout?: boolean
}

/** A countdown worked out from a stored start time, so it goes on across restarts. */
export class BackgroundTimer {
  readonly key: string
  /**
   * Observed by reference only: replace the whole record to notify observers, as a change inside
   * it goes unseen.
   */
  timerData: TimerRecord | undefined = undefined
  _remaining: number | undefined = undefined
  _status: TimerStatus = TimerStatus.Inactive
  /**
   * Not null exactly while an interval is set, which is how `updateState` avoids starting a second
   * one.
   */
  private _tick: ReturnType<typeof setInterval> | null = null
  private readonly _options: BackgroundTimerOptions & { extraData: Record<string, unknown> }

  constructor(
    options: BackgroundTimerOptions,
    private readonly _state: AppPersistentState,
  ) {
    // A copy, because `updateExtraData` assigns to `_options` and must not change the caller's
    // object.
    this._options = { ...options, extraData: options.extraData ?? {} }
    this.key = timerKey(options.id)
    // The second type argument lets the private `_setResult` be named here. As an action it
    // batches its two writes, so observers never see a new status beside an old remaining time.
    makeObservable<BackgroundTimer, '_setResult'>(this, {
      timerData: observableRef,
      _remaining: observable,
      _status: observable,
      remaining: computed,
      status: computed,
      extraData: computed,
      start: action,
      stop: action,
      updateExtraData: action,
      updateState: action,
      _setResult: action,
    })
    if (options.deleteOnLogout ?? true) _state.addAutoRemovableKey(options.id)
    else _state.removeAutoRemovableKey(options.id)
    const record = _state.loadTimerData(this.key)
    // Longer than this timer ever runs: no start of it wrote that.
    this.timerData = record && record.duration <= options.duration ? record : undefined
    // A record still running resumes at once: started 20000 ms ago with a duration of 60000, it
    // gives InProgress with 40000 left and sets the interval. A new timer may therefore need
    // `dispose` even if `start` was never called.
    this.updateState()
  }

  get remaining() {
    return this._remaining
  }

  get status() {
    return this._status
  }

  get extraData() {
    return this.timerData?.extraData
  }

  start() {
    this._stopTick()
    const record: TimerRecord = {
      startTime: Date.now(),
      extraData: this._options.extraData,
      duration: this._options.duration,
    }
    this._state.saveTimerData(this.key, record)
    this.timerData = record
    this.updateState()
  }

  stop() {
    this._stopTick()
    this._state.saveTimerData(this.key, undefined)
    this.timerData = undefined
    this._setResult(TimerStatus.Inactive, undefined)
  }

  updateExtraData(extraData: Record<string, unknown>) {
    // Kept in the options as well, so that the next `start` writes the new data even when there is
    // no record now.
    this._options.extraData = extraData
    if (this.timerData) {
      this.timerData = { ...this.timerData, extraData }
      this._state.saveTimerData(this.key, this.timerData)
    }
  }

  /**
   * With `allowTick` false no interval is begun, though one already running goes on; a missing or
   * finished record clears it either way.
   */
  updateState(allowTick = true) {
    let status = TimerStatus.Inactive
    let remaining: number | undefined
    try {
      const record = this.timerData
      if (!record) {
        this._stopTick()
      } else {
        const elapsed = Date.now() - record.startTime
        if (elapsed >= record.duration) {
          this._stopTick()
          status = TimerStatus.Completed
          remaining = 0
        } else {
          status = TimerStatus.InProgress
          remaining = record.duration - elapsed
          // The interval calls this same method, so without the null check each tick would add
          // another interval.
          if (allowTick && this._tick === null) {
            this._tick = setInterval(() => this.updateState(), this._options.tickFrequency ?? 1000)
          }
        }
      }
    } catch (e) {
      console.error('BackgroundTimer error', e)
    }
    this._setResult(status, remaining)
  }

  /**
   * Stops the interval but leaves the record in storage, which lets a later timer with the same id
   * carry on the countdown.
   */
  dispose() {
    this._stopTick()
  }

  private _setResult(status: TimerStatus, remaining: number | undefined) {
    this._status = status
    this._remaining = remaining
  }

  private _stopTick() {
    if (this._tick !== null) clearInterval(this._tick)
    this._tick = null
  }
}

/** One timer for a view's life; options after the first drawing are ignored. */
export function useBackgroundTimer(
  options: BackgroundTimerOptions,
  state: AppPersistentState,
): BackgroundTimer {
  const [timer] = useState(() => new BackgroundTimer(options, state))
  useEffect(() => () => timer.dispose(), [timer])
  return timer
}

export interface TimerInfo {
  status: TimerStatus
  remaining: number | undefined
  extraData: Record<string, unknown> | undefined
}

/** Reads a timer by its full storage key without making one. */
export function getTimerInfo(key: string, state: AppPersistentState): TimerInfo {
  try {
    const record = state.loadTimerData(key)
    if (!record) return { status: TimerStatus.Inactive, remaining: undefined, extraData: undefined }
    const elapsed = Date.now() - record.startTime
    if (elapsed >= record.duration) {
      return { status: TimerStatus.Completed, remaining: 0, extraData: record.extraData }
    }
    return {
      status: TimerStatus.InProgress,
      remaining: record.duration - elapsed,
      extraData: record.extraData,
    }
  } catch {
    return { status: TimerStatus.Inactive, remaining: undefined, extraData: undefined }
  }
}

/** False only while a timer of the same sign-in type and address still runs. */
export function checkResendTimerPossibility(
  status: TimerStatus,
  extraData: Record<string, unknown> | undefined,
  authType: string,
  incoming: string,
): boolean {
  if (status === TimerStatus.Inactive || status === TimerStatus.Completed) return true
  // A running timer without extra data matches no sign-in type, so it does not block a resend.
  return extraData?.authType !== authType || extraData?.incoming !== incoming
}
