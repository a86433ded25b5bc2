import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx'
import { useCallback, useEffect, useRef, useState } from 'react'

import { checkError } from '@/core/api/RequestResponse'
import { RequestJoiner, requestKey } from '@/core/inStep'
import { quendaApi } from '@/core/api/quendaApi'
import {
  CollectionDTOFragment,
  CollectionGender,
  CollectionItemDTOFragment,
  type CollectionDTO,
  type CollectionItemDTO,
} from '@/core/api/graphql'
import { WithLog } from '@/core/logging/WithLog'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { parseStoredJson, storedEntries } from '@/core/storage/storedRecords'
import { isRecord } from '@/core/utils/isRecord'

const COLLECTIONS_KEY = 'collections'
const COLLECTIONS_ITEMS_KEY = 'collectionsItems'
// Item lists of collections that left the list would pile up for ever; beyond this many entries
// the oldest of those are dropped (listed collections are always kept).
export const MAX_CACHED_ITEM_LISTS = 40

export enum CollectionsFilter {
  All = 'all',
  Male = 'male',
  Female = 'female',
}

const GENDER_OF_FILTER: Record<CollectionsFilter, CollectionGender | undefined> = {
  [CollectionsFilter.All]: undefined,
  [CollectionsFilter.Male]: CollectionGender.Male,
  [CollectionsFilter.Female]: CollectionGender.Female,
}

type CollectionsApi = Pick<
  typeof quendaApi,
  'fetchCollections' | 'fetchCollection' | 'fetchCollectionItems'
>

// Only this store writes the keys, but an older app version or a damaged file may have: whatever
// is not JSON of the records' shape counts as no cache, so the app still starts and fetches again.
function readCollections(storage: KeyValueStorage): CollectionDTO[] {
  return storedEntries(parseStoredJson(storage.getString(COLLECTIONS_KEY)), CollectionDTOFragment)
}

function readCollectionsItems(storage: KeyValueStorage): Record<string, CollectionItemDTO[]> {
  const value = parseStoredJson(storage.getString(COLLECTIONS_ITEMS_KEY))
  if (!isRecord(value)) return {}
  const items: Record<string, CollectionItemDTO[]> = {}
  for (const [id, list] of Object.entries(value)) {
    if (Array.isArray(list)) items[id] = storedEntries(list, CollectionItemDTOFragment)
  }
  return items
}

/** Why the last request for a collection brought none: the server has no such one, or it failed. */
export type CollectionFailure = 'notFound' | 'failed'

export interface UseCollectionResult {
  collection: CollectionDTO | undefined
  refreshCollection: () => Promise<CollectionDTO | undefined>
  isCollectionInitiallyLoading: boolean
  /** Set while nothing is held and the last request for the id failed. */
  collectionFailure: CollectionFailure | undefined
}

export interface UseCollectionItemsResult {
  collectionItems: CollectionItemDTO[] | undefined
  refreshCollectionItems: () => Promise<CollectionItemDTO[] | undefined>
  areCollectionItemsInitiallyLoading: boolean
  /** Set while no items are held and the last request for the id failed. */
  collectionItemsFailed: boolean
}

/** The curated collections and their items, mirrored into the key-value store for the next start. */
export class CollectionsStore extends WithLog {
  _collections: CollectionDTO[]
  filter: CollectionsFilter = CollectionsFilter.All
  isLoadingCollections = false
  /** The last list request failed: with nothing held, the list says so instead of showing empty. */
  collectionsLoadFailed = false
  collectionsWereInitiallyLoaded: boolean
  _loadingCollectionsIds = new Set<string>()
  _collectionsItems: Record<string, CollectionItemDTO[]>
  collectionsWithLoadingItemsIds = new Set<string>()
  /** Ids whose last `Collection` request brought no collection, and why. */
  _collectionFailures = new Map<string, CollectionFailure>()
  /** Ids whose last `CollectionItems` request failed. */
  _collectionItemsFailures = new Set<string>()
  // Two screens asking for the same id share one request; other ids get their own.
  private readonly _requests = new RequestJoiner()
  /** See `useStoreCollection`; called by observer screens on every draw. */
  readonly useCollection: (collectionId: string) => UseCollectionResult
  /** See `useStoreCollectionItems`; called by observer screens on every draw. */
  readonly useCollectionItems: (collectionId: string) => UseCollectionItemsResult

  constructor(
    private readonly _api: CollectionsApi = quendaApi,
    private readonly _storage: KeyValueStorage = sharedMMKVStorage,
  ) {
    super('CollectionsStore', false)
    this._collections = readCollections(_storage)
    this._collectionsItems = readCollectionsItems(_storage)
    this.collectionsWereInitiallyLoaded = this._collections.length > 0
    const hooks = storeHooks(this)
    this.useCollection = hooks.useCollection
    this.useCollectionItems = hooks.useCollectionItems
    makeObservable(this, {
      _collections: observableShallow,
      filter: observable,
      isLoadingCollections: observable,
      collectionsLoadFailed: observable,
      collectionsWereInitiallyLoaded: observable,
      _loadingCollectionsIds: observable,
      _collectionsItems: observableShallow,
      collectionsWithLoadingItemsIds: observable,
      _collectionFailures: observable,
      _collectionItemsFailures: observable,
      filteredCollections: computed,
      setFilter: action,
      _setCollections: action,
      _setCollection: action,
      _setCollectionItems: action,
    })
  }

  get filteredCollections(): CollectionDTO[] {
    const gender = GENDER_OF_FILTER[this.filter]
    return gender ? this._collections.filter((c) => c.gender === gender) : this._collections
  }

  setFilter = (filter: CollectionsFilter) => {
    this._log('setFilter', filter)
    this.filter = filter
  }

  _setCollections = (collections: CollectionDTO[]) => {
    this._collections = collections
    this._storage.set(COLLECTIONS_KEY, JSON.stringify(collections))
  }

  _setCollection = (collection: CollectionDTO) => {
    const index = this._collections.findIndex((c) => c.id === collection.id)
    this._setCollections(
      index >= 0
        ? this._collections.map((c, i) => (i === index ? collection : c))
        : [collection, ...this._collections],
    )
  }

  _setCollectionItems = (collectionId: string, items: CollectionItemDTO[]) => {
    // Written last, so the entries at the front are the ones touched longest ago.
    const next: Record<string, CollectionItemDTO[]> = { ...this._collectionsItems }
    delete next[collectionId]
    next[collectionId] = items
    const listed = new Set(this._collections.map((c) => c.id))
    const keys = Object.keys(next)
    for (
      let i = 0, excess = keys.length - MAX_CACHED_ITEM_LISTS;
      excess > 0 && i < keys.length;
      i++
    ) {
      if (listed.has(keys[i]) || keys[i] === collectionId) continue
      delete next[keys[i]]
      excess--
    }
    this._collectionsItems = next
    this._storage.set(COLLECTIONS_ITEMS_KEY, JSON.stringify(next))
  }

  _getCollectionSync = (collectionId: string): CollectionDTO | undefined =>
    this._collections.find((c) => c.id === collectionId)

  _getCollection = async (collectionId: string): Promise<CollectionDTO | undefined> =>
    this._getCollectionSync(collectionId) ??
    this._fetchCollection({ collectionId, shouldForceUpdate: true })

  _getCollectionItemsSync = (collectionId: string): CollectionItemDTO[] | undefined => {
    const stored = this._collectionsItems[collectionId]
    return stored?.length ? stored : undefined
  }

  _getCollectionItems = async (collectionId: string): Promise<CollectionItemDTO[] | undefined> =>
    this._getCollectionItemsSync(collectionId) ??
    this._fetchCollectionItems({ collectionId, shouldForceUpdate: true })

  fetchCollections = async ({ shouldForceUpdate }: { shouldForceUpdate?: boolean } = {}): Promise<
    CollectionDTO[] | undefined
  > => {
    if (this.isLoadingCollections) {
      this._log('isLoadingCollections - fetchCollections aborted')
      return undefined
    }
    if (this._collections.length && !shouldForceUpdate) {
      this._log(
        'Collections are fetched already and `shouldForceUpdate` Flag is not provided - fetchCollections aborted',
      )
      runInAction(() => (this.collectionsWereInitiallyLoaded = true))
      return undefined
    }
    runInAction(() => (this.isLoadingCollections = true))
    let failed = true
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
      failed = false
      return collections
    } catch (error) {
      this._log('fetchCollections caught an error: ', error)
      return undefined
    } finally {
      runInAction(() => {
        this.isLoadingCollections = false
        this.collectionsWereInitiallyLoaded = true
        this.collectionsLoadFailed = failed
      })
    }
  }

  _fetchCollection = async ({
    collectionId,
    shouldForceUpdate,
  }: {
    collectionId: string
    shouldForceUpdate?: boolean
  }): Promise<CollectionDTO | undefined> => {
    if (!collectionId) {
      this._log('tried to _fetchCollection w/o collectionId')
      return undefined
    }
    const stored = this._getCollectionSync(collectionId)
    if (stored && !shouldForceUpdate && !this._loadingCollectionsIds.has(collectionId)) {
      this._log(
        `Collection (id: ${collectionId}) is stored already and \`shouldForceUpdate\` Flag is not provided - _fetchCollection is aborted`,
      )
      return stored
    }
    // A second caller for the same id waits for the running request's answer instead of
    // answering nothing, so a screen with two hooks sends one request and both hold the answer.
    return this._requests.run(requestKey('Collection', { collectionId }), async () => {
      runInAction(() => this._loadingCollectionsIds.add(collectionId))
      let failure: CollectionFailure | undefined = 'failed'
      try {
        const res = await this._api.fetchCollection({ collectionId })
        if (checkError(res, 'fetchCollection') || !res.data?.collection) {
          this._log(
            `fetchCollection response has an error (${JSON.stringify(res.error)}) or has no data`,
          )
          if (res.error?.code === 404) failure = 'notFound'
          return undefined
        }
        const collection = res.data.collection
        this._setCollection(collection)
        this._log('_fetchCollection', { id: collection.id })
        failure = undefined
        return collection
      } catch (error) {
        this._log('_fetchCollection caught an error: ', error)
        return undefined
      } finally {
        runInAction(() => {
          this._loadingCollectionsIds.delete(collectionId)
          if (failure) this._collectionFailures.set(collectionId, failure)
          else this._collectionFailures.delete(collectionId)
        })
      }
    })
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
    const stored = this._collectionsItems[collectionId]
    if (
      stored?.length &&
      !shouldForceUpdate &&
      !this.collectionsWithLoadingItemsIds.has(collectionId)
    ) {
      this._log(
        `Collection (id: ${collectionId}) Items are stored already and \`shouldForceUpdate\` Flag is not provided - _fetchCollectionItems aborted`,
      )
      return stored
    }
    return this._requests.run(requestKey('CollectionItems', { collectionId }), () =>
      this._requestCollectionItems(collectionId),
    )
  }

  private async _requestCollectionItems(collectionId: string) {
    runInAction(() => this.collectionsWithLoadingItemsIds.add(collectionId))
    let failed = true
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
      this._log('_fetchCollectionItems', { collectionId, ids: items.map((i) => i.id) })
      failed = false
      return items
    } catch (error) {
      this._log('_fetchCollectionItems caught an error: ', error)
      return undefined
    } finally {
      runInAction(() => {
        this.collectionsWithLoadingItemsIds.delete(collectionId)
        if (failed) this._collectionItemsFailures.add(collectionId)
        else this._collectionItemsFailures.delete(collectionId)
      })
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
    await Promise.all(
      this._collections.map((c) =>
        this._fetchCollectionItems({ collectionId: c.id, shouldForceUpdate: true }),
      ),
    )
    this._logStored('forceRefreshCollectionsAndItems finished')
  }
}

// Made outside the class body: hooks may not be written inside a class.
function storeHooks(store: CollectionsStore) {
  return {
    useCollection: (collectionId: string) => useStoreCollection(store, collectionId),
    useCollectionItems: (collectionId: string) => useStoreCollectionItems(store, collectionId),
  }
}

/**
 * One collection for a screen: the cached one at once, else asked for once the list request (if
 * any) has ended. Call it from an observer component.
 */
export function useStoreCollection(
  store: CollectionsStore,
  collectionId: string,
): UseCollectionResult {
  const [held, setHeld] = useState<CollectionDTO | undefined>(() =>
    collectionId ? store._getCollectionSync(collectionId) : undefined,
  )
  const isLoadingList = store.isLoadingCollections
  // The id this call site has asked the server for: a list request that ends afterwards may
  // bring the collection, but it is not asked for again (its refresh still asks).
  const askedFor = useRef('')
  useEffect(() => {
    if (!collectionId || isLoadingList || held?.id === collectionId) return
    if (askedFor.current === collectionId) {
      const listed = store._getCollectionSync(collectionId)
      if (listed) setHeld(listed)
      return
    }
    askedFor.current = collectionId
    // Held when it comes, unless the id changed meanwhile; a list request starting meanwhile
    // does not drop it.
    void store._getCollection(collectionId).then((collection) => {
      if (askedFor.current === collectionId) setHeld(collection)
    })
  }, [store, collectionId, held, isLoadingList])
  const refreshCollection = useCallback(async () => {
    const collection = await store._fetchCollection({ collectionId, shouldForceUpdate: true })
    if (collection) setHeld(collection)
    return collection
  }, [store, collectionId])
  const isHeld = held?.id === collectionId
  const isLoading =
    !!collectionId && !isHeld && (store._loadingCollectionsIds.has(collectionId) || isLoadingList)
  return {
    collection: collectionId ? held : undefined,
    refreshCollection,
    isCollectionInitiallyLoading: isLoading,
    collectionFailure:
      collectionId && !isHeld && !isLoading
        ? store._collectionFailures.get(collectionId)
        : undefined,
  }
}

/**
 * One collection's items for a screen: the cached list at once, else asked for once per id while
 * the screen lives (the list held is tagged with its id, so an empty answer is not asked again).
 */
export function useStoreCollectionItems(
  store: CollectionsStore,
  collectionId: string,
): UseCollectionItemsResult {
  const [held, setHeld] = useState<{ id: string; items: CollectionItemDTO[] | undefined }>(() => ({
    id: collectionId && store._getCollectionItemsSync(collectionId) ? collectionId : '',
    items: collectionId ? store._getCollectionItemsSync(collectionId) : undefined,
  }))
  useEffect(() => {
    if (!collectionId || held.id === collectionId) return
    let isCurrent = true
    void store._getCollectionItems(collectionId).then((items) => {
      if (isCurrent) setHeld({ id: collectionId, items })
    })
    return () => {
      isCurrent = false
    }
    // Asked once per id: the answer (possibly nothing) is then held for that id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [collectionId])
  const refreshCollectionItems = useCallback(async () => {
    const items = await store._fetchCollectionItems({ collectionId, shouldForceUpdate: true })
    if (items) setHeld({ id: collectionId, items })
    return items
  }, [store, collectionId])
  const isHeld = held.id === collectionId && !!held.items
  const isLoading =
    !!collectionId && !isHeld && store.collectionsWithLoadingItemsIds.has(collectionId)
  return {
    collectionItems: collectionId ? held.items : undefined,
    refreshCollectionItems,
    areCollectionItemsInitiallyLoading: isLoading,
    collectionItemsFailed:
      !!collectionId && !isHeld && !isLoading && store._collectionItemsFailures.has(collectionId),
  }
}

export const collectionsStore = new CollectionsStore()
