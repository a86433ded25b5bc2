/*
 * Drives CollectionsStore through a fake API that logs its requests and an in-memory key-value
 * storage, so both the traffic and the persisted state can be checked. The cases move from list
 * and item caching, through filtering, to the hooks as mounted in MobX observers. Cache checks
 * build a second store over the same storage, because what that one holds at once can only come
 * from the cache. Hook cases flush pending work before counting requests, since a stray repeat
 * could otherwise arrive after the assertion.
 */
import { act, render, waitFor } from '@testing-library/react-native'
import { observer } from 'mobx-react-lite'

import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import {
  CollectionsFilter,
  CollectionsStore,
  MAX_CACHED_ITEM_LISTS,
} from '@/app/common/stores/collections/CollectionsStore'

/**
 * Taken from the constructor's first parameter, so the fake follows whatever type the store
 * accepts.
 */
type Api = ConstructorParameters<typeof CollectionsStore>[0]

/**
 * The cast to never makes the record assignable wherever a typed collection is wanted, so the
 * compiler will not report a field that is missing or outdated here.
 */
const collection = (id: string, gender = 'FEMALE') =>
  ({
    id,
    name: id,
    title: id,
    description: '',
    gender,
    assets: [],
    logos: [],
    links: null,
  }) as never
const item = (id: string, collectionId: string) =>
  ({
    id,
    collectionId,
    assets: [],
    brandName: 'b',
    description: '',
    links: null,
    linksName: null,
    productName: id,
    tags: [],
  }) as never

/**
 * Requests are logged as they start, with the id where there is one, so tests can compare both
 * order and count. A failed list is an answer carrying an error, not a rejected promise.
 */
function fakeApi({
  failList = false,
  items = (id: string) => [item(`${id}-i1`, id)],
}: { failList?: boolean; items?: (id: string) => unknown[] } = {}) {
  // The same array is handed back to the test, so calls made later show up in it without asking
  // again.
  const calls: string[] = []
  const api = {
    fetchCollections: async () => {
      calls.push('Collections')
      return failList
        ? { error: { message: 'down' } }
        : { data: { collections: [collection('c1'), collection('c2', 'MALE')] } }
    },
    fetchCollection: async ({ collectionId }: { collectionId: string }) => {
      calls.push(`Collection:${collectionId}`)
      // Any id is answered, which lets a test ask for a collection that the list does not contain.
      return { data: { collection: collection(collectionId, 'UNISEX') } }
    },
    fetchCollectionItems: async ({
      collectionItemsCollectionId2: id,
    }: {
      collectionItemsCollectionId2: string
    }) => {
      calls.push(`CollectionItems:${id}`)
      return { data: { collectionItems: items(id) } }
    },
  } as unknown as Api
  return { api, calls }
}

beforeEach(() => {
  // Silences the console output that the exercised code would produce; the spies are undone after
  // each test.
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
    // This store has its own fake API and sends nothing before the checks, so the ids below were
    // read back from storage.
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
    expect(calls).toEqual(['Collections', 'CollectionItems:old'])
    // The error path has to lower the loading flag too, or a screen would keep its spinner after a
    // refusal.
    expect(store.isLoadingCollections).toBe(false)
  })

  it.each([
    ['not json', 'not json', '{'],
    ['of another shape', JSON.stringify({ not: 'a list' }), JSON.stringify([1, 2])],
    ['with broken records', JSON.stringify([null, 7, { name: 'no id' }]), JSON.stringify({ a: 1 })],
  ])('a damaged cache (%s) reads as empty, so the app still starts', (_, list, items) => {
    // Each row damages both caches at once: text that does not parse, JSON of the wrong kind, and
    // containers of the right kind holding unusable entries, such as a record without an id or a
    // number in place of an item list.
    const storage = createMemoryStorage({ collections: list, collectionsItems: items })
    const store = new CollectionsStore(fakeApi().api, storage)
    expect(store._collections).toEqual([])
    expect(store._collectionsItems).toEqual({})
    expect(store.collectionsWereInitiallyLoaded).toBe(false)
  })
})

describe('CollectionsStore requests', () => {
  it('a second list request while one runs sends nothing; a cached list needs force', async () => {
    const { api, calls } = fakeApi()
    const store = new CollectionsStore(api, createMemoryStorage())
    const first = store.fetchCollections()
    // The running request wins over the force flag: this call resolves to undefined at once
    // instead of joining the first one, whose own promise still delivers the list.
    expect(await store.fetchCollections({ shouldForceUpdate: true })).toBeUndefined()
    expect((await first)?.map((c) => c.id)).toEqual(['c1', 'c2'])
    // By now the list is held and no request is running, so the missing force flag is what stops
    // this call.
    expect(await store.fetchCollections()).toBeUndefined()
    expect(calls).toEqual(['Collections'])
  })

  it('a collection fetched by id that the list lacks joins the front of the list and cache', async () => {
    const storage = createMemoryStorage({ collections: JSON.stringify([collection('c1')]) })
    const { api, calls } = fakeApi()
    const store = new CollectionsStore(api, storage)
    // A listed collection is answered from the store, which is why the log below holds no entry
    // for c1.
    expect((await store._getCollection('c1'))?.id).toBe('c1')
    expect((await store._getCollection('deep'))?.id).toBe('deep')
    expect(calls).toEqual(['Collection:deep'])
    // Order matters here: the fetched collection must stand before the cached one after a reload
    // as well.
    expect(new CollectionsStore(api, storage)._collections.map((c) => c.id)).toEqual(['deep', 'c1'])
  })

  it('an empty items answer is stored but still counts as not cached', async () => {
    const { api, calls } = fakeApi({ items: () => [] })
    const store = new CollectionsStore(api, createMemoryStorage())
    // The asynchronous call hands back the empty list, while the synchronous read below treats the
    // same entry as missing. The next asynchronous call therefore asks again, giving two log
    // entries.
    expect(await store._getCollectionItems('c1')).toEqual([])
    expect(store._getCollectionItemsSync('c1')).toBeUndefined()
    await store._getCollectionItems('c1')
    expect(calls).toEqual(['CollectionItems:c1', 'CollectionItems:c1'])
  })

  it('keeps the items cache bounded, dropping unlisted collections touched longest ago', async () => {
    const storage = createMemoryStorage({ collections: JSON.stringify([collection('listed')]) })
    const store = new CollectionsStore(fakeApi().api, storage)
    // Stored first, so by age alone this entry would be the first to go; being in the collection
    // list is what must keep it.
    store._setCollectionItems('listed', [item('l', 'listed')])
    // Together with the listed entry this makes MAX_CACHED_ITEM_LISTS + 6 distinct ids, so six
    // have to be dropped to meet the bound. The last id written is MAX_CACHED_ITEM_LISTS + 4, as
    // the loop counts from zero.
    for (let i = 0; i < MAX_CACHED_ITEM_LISTS + 5; i++) store._setCollectionItems(`gone${i}`, [])
    // Read through a fresh store, so the bound is checked on what was persisted and not just on
    // the memory of the first store.
    const keys = Object.keys(new CollectionsStore(fakeApi().api, storage)._collectionsItems)
    expect(keys).toHaveLength(MAX_CACHED_ITEM_LISTS)
    expect(keys).toContain('listed')
    expect(keys).toContain(`gone${MAX_CACHED_ITEM_LISTS + 4}`)
    expect(keys).not.toContain('gone0')
  })
})

describe('CollectionsStore.filteredCollections', () => {
  it.each([
    [CollectionsFilter.All, ['f', 'm', 'u']],
    [CollectionsFilter.Female, ['f']],
    [CollectionsFilter.Male, ['m']],
  ])('%s keeps %j, unisex only under all', (filter, ids) => {
    // One collection per gender makes a wrongly kept or dropped one visible in the ids.
    const list = [collection('f', 'FEMALE'), collection('m', 'MALE'), collection('u', 'UNISEX')]
    const store = new CollectionsStore(
      fakeApi().api,
      createMemoryStorage({ collections: JSON.stringify(list) }),
    )
    store.setFilter(filter)
    expect(store.filteredCollections.map((c) => c.id)).toEqual(ids)
  })
})

/** Runs a hook in observers of one screen, as the screens do, so store changes redraw them. */
async function renderObservedTogether<T>(hook: () => T, count: number) {
  // Each holder is filled during render, so a test must read current again after an update; a
  // value copied out earlier stays old.
  const results = Array.from({ length: count }, () => ({ current: undefined as T }))
  // The components are created once, outside screen. Creating them inside would give React new
  // component types on each rerender, which remounts them and loses the hook state that the repeat
  // checks depend on.
  const probes = results.map((result) =>
    observer(function Probe() {
      result.current = hook()
      return null
    }),
  )
  const screen = () => (
    <>
      {probes.map((Probe, i) => (
        <Probe key={i} />
      ))}
    </>
  )
  const view = await render(screen())
  // Builds fresh elements of the same component types, so the mounted probes are kept and not
  // replaced.
  return { results, rerender: async () => await view.rerender(screen()) }
}

async function renderObserved<T>(hook: () => T) {
  const { results, rerender } = await renderObservedTogether(hook, 1)
  return { result: results[0], rerender }
}

describe('CollectionsStore hooks', () => {
  it('the items hook asks once per id, also when the answer is an empty list', async () => {
    const { api, calls } = fakeApi({ items: () => [] })
    const store = new CollectionsStore(api, createMemoryStorage())
    const { result, rerender } = await renderObserved(() => store.useCollectionItems('c1'))
    await waitFor(() => expect(result.current.collectionItems).toEqual([]))
    await rerender()
    // Lets effects and promises started by the rerender finish, so a second request would already
    // be in the log when it is compared.
    await act(async () => {})
    expect(calls).toEqual(['CollectionItems:c1'])
    expect(result.current.areCollectionItemsInitiallyLoading).toBe(false)
  })

  it('the collection hook waits for a running list request, then takes the refreshed list', async () => {
    const { api, calls } = fakeApi()
    // The list answer is held until the hook has drawn: an awaited render settles whatever is ready.
    let releaseList = () => {}
    const held = api as { fetchCollections: () => Promise<unknown> }
    // Kept before the method is replaced, because the replacement ends by calling it; reading it
    // from the object at that point would make the function call itself.
    const answerList = held.fetchCollections
    held.fetchCollections = async () => {
      // Until this executor runs, releaseList does nothing. The request must therefore have
      // started before the release, or the list promise would stay pending and the test would
      // hang.
      await new Promise<void>((resolve) => (releaseList = resolve))
      return answerList()
    }
    const store = new CollectionsStore(api, createMemoryStorage())
    // Started before the hook is mounted and not awaited, so the hook meets a request that is
    // already running.
    const list = store.fetchCollections()
    const { result } = await renderObserved(() => store.useCollection('c2'))
    expect(result.current.isCollectionInitiallyLoading).toBe(true)
    await act(async () => {
      releaseList()
      await list
    })
    await waitFor(() => expect(result.current.collection?.id).toBe('c2'))
    // No entry for c2 means the hook took the collection from the arriving list and did not fetch
    // it by id.
    expect(calls).toEqual(['Collections'])
  })

  it.each([['useCollection'], ['useCollectionItems']] as const)(
    '%s with an empty id holds nothing and sends nothing',
    async (hook) => {
      const { api, calls } = fakeApi()
      const store = new CollectionsStore(api, createMemoryStorage())
      // The hook is picked by name; the const assertion on the table keeps the two names as
      // literals, so this index type-checks.
      const { result } = await renderObserved(() => store[hook](''))
      await act(async () => {})
      // No collection or items, no spinner, no failure to tell.
      expect(
        Object.values(result.current).filter((v) => typeof v !== 'function' && v !== undefined),
      ).toEqual(hook === 'useCollection' ? [false] : [false, false])
      expect(calls).toEqual([])
    },
  )
})

describe('CollectionsStore hooks for a collection that does not come', () => {
  it.each([
    ['a refusal', { error: { message: 'down', code: 500 } }, 'failed'],
    ['an unknown id', { error: { message: 'Collection not found', code: 404 } }, 'notFound'],
  ] as const)(
    '%s: two hooks of one screen share one request, and neither asks again',
    async (_, answer, failure) => {
      const { api, calls } = fakeApi()
      ;(api as { fetchCollection: unknown }).fetchCollection = async () => {
        calls.push('Collection')
        return { ...answer, cancelled: false }
      }
      const store = new CollectionsStore(api, createMemoryStorage())
      const view = await renderObservedTogether(() => store.useCollection('gone'), 2)
      const [first, second] = view.results
      // The error code decides the outcome: 500 must end as failed and 404 as notFound.
      await waitFor(() => expect(first.current.collectionFailure).toBe(failure))
      // Needs no wait of its own, since both hooks are served by the same answer.
      expect(second.current.collectionFailure).toBe(failure)
      await view.rerender()
      await act(async () => {})
      // One entry after two mounted hooks and a rerender shows both the sharing and the absence of
      // an automatic retry.
      expect(calls).toEqual(['Collection'])
      expect(first.current.isCollectionInitiallyLoading).toBe(false)

      // A retry asks once more; an answer clears the failure.
      ;(api as { fetchCollection: unknown }).fetchCollection = async () => {
        calls.push('Collection')
        return { data: { collection: collection('gone') }, cancelled: false }
      }
      // The store holds this same api object and looks the method up when it calls, so the swapped
      // answer reaches it without a new store.
      await act(async () => {
        await first.current.refreshCollection()
      })
      expect(calls).toEqual(['Collection', 'Collection'])
      expect(first.current.collection?.id).toBe('gone')
      expect(first.current.collectionFailure).toBeUndefined()
    },
  )
})

describe('CollectionsStore hooks for items that do not come', () => {
  it.each([
    ['an HTTP 500', { error: { message: 'down', code: 500 } }],
    ['an answer without data', {}],
  ] as const)(
    '%s: the failure shows without a spinner, and only a retry asks again',
    async (_, answer) => {
      const { api, calls } = fakeApi()
      // Saved so that the retry can be answered by the working fake.
      const fetchItems = (api as NonNullable<Api>).fetchCollectionItems
      ;(api as { fetchCollectionItems: unknown }).fetchCollectionItems = async () => {
        calls.push('CollectionItems')
        return { ...answer, cancelled: false }
      }
      const store = new CollectionsStore(api, createMemoryStorage())
      const { result, rerender } = await renderObserved(() => store.useCollectionItems('c1'))
      await waitFor(() => expect(result.current.collectionItemsFailed).toBe(true))
      expect(result.current.areCollectionItemsInitiallyLoading).toBe(false)
      await rerender()
      await act(async () => {})
      expect(calls).toEqual(['CollectionItems'])

      ;(api as { fetchCollectionItems: unknown }).fetchCollectionItems = fetchItems
      await act(async () => {
        await result.current.refreshCollectionItems()
      })
      // The two entries come from different functions: the failing stub logs the bare name, the
      // restored fake adds the id. The log thus also shows which of them answered.
      expect(calls).toEqual(['CollectionItems', 'CollectionItems:c1'])
      expect(result.current.collectionItems?.map((i) => i.id)).toEqual(['c1-i1'])
      expect(result.current.collectionItemsFailed).toBe(false)
    },
  )

  it('a failed list with nothing held says so; a list that comes clears it', async () => {
    const { api } = fakeApi({ failList: true })
    const store = new CollectionsStore(api, createMemoryStorage())
    await store.fetchCollections()
    // The failed request resolves normally, so this flag is how the failure is read.
    expect(store.collectionsLoadFailed).toBe(true)
    ;(api as { fetchCollections: unknown }).fetchCollections = fakeApi().api?.fetchCollections
    await store.fetchCollections({ shouldForceUpdate: true })
    expect(store.collectionsLoadFailed).toBe(false)
    expect(store._collections.map((c) => c.id)).toEqual(['c1', 'c2'])
  })
})
