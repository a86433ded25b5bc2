/*
 * Loads collections and their items from the API, holds them as observable state and writes each
 * successful result to key-value storage, from which the constructor restores it synchronously. A
 * load passes a guard against running twice, then a check for data already held, then the request,
 * whose failure is logged and turned into undefined. Loading marks are cleared in finally blocks,
 * so a failed request can be tried again. A forced refresh loads the list first, because the item
 * requests are made from it.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx'

import { checkError } from '@/core/api/RequestResponse'
import { quendaApi } from '@/core/api/quendaApi'
import type { CollectionDTO, CollectionItemDTO } from '@/core/api/graphql'
import { WithLog } from '@/core/logging/WithLog'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { isRecord } from '@/core/utils/isRecord'

const COLLECTIONS_KEY = 'collections'
const COLLECTIONS_ITEMS_KEY = 'collectionsItems'

type CollectionsApi = Pick<typeof quendaApi, 'fetchCollections' | 'fetchCollectionItems'>

/**
 * Gives the fallback for a missing key, text that does not parse or a value of the wrong outer
 * shape. The validator sees only the parsed value as a whole, so the type of the entries inside is
 * assumed, not checked.
 */
function readJson<T>(
  storage: KeyValueStorage,
  key: string,
  fallback: T,
  isValid: (v: unknown) => boolean,
): T {
  const text = storage.getString(key)
  if (!text) return fallback
  try {
    const parsed: unknown = JSON.parse(text)
    // Only this store writes the key; anything else is treated as no cache so the app still starts.
    return isValid(parsed) ? (parsed as T) : fallback
  } catch {
    return fallback
  }
}

/** The curated collections and their items, mirrored into the key-value store for the next start. */
export class CollectionsStore extends WithLog {
  _collections: CollectionDTO[]
  isLoadingCollections = false
  collectionsWereInitiallyLoaded: boolean
  /**
   * Keyed by collection id.
   */
  _collectionsItems: Record<string, CollectionItemDTO[]>
  collectionsWithLoadingItemsIds = new Set<string>()

  constructor(
    private readonly _api: CollectionsApi = quendaApi,
    private readonly _storage: KeyValueStorage = sharedMMKVStorage,
  ) {
    super('CollectionsStore', false)
    this._collections = readJson<CollectionDTO[]>(_storage, COLLECTIONS_KEY, [], Array.isArray)
    this._collectionsItems = readJson(_storage, COLLECTIONS_ITEMS_KEY, {}, isRecord)
    // A restored list counts as an initial load, so only a start without stored collections begins
    // with false.
    this.collectionsWereInitiallyLoaded = this._collections.length > 0
    makeObservable(this, {
      _collections: observableShallow,
      isLoadingCollections: observable,
      collectionsWereInitiallyLoaded: observable,
      _collectionsItems: observableShallow,
      collectionsWithLoadingItemsIds: observable,
      _setCollections: action,
      _setCollectionItems: action,
    })
  }

  _setCollections = (collections: CollectionDTO[]) => {
    this._collections = collections
    this._storage.set(COLLECTIONS_KEY, JSON.stringify(collections))
  }

  _setCollectionItems = (collectionId: string, items: CollectionItemDTO[]) => {
    // Builds on the current record at the time the response arrives, so parallel loads of
    // different collections keep each other's results.
    this._collectionsItems = { ...this._collectionsItems, [collectionId]: items }
    this._storage.set(COLLECTIONS_ITEMS_KEY, JSON.stringify(this._collectionsItems))
  }

  fetchCollections = async ({ shouldForceUpdate }: { shouldForceUpdate?: boolean } = {}): Promise<
    CollectionDTO[] | undefined
  > => {
    // A second caller gets undefined at once; it does not wait for the request already running.
    if (this.isLoadingCollections) {
      this._log('isLoadingCollections - fetchCollections aborted')
      return undefined
    }
    // An empty list does not count as fetched, so after an empty answer the next call asks again.
    if (this._collections.length && !shouldForceUpdate) {
      this._log(
        'Collections are fetched already and `shouldForceUpdate` Flag is not provided - fetchCollections aborted',
      )
      runInAction(() => (this.collectionsWereInitiallyLoaded = true))
      return undefined
    }
    runInAction(() => (this.isLoadingCollections = true))
    try {
      const res = await this._api.fetchCollections()
      if (checkError(res, 'fetchCollections') || !res.data) {
        this._log(
          `fetchCollections response has an error (${JSON.stringify(res.error)}) or has no data`,
        )
        return undefined
      }
      const collections = res.data.collections
      this._setCollections(collections)
      this._log('fetchCollections', { ids: collections.map((c) => c.id) })
      return collections
    } catch (error) {
      this._log('fetchCollections caught an error: ', error)
      return undefined
    } finally {
      // Set after failures too: the flag means that a first attempt has ended, not that it brought
      // data.
      runInAction(() => {
        this.isLoadingCollections = false
        this.collectionsWereInitiallyLoaded = true
      })
    }
  }

  _fetchCollectionItems = async ({
    collectionId,
    shouldForceUpdate,
  }: {
    collectionId: string
    shouldForceUpdate?: boolean
  }): Promise<CollectionItemDTO[] | undefined> => {
    if (!collectionId) {
      this._log('tried to _fetchCollectionItems w/o collectionId')
      return undefined
    }
    // The guard is per collection, so different collections can load at the same time.
    if (this.collectionsWithLoadingItemsIds.has(collectionId)) {
      this._log(
        `fetching Collection (id: ${collectionId}) Items already - _fetchCollectionItems aborted`,
      )
      return undefined
    }
    const stored = this._collectionsItems[collectionId]
    // Unlike fetchCollections, which returns undefined when it skips the request, this hands back
    // the stored items.
    if (stored?.length && !shouldForceUpdate) {
      this._log(
        `Collection (id: ${collectionId}) Items are stored already and \`shouldForceUpdate\` Flag is not provided - _fetchCollectionItems aborted`,
      )
      return stored
    }
    runInAction(() => this.collectionsWithLoadingItemsIds.add(collectionId))
    try {
      const res = await this._api.fetchCollectionItems({
        collectionItemsCollectionId2: collectionId,
      })
      if (checkError(res, 'fetchCollectionItems') || !res.data) {
        this._log(
          `fetchCollectionItems response has an error (${JSON.stringify(res.error)}) or has no data`,
        )
        return undefined
      }
      const items = res.data.collectionItems
      this._setCollectionItems(collectionId, items)
      return items
    } catch (error) {
      this._log('_fetchCollectionItems caught an error: ', error)
      return undefined
    } finally {
      runInAction(() => this.collectionsWithLoadingItemsIds.delete(collectionId))
    }
  }

  private _logStored(method: string) {
    this._log(method, {
      collectionsIds: this._collections.map((c) => c.id),
      collectionsItemsIds: Object.keys(this._collectionsItems),
    })
  }

  /** The list again, then every listed collection's items side by side. */
  forceRefreshCollectionsAndItems = async (): Promise<void> => {
    this._logStored('forceRefreshCollectionsAndItems')
    await this.fetchCollections({ shouldForceUpdate: true })
    // The list is read after the await above, so newly arrived collections are included; if that
    // fetch failed, the former list is used. One failing collection does not stop the others,
    // because _fetchCollectionItems catches its own errors.
    await Promise.all(
      this._collections.map((c) =>
        this._fetchCollectionItems({ collectionId: c.id, shouldForceUpdate: true }),
      ),
    )
    this._logStored('forceRefreshCollectionsAndItems finished')
  }
}

export const collectionsStore = new CollectionsStore()
