import { action, computed, makeObservable, observableShallow } from 'mobx'

import { buildSettings, joinUrl } from '@/core/config/buildSettings'
import { BaseFetchStore, type BaseFetchStoreOptions } from '@/core/network/BaseFetchStore'
import { tr } from '@/core/i18n/translation'
import { ListGeneration, sessionEpoch, type SessionEpoch } from '@/core/inStep'
import { isRecord } from '@/core/utils/isRecord'
import { showCommonToast } from '@/tandor/toasts'
import type { UserCollectionItem, UserCollectionStore } from './UserCollectionStore'

export type GptHookedItemFieldKey = 'clothDescription'

// One description per uploaded photo; a long session uploads few photos, but keep it bounded.
export const MAX_CACHED_DESCRIPTIONS = 50

export function getGptGenerationQueryUrl(
  itemFieldKey: string,
  host: string = buildSettings.descriptionHost,
): string {
  if (itemFieldKey === 'clothDescription') return joinUrl(host, '/generate_prompt')
  throw new Error(
    `getGptGenerationQueryUrl requested for non-supported itemFieldKey (${itemFieldKey})`,
  )
}

type ParentStore = Pick<
  UserCollectionStore,
  | '_selectedItem'
  | 'selectedItemImage'
  | '_itemIsDefinedGuard'
  | '_pushItemUpdateAfterRunning'
  | 'getItem'
>

/** Writes a generated description of the selected item's photo into one of its fields. */
export class UserCollectionItemGptGenerationStore extends BaseFetchStore {
  _cachedGptGeneratedDescriptions = new Map<string, string>()

  constructor(
    private readonly _parentUserCollectionStore: ParentStore,
    readonly _hookedItemFieldKey: GptHookedItemFieldKey,
    options: BaseFetchStoreOptions & {
      host?: string
      showToast?: (text: string) => void
      epoch?: SessionEpoch
    } = {},
  ) {
    super(`UserCollectionItemGptGenerationStore_${_hookedItemFieldKey}`, true, options)
    this._host = options.host ?? buildSettings.descriptionHost
    this._showToast = options.showToast ?? showCommonToast
    this._requests = new ListGeneration(options.epoch ?? sessionEpoch)
    makeObservable(this, {
      _cachedGptGeneratedDescriptions: observableShallow,
      selectedItemImageGptGeneratedDescription: computed,
      _cacheGptGeneratedDescription: action,
      _fillIfEmpty: action,
    })
  }

  private readonly _host: string
  private readonly _showToast: (text: string) => void
  /** Which description request still counts: a newer one, or an account change, drops it. */
  private readonly _requests: ListGeneration

  get selectedItemImageGptGeneratedDescription(): string | undefined {
    return this._getCachedGptGeneratedDescription(
      this._parentUserCollectionStore.selectedItemImage.remoteUrl,
    )
  }

  _cacheGptGeneratedDescription(imageUrl: string, description: string) {
    this._log('_cacheGptGeneratedDescription', { imageUrl })
    const cache = this._cachedGptGeneratedDescriptions
    cache.delete(imageUrl)
    cache.set(imageUrl, description)
    while (cache.size > MAX_CACHED_DESCRIPTIONS) cache.delete(cache.keys().next().value!)
  }

  _getCachedGptGeneratedDescription(imageUrl: string | undefined): string | undefined {
    return imageUrl ? this._cachedGptGeneratedDescriptions.get(imageUrl) : undefined
  }

  fetch = async ({
    itemId,
    imageUrl,
  }: {
    itemId: string
    imageUrl: string
  }): Promise<string | undefined> => {
    this._log('fetch')
    const url = getGptGenerationQueryUrl(this._hookedItemFieldKey, this._host)
    const answer = await this._fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ item_id: itemId, image_url: imageUrl }),
    })
    if (isRecord(answer) && answer.status === 'ok' && typeof answer.description === 'string')
      return answer.description
    return undefined
  }

  populateSelectedItemHookedFieldWithGptGenerated = () => {
    this._log('populateSelectedItemHookedFieldWithGptGenerated')
    const item = this._parentUserCollectionStore._selectedItem
    if (!this._parentUserCollectionStore._itemIsDefinedGuard(item)) return
    const image = this._parentUserCollectionStore.selectedItemImage
    if (!image.remoteUrl) {
      this._warn(
        'populateSelectedItemHookedFieldWithGptGenerated | item has no image or image has no remoteUrl, aborting',
        image,
      )
      return
    }
    void this._populateItemHookedFieldWithGptGenerated(item, image.remoteUrl)
  }

  _populateItemHookedFieldWithGptGenerated = async (item: UserCollectionItem, imageUrl: string) => {
    this._log('_populateItemHookedFieldWithGptGenerated', { itemId: item.id })
    const request = this._requests.next()
    const description =
      this._getCachedGptGeneratedDescription(imageUrl) ??
      (await this.fetch({ itemId: item.id, imageUrl }))
    // A newer request (another photo) cancelled this one, or it was asked for the previous
    // account's item: neither its text nor its failure is what the user waits for now.
    if (!this._requests.isCurrent(request)) return
    if (!description) {
      // The field stays empty for the user to fill in, or to ask again with its button.
      this._showToast(tr('qnapp:userCollectionItem_descriptionFailed'))
      return
    }
    // A record is replaced whole (a photo deleted meanwhile brings the server's copy): the text
    // goes into the one held for this item now, never into the copy taken when asking.
    const current = this._parentUserCollectionStore.getItem(item.id) ?? item
    // A photo deleted or replaced meanwhile: the text describes a picture the item no longer has.
    if (current.images[0]?.image.fileUrl !== imageUrl) {
      this._cacheGptGeneratedDescription(imageUrl, description)
      return
    }
    // A push on its way (the user proceeding) was sent without the text: this one follows it.
    if (this._fillIfEmpty(current, imageUrl, description))
      void this._parentUserCollectionStore._pushItemUpdateAfterRunning(current)
  }

  /** Caches the text and fills the field only when it is still empty: typed text is never lost. */
  _fillIfEmpty(item: UserCollectionItem, imageUrl: string, description: string): boolean {
    this._cacheGptGeneratedDescription(imageUrl, description)
    if (item[this._hookedItemFieldKey]) return false
    item[this._hookedItemFieldKey] = description
    return true
  }
}
