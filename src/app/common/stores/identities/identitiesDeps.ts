import type { ComponentType } from 'react'

import type { AnalyticsEvent, AppAnalyticsPersistentValues } from '@/core/analytics/appAnalytics'
import type { QuendaApi } from '@/core/api/quendaApi'
import type { IdentityGender, IdentityGenerationType } from '@/core/api/graphql'
import type { IdentityDTO, IdentitySettingDTO } from '@/core/api/graphql/records'
import type { SessionEpoch } from '@/core/inStep'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import type { UploadTUSArgs, UploadTUSResult } from '@/core/upload/uploadViaQuendaTUS'
import type { AppLeaveSource } from '@/platform/appLeave'

export type IdentitiesApi = Pick<
  QuendaApi,
  | 'fetchIdentities'
  | 'fetchIdentity'
  | 'fetchIdentitySettings'
  | 'pushCreateIdentity'
  | 'pushUpdateIdentity'
  | 'pushDeleteIdentity'
  | 'pushCreateIdentityImage'
  | 'pushDeleteIdentityImage'
>

/** The part of the connectivity gate the store needs. */
export interface IdentitiesNetworkGate {
  readonly isNetworkAvailable: boolean | null
  runOrQueueRequestSilently(request: () => unknown): Promise<void>
}

/** The four built-in portraits and how a file for their upload is had. */
export interface DefaultPortraits {
  /** The address of the built-in portrait of a gender (index 0 or 1). */
  uri(gender: IdentityGender, index: 0 | 1): string | undefined
  /** Addresses an upload can read; devices that keep built-in images as resources write files. */
  filesForUpload(uris: string[]): Promise<string[]>
}

/** A drawing kept among the app's resources, coloured by fill or by stroke. */
export type IdentityIcon = ComponentType<{
  width: number
  height: number
  fill?: string
  stroke?: string
}>

/** Everything the identities store reaches outside itself, so a test can hand in its own. */
export interface IdentitiesStoreDeps {
  api: IdentitiesApi
  upload(args: Omit<UploadTUSArgs, 'endpoint'>): Promise<UploadTUSResult>
  network: IdentitiesNetworkGate
  analytics: {
    reportEvent(event: AnalyticsEvent): void
    readonly persistentValuesStore?: AppAnalyticsPersistentValues
  }
  storage: KeyValueStorage
  abFlags: { readonly cachedConfig?: Record<string, string> }
  config: {
    getEnableIdentityGenerationType(
      type: IdentityGenerationType | undefined,
      gender: IdentityGender | undefined,
    ): boolean
  }
  translate(key: string): string
  /** Tells the person something in a short message (a toast). */
  notify(text: string): void
  preloadImages(urls: string[]): void
  appLeave: AppLeaveSource
  defaultPortraits: DefaultPortraits
  /** Advanced at each account change; a read answered after one is another account's. */
  epoch?: SessionEpoch
}

/** What a settings sub-store reads and calls of the identities store; `F` is the field it edits. */
export interface IdentitySettingsHost<F extends keyof IdentityDTO> {
  readonly selectedIdentity: IdentityDTO | undefined
  readonly identitySettingsStore: { readonly settings: IdentitySettingDTO | undefined }
  _hasSelectedIdentityGuard(identity: IdentityDTO | undefined): identity is IdentityDTO
  debouncedPushSelectedIdentityUpdate(): void
  _touchSelectedIdentity(fields: F[]): void
}
