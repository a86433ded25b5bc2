import type { KeyValueStorage } from '@/platform/storage/keyValueStorage'

/** What the app reads about the device and its own build. */
export interface DeviceInfo {
  /** A stable id of this device (or, where the platform has none, of this installation). */
  getUniqueId(): string
  /** The marketing version, as "1.7.4". */
  appVersion: string
  /** The build number, as "174". */
  buildNumber: string
  /** "android", "ios" or "web". */
  osName: string
  /** The device model's name, for the support text. */
  model: string
  /** The API level on Android, the system version elsewhere. */
  osVersion: string
}

/** The key under which a generated installation id is kept where the platform gives none. */
export const GENERATED_DEVICE_ID_KEY = 'generatedDeviceId'

/** 16 random bytes as hex; the id logs a device in, so it must not be guessable. */
export function randomHexId(fill: (bytes: Uint8Array<ArrayBuffer>) => void): string {
  const bytes = new Uint8Array(new ArrayBuffer(16))
  fill(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

// The id goes out in a request header; a kept text of other characters was not written here.
const KEPT_ID = /^[\x21-\x7e]{1,256}$/

/** An id made once and kept in the key-value store, so it survives restarts. */
export function keptGeneratedId(storage: KeyValueStorage, make: () => string): string {
  const kept = storage.getString(GENERATED_DEVICE_ID_KEY)
  if (kept && KEPT_ID.test(kept)) return kept
  // The id logs the device in: only that it was replaced is told.
  if (kept) console.warn('keptGeneratedId | replaced a kept device id of another shape')
  const id = make()
  storage.set(GENERATED_DEVICE_ID_KEY, id)
  return id
}
