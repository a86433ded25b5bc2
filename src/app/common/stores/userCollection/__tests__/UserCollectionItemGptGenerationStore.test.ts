/*
 * Checks how a store asks a description service for text about the selected photo and puts the
 * answer into an empty field of the item. `setUp` builds the store on a small hand-made parent
 * that holds the same item object as the test, so a fill shows directly on `item`. `heldService`
 * leaves a request open until the test resolves it by index, which gives room to change the photo,
 * advance the epoch or send another request in between. After releasing an answer, a test has to
 * await `flush` or the fetch promise before it looks at the result.
 */
import { createSessionEpoch } from '@/core/inStep'
import {
  getGptGenerationQueryUrl,
  UserCollectionItemGptGenerationStore,
} from '@/app/common/stores/userCollection/UserCollectionItemGptGenerationStore'
import {
  createLocalDraft,
  type UserCollectionItem,
} from '@/app/common/stores/userCollection/UserCollectionStore'

/**
 * Derived from the constructor, so a change in what the store asks of its parent shows up as a
 * type error in `setUp`.
 */
type Parent = ConstructorParameters<typeof UserCollectionItemGptGenerationStore>[0]

/** A service whose answers the test releases one by one; a cancelled request rejects. */
function heldService() {
  // Entries stay after they settle: `pending[0]` is the first request for the whole test, and the
  // length counts all requests sent.
  const pending: { body: unknown; resolve: (answer: unknown) => void; aborted: () => boolean }[] =
    []
  const fetchImpl = ((_url: string, init: RequestInit) =>
    new Promise((resolve, reject) => {
      // Mirrors how a real fetch ends on abort. Without the rejection, a cancelled request would
      // leave its promise open for good.
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')))
      pending.push({
        body: JSON.parse(String(init.body)),
        // The response offers `json()` and nothing else, so the `status` in these tests is a field
        // of the body, not an HTTP status.
        resolve: (answer) => resolve({ json: async () => answer }),
        aborted: () => !!init.signal?.aborted,
      })
    })) as unknown as typeof fetch
  return { fetchImpl, pending }
}

/**
 * `fields` is spread last so that a test can override the id and the photo as well as the draft's
 * own values.
 */
const withPhoto = (fields: Partial<UserCollectionItem> = {}): UserCollectionItem => ({
  ...createLocalDraft(),
  id: 'uci1',
  images: [{ id: 'img', image: { id: 'img', fileUrl: 'http://files.test/img' } }],
  ...fields,
})

function setUp(item: UserCollectionItem = withPhoto()) {
  const pushes: string[] = []
  // The item's `images` and `selectedItemImage` are set separately and do not follow each other. A
  // test that swaps the photo completely has to change both.
  const parent: Parent = {
    _selectedItem: item,
    selectedItemImage: { id: 'img', remoteUrl: 'http://files.test/img' },
    _itemIsDefinedGuard: (i): i is UserCollectionItem => !!i,
    // Returns the item it was given, so no server copy replaces the object the test holds.
    _pushItemUpdateAfterRunning: async (i) => {
      pushes.push(i.id)
      return i
    },
    // Compares at call time, so it follows a later change of `_selectedItem`; any other id gives
    // undefined.
    getItem: (id) => (id === parent._selectedItem?.id ? parent._selectedItem : undefined),
  }
  const service = heldService()
  // The store gets this same epoch object, which lets a test play a sign-in while a request is
  // open.
  const epoch = createSessionEpoch()
  const toasts: string[] = []
  const store = new UserCollectionItemGptGenerationStore(parent, 'clothDescription', {
    fetchImpl: service.fetchImpl,
    host: 'http://describe.test',
    epoch,
    showToast: (text) => toasts.push(text),
  })
  return { store, item, pushes, service, parent, epoch, toasts }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of settled awaits
 * finishes first. It cannot be used under fake timers, where the timeout would not fire by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  jest.restoreAllMocks()
  // Needed after the 30 s test: with fake timers left on, `flush` would hang in the tests that
  // follow.
  jest.useRealTimers()
})

describe('UserCollectionItemGptGenerationStore', () => {
  it('fills an empty field, caches per picture and pushes; the same picture sends nothing again', async () => {
    const { store, item, pushes, service } = setUp()
    store.populateSelectedItemHookedFieldWithGptGenerated()
    service.pending[0].resolve({ status: 'ok', description: 'A navy coat' })
    await flush()
    expect(service.pending[0].body).toEqual({ item_id: 'uci1', image_url: 'http://files.test/img' })
    expect(item.clothDescription).toBe('A navy coat')
    expect(pushes).toEqual(['uci1'])
    expect(store.selectedItemImageGptGeneratedDescription).toBe('A navy coat')
    // Emptying the field makes it open to filling again, so the text that returns can only come
    // from the cache: still one request.
    item.clothDescription = ''
    store.populateSelectedItemHookedFieldWithGptGenerated()
    await flush()
    expect(service.pending).toHaveLength(1)
    expect(item.clothDescription).toBe('A navy coat')
  })

  // Columns are the case, the field before, the answer, the field after and the cached text. The
  // first row shows that the two outcomes are separate: the typed words stay, yet the generated
  // text is cached.
  it.each([
    [
      'text the user typed',
      'My words',
      { status: 'ok', description: 'Generated' },
      'My words',
      'Generated',
    ],
    ['an empty description', '', { status: 'ok', description: '' }, '', undefined],
    ['another status', '', { status: 'error', description: 'x' }, '', undefined],
    ['a body that is no object', '', 'ok', '', undefined],
  ])('with %s the field ends as %j', async (_, before, answer, after, cached) => {
    const { store, item, service } = setUp(withPhoto({ clothDescription: before }))
    store.populateSelectedItemHookedFieldWithGptGenerated()
    service.pending[0].resolve(answer)
    await flush()
    expect(item.clothDescription).toBe(after)
    expect(store.selectedItemImageGptGeneratedDescription).toBe(cached)
  })

  it.each([
    ['deleted', []],
    [
      'replaced by one still uploading',
      [{ id: 'DRAFT', image: { id: 'DRAFT', localFileUrl: 'file:///b' } }],
    ],
  ])(
    'a photo %s before the answer leaves the field empty and pushes nothing',
    async (_, images) => {
      const { store, item, pushes, service } = setUp()
      store.populateSelectedItemHookedFieldWithGptGenerated()
      // Only the item's own images change; the parent's `selectedItemImage` still carries the old
      // address. The store therefore cannot rely on that address to tell whether the photo is
      // still there.
      item.images = images
      service.pending[0].resolve({ status: 'ok', description: 'A navy coat' })
      await flush()
      expect(item.clothDescription).toBe('')
      expect(pushes).toEqual([])
    },
  )

  it.each([
    ['a description', { status: 'ok', description: 'A navy coat' }],
    ['a failure', { status: 'error' }],
  ])('%s answered after a sign-in neither fills nor pushes nor tells', async (_, answer) => {
    const { store, item, pushes, service, epoch, toasts } = setUp()
    store.populateSelectedItemHookedFieldWithGptGenerated()
    epoch.advance('login')
    service.pending[0].resolve(answer)
    await flush()
    expect(item.clothDescription).toBe('')
    expect(pushes).toEqual([])
    expect(toasts).toEqual([])
  })

  it('a request cancelled by one for a newer photo tells nothing; the newer one fills the field', async () => {
    const { store, item, service, parent, toasts } = setUp()
    store.populateSelectedItemHookedFieldWithGptGenerated()
    item.images = [{ id: 'img2', image: { id: 'img2', fileUrl: 'http://files.test/img2' } }]
    // A different address from the first request, so neither the cache nor the open request can
    // serve it.
    parent.selectedItemImage.remoteUrl = 'http://files.test/img2'
    store.populateSelectedItemHookedFieldWithGptGenerated()
    await flush()
    expect(service.pending[0].aborted()).toBe(true)
    service.pending[1].resolve({ status: 'ok', description: 'A navy coat' })
    await flush()
    expect(item.clothDescription).toBe('A navy coat')
    expect(toasts).toEqual([])
  })

  it('a second request cancels the first; loading lasts until the second ends', async () => {
    const { store, service } = setUp()
    const first = store.fetch({ itemId: 'uci1', imageUrl: 'http://files.test/a' })
    const second = store.fetch({ itemId: 'uci1', imageUrl: 'http://files.test/b' })
    expect(await first).toBeUndefined()
    expect(service.pending[0].aborted()).toBe(true)
    // The first request has already ended here. Its clean-up must not clear the flag that now
    // belongs to the second.
    expect(store.isLoading).toBe(true)
    service.pending[1].resolve({ status: 'ok', description: 'B' })
    expect(await second).toBe('B')
    expect(store.isLoading).toBe(false)
  })

  it('a service that never answers is given up after 30 s, so the button stops spinning', async () => {
    // Has to come before `fetch`, so that the store's time limit is set on the fake clock.
    jest.useFakeTimers()
    const { store, service } = setUp()
    const answer = store.fetch({ itemId: 'uci1', imageUrl: 'http://files.test/a' })
    // Tests both sides of the limit: at 29999 ms the request is still open, and one more
    // millisecond makes 30000 and ends it.
    jest.advanceTimersByTime(29999)
    expect(service.pending[0].aborted()).toBe(false)
    jest.advanceTimersByTime(1)
    expect(await answer).toBeUndefined()
    expect(store.isLoading).toBe(false)
  })

  it('starts nothing while the photo has no remote address', () => {
    const { store, service, parent } = setUp()
    // The item still has its image with a `fileUrl`; the missing address on the parent is enough
    // to stop the request.
    parent.selectedItemImage.remoteUrl = undefined
    store.populateSelectedItemHookedFieldWithGptGenerated()
    expect(service.pending).toHaveLength(0)
  })

  it.each([
    ['clothDescription', 'http://d.test/generate_prompt'],
    ['description', undefined],
  ])('the address for %s is %s', (key, url) => {
    // A row without an address expects a throw instead of a return value.
    if (url) expect(getGptGenerationQueryUrl(key, 'http://d.test')).toBe(url)
    else
      expect(() => getGptGenerationQueryUrl(key)).toThrow(
        'non-supported itemFieldKey (description)',
      )
  })
})
