/*
 * Tests the forced refresh of CollectionsStore and how a store starts from its cache. A fake API
 * records the order of requests, and an in-memory storage stands for the device's. Building a
 * second store on the same storage shows what was really written.
 */
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { CollectionsStore } from '@/app/features/CollectionsStack/stores/CollectionsStore'

/**
 * The API type is taken from the constructor's first parameter, so it follows the store's own
 * signature.
 */
type Api = ConstructorParameters<typeof CollectionsStore>[0]

const collection = (id: string) => ({ id, name: id }) as never
const item = (id: string, collectionId: string) => ({ id, collectionId }) as never

/**
 * With failList the list request resolves with an error and does not throw; the item requests
 * still succeed.
 */
function fakeApi({ failList = false } = {}) {
  const calls: string[] = []
  const api = {
    fetchCollections: async () => {
      calls.push('Collections')
      return failList
        ? { error: { message: 'down' } }
        : { data: { collections: [collection('c1'), collection('c2')] } }
    },
    fetchCollectionItems: async ({
      collectionItemsCollectionId2: id,
    }: {
      collectionItemsCollectionId2: string
    }) => {
      // The collection id is part of the entry, so calls shows both which collections were asked
      // for and how often.
      calls.push(`CollectionItems:${id}`)
      return { data: { collectionItems: [item(`${id}-i1`, id)] } }
    },
  } as unknown as Api
  return { api, calls }
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

describe('CollectionsStore.forceRefreshCollectionsAndItems', () => {
  it('refreshes the list, then every listed collection once, and caches both', async () => {
    const storage = createMemoryStorage()
    const { api, calls } = fakeApi()
    const store = new CollectionsStore(api, storage)
    await store.forceRefreshCollectionsAndItems()
    expect(calls).toEqual(['Collections', 'CollectionItems:c1', 'CollectionItems:c2'])
    // This store makes no request before it is read, so its collections and items can come only
    // from the shared storage.
    const next = new CollectionsStore(fakeApi().api, storage)
    expect(next._collections.map((c) => c.id)).toEqual(['c1', 'c2'])
    expect(Object.keys(next._collectionsItems)).toEqual(['c1', 'c2'])
    expect(next.collectionsWereInitiallyLoaded).toBe(true)
  })

  it('a failed list still refreshes the items of the cached collections', async () => {
    const storage = createMemoryStorage({ collections: JSON.stringify([collection('old')]) })
    const { api, calls } = fakeApi({ failList: true })
    const store = new CollectionsStore(api, storage)
    await store.forceRefreshCollectionsAndItems()
    // The ids come from the cache when the list fails: only 'old' is asked for, not c1 or c2.
    expect(calls).toEqual(['Collections', 'CollectionItems:old'])
    // The loading flag must drop after a failure too, or the list would stay in its loading state.
    expect(store.isLoadingCollections).toBe(false)
  })

  // Two kinds of damage: text that does not parse, and valid JSON that is not a list. The second
  // gets through JSON.parse, so the shape has to be checked as well.
  it.each([['not json'], [JSON.stringify({ not: 'a list' })]])(
    'a damaged cache (%s) reads as empty, so the app still starts',
    (text) => {
      const store = new CollectionsStore(fakeApi().api, createMemoryStorage({ collections: text }))
      expect(store._collections).toEqual([])
      // A damaged cache does not count as an initial load, unlike the properly cached list in the
      // first test.
      expect(store.collectionsWereInitiallyLoaded).toBe(false)
    },
  )
})
