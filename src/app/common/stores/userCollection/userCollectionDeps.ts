/*
 * The user collection store reaches the API, uploads, device storage, toasts and the signed-in
 * user through this one interface, so each of them can be replaced on its own. The defaults wire
 * in the app's shared instances and leave `fetchImpl` and `descriptionHost` unset.
 */
import { quendaApi } from '@/core/api/quendaApi'
import { settingsStore } from '@/core/session/SettingsStore'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { uploadViaQuendaTUS } from '@/core/upload/uploadViaQuendaTUS'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'

type UserCollectionApi = Pick<
  typeof quendaApi,
  | 'pushCreateUserCollectionItem'
  | 'pushUpdateUserCollectionItem'
  | 'pushCreateUserCollectionItemImage'
  | 'pushDeleteUserCollectionItemImage'
  | 'fetchUserCollectionItem'
>

export interface UserCollectionStoreDeps {
  api: UserCollectionApi
  upload: (args: {
    uri: string
    type: string
    mediaId: string
    uploadToken: string
  }) => Promise<{ url?: string }>
  storage: KeyValueStorage
  showToast: (text: string) => void
  fetchImpl?: typeof fetch
  descriptionHost?: string
  /** The signed-in user: an item kept for one account is not shown to another. */
  currentUserId: () => string
}

export const defaultUserCollectionDeps = (): UserCollectionStoreDeps => ({
  api: quendaApi,
  upload: uploadViaQuendaTUS,
  storage: sharedMMKVStorage,
  showToast: showCommonToast,
  // A function rather than a value, so each call reads the id as it is then and a change of
  // account is seen.
  currentUserId: () => settingsStore.mlId,
})
