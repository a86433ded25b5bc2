/*
 * Starts three stores on damaged stored values and checks what survives. A test puts raw text into
 * a memory storage, builds the store over it and then reads the store's state and the warning it
 * gave. The common rule is to save what is usable: a bad entry is dropped without its good
 * neighbours, and a value of the wrong shape counts as nothing stored. Dropping is never silent,
 * so the tests also look for the warning.
 */
import type { UpdateIdentityMutationVariables } from '@/core/api/graphql/operations'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import {
  IdentityUpdatesOutbox,
  PENDING_UPDATES_STORAGE_KEY,
} from '@/app/common/stores/identities/IdentityUpdatesOutbox'
import {
  HIDDEN_FAILED_INFERENCES_KEY,
  InferencesStore,
} from '@/app/common/stores/outfits/InferencesStore'
import {
  SELECTED_ITEM_STORAGE_KEY,
  UserCollectionStore,
  type UserCollectionStoreDeps,
} from '@/app/common/stores/userCollection/UserCollectionStore'

// Jest's Babel plugin lifts this call above the imports, so the stores load with an empty object
// in place of the real client.
jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))

let warn: jest.SpyInstance
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

/**
 * Joins the first argument of all warnings, so a test can look for a phrase whichever warning
 * carried it.
 */
const warned = () => warn.mock.calls.map((args) => String(args[0])).join('\n')

describe('the identity updates waiting to be sent', () => {
  // Shows which shapes are valid: null for a variant name, a text for `height`, a number for
  // `legLength`. The rows below break such rules one at a time, for example with a text for
  // `chest`.
  const good: UpdateIdentityMutationVariables = {
    identityId: 'good',
    gender: 'FEMALE',
    bodyExtendedSetting: {
      thicknessVariantName: null,
      shapeVariantName: null,
      height: '170',
      legLength: 80,
    },
  }

  // The stored text must be in place before the outbox is built, because the tests read
  // `pendingIds` right after construction.
  function outbox(stored: string) {
    const storage = createMemoryStorage({ [PENDING_UPDATES_STORAGE_KEY]: stored })
    const pushUpdateIdentity = jest.fn(async () => ({
      data: { updateIdentity: {} },
      cancelled: false,
    }))
    const deps = {
      api: { pushUpdateIdentity },
      network: { isNetworkAvailable: true, runOrQueueRequestSilently: jest.fn() },
      storage,
    } as unknown as ConstructorParameters<typeof IdentityUpdatesOutbox>[0]
    return { box: new IdentityUpdatesOutbox(deps, () => {}), storage, pushUpdateIdentity }
  }

  // The bad value sits under the key `bad`, beside a good one. A well-formed update is refused too
  // when its `identityId` differs from its key, as with `other` under `bad`.
  it.each<[string, unknown]>([
    ['a choice no list has', { identityId: 'bad', gender: 'PURPLE' }],
    ['a choice of another kind', { identityId: 'bad', skinType: 3 }],
    ['a body setting that is a text', { identityId: 'bad', bodyExtendedSetting: 'tall' }],
    ['a measure that is a text', { identityId: 'bad', bodyDimensionsSetting: { chest: '90' } }],
    [
      'a shape no list has',
      { identityId: 'bad', bodyExtendedSetting: { shapeVariantName: 'BLOB' } },
    ],
    ['another identity under its key', { identityId: 'other', gender: 'MALE' }],
    ['no identity', { gender: 'MALE' }],
    ['a list', ['FEMALE']],
  ])('drops %s, keeps the good update, and sends only that', async (_, bad) => {
    const { box, storage, pushUpdateIdentity } = outbox(JSON.stringify({ good, bad }))
    expect(box.pendingIds).toEqual(['good'])
    expect(box.pendingFor('bad')).toBeUndefined()
    // What remains is written back during loading, so the dropped entry is not met again at the
    // next start.
    expect(JSON.parse(storage.getString(PENDING_UPDATES_STORAGE_KEY)!)).toEqual({ good })
    expect(warned()).toContain('dropped a stored identity update')
    await box.sendAll()
    // Comparing the whole list of calls shows both that `good` went out once and that nothing was
    // sent for `bad`.
    expect(pushUpdateIdentity.mock.calls).toEqual([[good, { keepalive: false }]])
  })

  // All but the first are valid JSON, so catching parse errors is not enough: the outbox also has
  // to refuse texts, lists, null and numbers.
  it.each(['not json{', '"text"', '[1,2]', 'null', '7'])(
    'reads %s as nothing waiting, and clears it',
    (stored) => {
      const { box, storage } = outbox(stored)
      expect(box.pendingIds).toEqual([])
      expect(storage.getString(PENDING_UPDATES_STORAGE_KEY)).toBe('{}')
      expect(warned()).toContain('dropped a stored identity update')
    },
  )
})

describe('the failed generations the user closed', () => {
  // The stored value must be a list, and only its texts count as ids. In the last row `a` stays,
  // while the number, the null, the record and the inner list go; the ids inside those two are not
  // dug out.
  it.each<[string, string, string[]]>([
    ['not JSON', '["a"', []],
    ['a text', '"a"', []],
    ['a record', '{"a":true}', []],
    ['entries that are not ids', '["a",1,null,{"id":"b"},["c"]]', ['a']],
  ])('keep only the ids of a stored value that is %s, and tell it', (_, stored, kept) => {
    const storage = createMemoryStorage({ [HIDDEN_FAILED_INFERENCES_KEY]: stored })
    const store = new InferencesStore({
      api: { fetchPossiblyFailedInferences: jest.fn() },
      storage,
      onHasInferences: () => {},
    })
    expect(store._hiddenFailedInferencesIds).toEqual(kept)
    expect(warned()).toContain('dropped stored hidden generations')
  })
})

describe('the item being set up', () => {
  // A photo is a record around another one that holds the address. The store hands it out
  // flattened, with `fileUrl` as `remoteUrl`.
  const image = { id: 'img1', image: { id: 'img1', fileUrl: 'https://files.test/a.png' } }
  const item = { id: 'uci1', productName: 'Linen shirt', status: 'DRAFT', tags: ['linen'] }

  // A text is stored as it stands, which allows broken JSON; anything else is serialized first.
  // That is why the row for a text carries its own quotes. The signed-in user matches the stored
  // `userId`, so a difference of users can't be what drops an item.
  function restart(stored: unknown) {
    const storage = createMemoryStorage({
      [SELECTED_ITEM_STORAGE_KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored),
    })
    return new UserCollectionStore({
      currentUserId: () => 'user-1',
      api: {} as UserCollectionStoreDeps['api'],
      storage,
      showToast: () => {},
    })
  }

  it.each<[string, unknown]>([
    ['a photo without its record', { id: 'img2' }],
    ['a photo whose record has no id', { id: 'img2', image: { fileUrl: 'https://x.test/b' } }],
    ['a photo whose address is a number', { id: 'img2', image: { id: 'img2', fileUrl: 5 } }],
    ['a photo whose token is a record', { id: 'img2', image: { id: 'img2', uploadToken: {} } }],
    ['a photo that is a text', 'img2'],
  ])('keeps the typed texts and leaves out %s', (_, badImage) => {
    // The bad photo comes first, so the store has to pass over it to reach `img1` instead of
    // taking the first entry or giving up the item.
    const store = restart({ userId: 'user-1', item: { ...item, images: [badImage, image] } })
    expect(store._selectedItem).toMatchObject({ id: 'uci1', productName: 'Linen shirt' })
    expect(store._selectedItem?.images).toEqual([image])
    expect(store.selectedItemImage).toEqual({ id: 'img1', remoteUrl: image.image.fileUrl })
    expect(warned()).toContain('dropped a stored item being set up')
  })

  it.each<[string, unknown]>([
    ['not JSON', '{"userId":'],
    ['a text', '"uci1"'],
    ['a record without an item', { userId: 'user-1' }],
    ['an item without an id', { userId: 'user-1', item: { productName: 'Linen shirt' } }],
    ['an item whose id is a number', { userId: 'user-1', item: { ...item, id: 7 } }],
  ])('starts a fresh draft from a stored value that is %s', (_, stored) => {
    // Without a usable item id nothing is kept, not even the typed name: `Linen shirt` gives way
    // to an empty draft.
    const store = restart(stored)
    expect(store._selectedItem).toMatchObject({ id: 'DRAFT', productName: '', images: [] })
    expect(warned()).toContain('dropped a stored item being set up')
  })

  it('leaves out tags that are not texts', () => {
    // Tags are filtered one by one, as photos are, so a bad tag doesn't cost the user the item.
    const store = restart({ userId: 'user-1', item: { ...item, tags: ['linen', 3, null] } })
    expect(store._selectedItem?.tags).toEqual(['linen'])
  })
})
