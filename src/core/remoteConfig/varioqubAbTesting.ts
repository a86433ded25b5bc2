/*
 * Downloads A/B flags, keeps them in a key-value store and answers lookups synchronously from
 * memory. The constructor fills `cachedConfig` from the stored copy, and a later successful
 * refresh replaces both copies. Stored and downloaded flags pass through the same reader, so both
 * end up as a record of texts. A failed refresh leaves the memory copy as it was, and lookups go
 * on with the earlier flags or the caller's default.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'

import { randomHexId } from '@/platform/device'
import { buildSettings, joinUrl } from '@/core/config/buildSettings'
import { errorText, WithLog } from '@/core/logging/WithLog'
import { createKeyValueStorage, type KeyValueStorage } from '@/core/storage/keyValueStorage'
import { parseStoredJson, type OnStoredDrop } from '@/core/storage/storedRecords'
import { fetchJsonWithTimeout } from './fetchWithTimeout'

export type AbFlags = Record<string, string>

const FLAGS_KEY = 'flags'
const DEVICE_ID_KEY = 'deviceId'
const AB_TIMEOUT_MS = 10000

export interface VarioqubAbTestingOptions {
  storage?: KeyValueStorage
  url?: string
  fetchImpl?: typeof fetch
  shouldEnableLogs?: boolean
}

/**
 * Answers undefined only when the value is not a plain record. `{ a: 'x', b: 1, c: null }` gives
 * `{ a: 'x', b: '1' }` and reports `c`; an empty record is a valid answer that means no flags.
 */
function readFlags(value: unknown, onDropped?: OnStoredDrop): AbFlags | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const flags: AbFlags = {}
  for (const [name, v] of Object.entries(value)) {
    // Flags are texts; other primitives are taken as their text, anything else is dropped.
    if (typeof v === 'string') flags[name] = v
    else if (typeof v === 'number' || typeof v === 'boolean') flags[name] = String(v)
    else onDropped?.(`flag ${name} is not a text`)
  }
  return flags
}

function makeDeviceId(): string {
  return randomHexId((bytes) => {
    if (typeof globalThis.crypto?.getRandomValues === 'function') {
      globalThis.crypto.getRandomValues(bytes)
    } else {
      // Only an A/B bucket: without a secure source any spread of values will do.
      for (let i = 0; i < bytes.length; i++) bytes[i] = (Math.random() * 256) | 0
    }
  })
}

/**
 * The A/B flags: texts served as `{ flags: {...} }` by the A/B host, kept in their own store so
 * the last answer is known synchronously at the next start.
 */
export class VarioqubAbTesting extends WithLog {
  /**
   * Observed by reference: observers react when the whole record is replaced, not when one of its
   * flags is changed in place.
   */
  cachedConfig: AbFlags | undefined = undefined
  private readonly _storage: KeyValueStorage
  private readonly _url: string
  private readonly _fetch?: typeof fetch

  constructor(opts: VarioqubAbTestingOptions = {}) {
    super('VarioqubAbTesting', opts.shouldEnableLogs ?? true)
    this._storage = opts.storage ?? createKeyValueStorage('varioqubAbTesting')
    this._url = opts.url ?? joinUrl(buildSettings.abConfigHost, '/ab/flags.json')
    this._fetch = opts.fetchImpl
    const onDropped = (problem: string) =>
      this._warn('constructor | dropped the stored flags', { problem })
    const stored = parseStoredJson(this._storage.getString(FLAGS_KEY), onDropped)
    if (stored !== undefined) {
      this.cachedConfig = readFlags(stored, onDropped)
      if (!this.cachedConfig) onDropped('stored is not a record of flags')
    }
    // Comes after the stored flags are assigned, so that first assignment is plain setup and needs
    // no action.
    makeObservable(this, { cachedConfig: observableRef })
  }

  /**
   * Failures of the request, the parsing or the storage write end in the catch below, so a caller
   * sees undefined instead of a rejection.
   */
  async refreshConfig(): Promise<AbFlags | undefined> {
    this._log('refreshConfig')
    try {
      const body = await fetchJsonWithTimeout(
        this._url,
        { timeoutMs: AB_TIMEOUT_MS },
        this._fetch ?? fetch,
      )
      // The body can be any JSON value; a null body or one without `flags` reaches readFlags as
      // undefined and is refused there.
      const flags = readFlags((body as { flags?: unknown } | null)?.flags)
      if (!flags) {
        this._warn('refreshConfig | answer has no flags')
        return undefined
      }
      // Written before the memory copy: if this throws, `cachedConfig` keeps the earlier flags.
      this._storage.set(FLAGS_KEY, JSON.stringify(flags))
      // Code after an `await` no longer runs inside a MobX action, so the change needs one of its
      // own.
      runInAction(() => {
        this.cachedConfig = flags
      })
      this._log('refreshConfig | flags', flags)
      return flags
    } catch (e) {
      this._warn(`refreshConfig | caught an error: ${errorText(e)}`)
      return undefined
    }
  }

  /**
   * Only an absent flag gives the default; a flag whose text is empty is returned as it is.
   */
  getStoredFlagValueSync(name: string, defaultValue: string): string {
    return this.cachedConfig?.[name] ?? defaultValue
  }

  /**
   * The first call makes the id and stores it, and later calls read it back. An empty stored text
   * counts as no id.
   */
  getDeviceIdSync(): string {
    let id = this._storage.getString(DEVICE_ID_KEY)
    if (!id) {
      id = makeDeviceId()
      this._storage.set(DEVICE_ID_KEY, id)
    }
    return id
  }
}

export const varioqubAbTesting = new VarioqubAbTesting({ shouldEnableLogs: true })
