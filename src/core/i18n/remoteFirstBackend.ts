import type { BackendModule, ReadCallback, ResourceKey } from 'i18next'

import { buildSettings, joinUrl } from '@/core/config/buildSettings'
import { fetchJsonWithTimeout } from '@/core/remoteConfig/fetchWithTimeout'
import { isRecord } from '@/core/utils/isRecord'
import type { Dictionary } from '@/translations'
import { loadLanguageFromFile as defaultLoadLocal, type LoadCallback } from './loadLanguageFromFile'

export const REMOTE_TRANSLATIONS_PATH = '/project_resources/translations/{{lng}}/{{ns}}.json'

/** Start-up waits for the dictionaries, so a slow service must not hold it for long. */
export const REMOTE_TIMEOUT_MS = 4000

export interface RemoteFirstBackendOptions {
  host?: string
  apiKey?: string
  timeoutMs?: number
  fetch?: typeof fetch
  loadLocal?: (path: string, callback: LoadCallback) => void | Promise<void>
}

export function remoteTranslationsUrl(
  host: string,
  apiKey: string,
  lng: string,
  ns: string,
): string {
  const path = REMOTE_TRANSLATIONS_PATH.replace('{{lng}}', encodeURIComponent(lng)).replace(
    '{{ns}}',
    encodeURIComponent(ns),
  )
  return `${joinUrl(host, path)}?api_key=${encodeURIComponent(apiKey)}`
}

function isNonEmptyRecord(value: unknown): value is Dictionary {
  return isRecord(value) && Object.keys(value).length > 0
}

/**
 * The remote service's dictionary, or nothing when the request fails, times out, is not JSON or
 * holds no key. Never throws.
 */
export async function fetchRemoteDictionary(
  url: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
): Promise<Dictionary | undefined> {
  try {
    const body = await fetchJsonWithTimeout(
      url,
      { timeoutMs, headers: { Accept: 'application/json' } },
      fetchImpl,
    )
    return isNonEmptyRecord(body) ? body : undefined
  } catch {
    return undefined
  }
}

/**
 * One back end for the engine that asks the remote translation service first and the app's own
 * dictionaries second. A remote dictionary with at least one key is taken whole; otherwise the
 * local one is taken, even when empty.
 */
export class RemoteFirstBackend implements BackendModule<RemoteFirstBackendOptions> {
  static type = 'backend' as const
  type = 'backend' as const
  callbackApi = true

  private _options: Required<RemoteFirstBackendOptions> = {
    host: buildSettings.translationsHost,
    apiKey: buildSettings.translationsApiKey,
    timeoutMs: REMOTE_TIMEOUT_MS,
    fetch: (...args) => fetch(...args),
    loadLocal: defaultLoadLocal,
  }

  constructor(_services?: unknown, options?: RemoteFirstBackendOptions) {
    if (options) this.init(undefined, options)
  }

  init(_services: unknown, options: RemoteFirstBackendOptions = {}): void {
    const defined = Object.fromEntries(
      Object.entries(options).filter(([, value]) => value !== undefined),
    ) as RemoteFirstBackendOptions
    this._options = { ...this._options, ...defined }
  }

  read(language: string, namespace: string, callback: ReadCallback): void {
    void this._read(language, namespace).then(
      (dictionary) => {
        if (dictionary) callback(null, dictionary as ResourceKey)
        else callback(new Error(`no dictionary for ${language}/${namespace}`), false)
      },
      (error: unknown) =>
        callback(error instanceof Error ? error : new Error(String(error)), false),
    )
  }

  private async _read(language: string, namespace: string): Promise<Dictionary | undefined> {
    const { host, apiKey, timeoutMs, loadLocal } = this._options
    const url = remoteTranslationsUrl(host, apiKey, language, namespace)
    const remote = await fetchRemoteDictionary(url, this._options.fetch, timeoutMs)
    if (remote) return remote
    return new Promise<Dictionary | undefined>((resolve) => {
      let settled = false
      const done = (dictionary: Dictionary, { status }: { status: number }) => {
        if (settled) return
        settled = true
        resolve(status === 200 ? dictionary : undefined)
      }
      Promise.resolve(loadLocal(`${language}/${namespace}`, done)).catch(() =>
        done({}, { status: 404 }),
      )
    })
  }
}
