/*
 * Runs the collection store against an in-memory server, uploader and description service,
 * following a photo from local draft to an item that can proceed. The fake server logs its calls
 * and uploads in one list, so tests can check their order as well as their content. `makeStore`
 * wires the parts together; giving two stores the same storage plays a restart of the app.
 * `holdCalls` delays an answer so that a sign-in can fall in the middle of a step. The creation
 * sheet controls and creation store are shared by the whole module, so they are reset before each
 * test.
 */
import { observable, runInAction } from 'mobx'

import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import {
  UserCollectionStore,
  type UserCollectionStoreDeps,
} from '@/app/common/stores/userCollection/UserCollectionStore'

type Api = UserCollectionStoreDeps['api']

/**
 * A null `fileUrl` means that the image record exists but its file has not arrived. The upload
 * fills it in and moves the item to READY.
 */
interface ServerItem {
  id: string
  status: 'DRAFT' | 'READY'
  images: { id: string; image: { id: string; fileUrl: string | null } }[]
  [field: string]: unknown
}

/** A small server: items by id, one image slot, the calls it received. */
function fakeServer({
  failImage = false,
  failUpdate = false as boolean | Record<string, unknown>,
} = {}) {
  // An object rather than an option, so a test can let a first upload succeed and make a later one
  // fail. `failImage` and `failUpdate` are fixed for the life of the server.
  const faults = { upload: false }
  const calls: { op: string; vars: Record<string, unknown> }[] = []
  const items = new Map<string, ServerItem>()
  // One counter serves items and images alike: the first item is `uci1` and its first image
  // `img2`, which is why the tests expect that pair.
  let next = 0
  // Copies the top level, so a later edit to a field of the same item object does not rewrite what
  // was logged.
  const record = (op: string, vars: object) => calls.push({ op, vars: { ...vars } })
  const api = {
    pushCreateUserCollectionItem: async (item: Record<string, unknown>) => {
      record('CreateUserCollectionItem', item)
      // The server's id, status and images come after the spread, so they win over the values the
      // draft was sent with.
      const created: ServerItem = { ...item, id: `uci${++next}`, status: 'DRAFT', images: [] }
      items.set(created.id, created)
      return { data: { createUserCollectionItem: { ...created } } }
    },
    pushCreateUserCollectionItemImage: async (vars: { itemId: string }) => {
      record('CreateUserCollectionItemImage', vars)
      // Fails after the call is logged but before the item is touched: the attempt counts in
      // `ops()`, while images and status stay as they were.
      if (failImage) return { error: { message: 'down' } }
      const id = `img${++next}`
      // As the real server: a new image record drops the previous photo, and the item waits for it.
      const item = items.get(vars.itemId)!
      item.images = [{ id, image: { id, fileUrl: null } }]
      item.status = 'DRAFT'
      return { data: { createUserCollectionItemImage: { id, image: { uploadToken: 'tok' } } } }
    },
    pushUpdateUserCollectionItem: async (item: Record<string, unknown>) => {
      record('UpdateUserCollectionItem', item)
      // Failures come back as an `error` value and are not thrown. `true` gives a plain message;
      // an object is handed over as the error itself, so a test can choose its code.
      if (failUpdate) return { error: failUpdate === true ? { message: 'down' } : failUpdate }
      // The sent fields are logged but not written to `items`, so a later read returns them as
      // they were at creation.
      return { data: { updateUserCollectionItem: { id: item.id } } }
    },
    pushDeleteUserCollectionItemImage: async (vars: {
      imageId: string
      deleteUserCollectionItemImageItemId2: string
    }) => {
      record('DeleteUserCollectionItemImage', vars)
      const item = items.get(vars.deleteUserCollectionItemImageItemId2)
      if (item) item.images = item.images.filter((i) => i.id !== vars.imageId)
      return { data: { deleteUserCollectionItemImage: { id: 'x' } } }
    },
    fetchUserCollectionItem: async (vars: { userCollectionItemItemId2: string }) => {
      record('UserCollectionItem', vars)
      const item = items.get(vars.userCollectionItemItemId2)
      // A deep copy, because images are nested: the upload changes `fileUrl` in place, and a
      // shared object would let the store see that without reading the item again.
      return item ? { data: { userCollectionItem: structuredClone(item) } } : { error: {} }
    },
  } as unknown as Api
  const upload = async ({ mediaId }: { mediaId: string }) => {
    record('upload', { mediaId })
    // Throws before any record changes, so the item keeps the DRAFT status and null `fileUrl` that
    // the new image record gave it.
    if (faults.upload) throw new Error('connection lost half way')
    // Looks the image up by id across all items. If a newer photo has replaced the record, nothing
    // matches and no item becomes READY.
    for (const item of items.values())
      for (const image of item.images)
        if (image.id === mediaId) {
          image.image.fileUrl = `http://files.test/${mediaId}`
          item.status = 'READY'
        }
    return { url: `http://files.test/${mediaId}` }
  }
  const ops = () => calls.map((c) => c.op)
  return { api, upload, calls, ops, items, faults }
}

/** The description service: answers in the order asked, each when released. */
function fakeDescriber(
  answer: () => unknown = () => ({ status: 'ok', description: 'A red dress' }),
) {
  const requests: { body: Record<string, unknown>; signal?: AbortSignal | null }[] = []
  const fetchImpl = (async (_url: string, init: RequestInit) => {
    // The signal is only recorded; unlike a real fetch, this fake does not reject when it is
    // aborted.
    requests.push({ body: JSON.parse(String(init.body)), signal: init.signal })
    // `answer` runs when the body is read, and a promise it returns is awaited. A test can
    // therefore hold the description back with a gate.
    return { json: async () => answer() }
  }) as unknown as typeof fetch
  return { fetchImpl, requests }
}

/**
 * Defaults are built anew on each call, so tests share no state unless they pass a part on. A
 * restart needs the same storage and the same user id.
 */
function makeStore(
  server = fakeServer(),
  describer = fakeDescriber(),
  storage = createMemoryStorage(),
  user = observable.box('user-1'),
) {
  const toasts: string[] = []
  const store = new UserCollectionStore({
    // Reads the observable box on each call, so MobX can track the user and the store can react
    // when `signInAs` changes it.
    currentUserId: () => user.get(),
    api: server.api,
    upload: server.upload,
    storage,
    showToast: (t) => toasts.push(t),
    fetchImpl: describer.fetchImpl,
    descriptionHost: 'http://describe.test',
  })
  const signInAs = (id: string) => runInAction(() => user.set(id))
  return { store, server, describer, toasts, storage, user, signInAs }
}

/** Holds every answer of one server call until the test releases them. */
function holdCalls(api: Api, name: keyof Api) {
  // The promise executor runs at once, so `release` is already the real resolver when the function
  // returns. After the release the gate stays open, and later calls pass straight through.
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  const original = api[name] as (...args: unknown[]) => Promise<unknown>
  ;(api as Record<string, unknown>)[name] = async (...args: unknown[]) => {
    // The real call runs first: the server has changed and logged it before the wait begins. Only
    // the answer is late, as with a slow network.
    const answer = await original(...args)
    await gate
    return answer
  }
  return () => release()
}

/**
 * One turn of the event loop. Tests await several in a row because a photo step goes through
 * creation, image record, upload and read back before the description is asked for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  // Without this reset, the sheet opened by the proceeding test would still be shown in later
  // tests that expect it closed.
  inferenceCreationBottomSheetControls.hide()
  inferenceCreationStore.clearAdditionalCreationParams()
})
afterEach(() => jest.restoreAllMocks())

describe('UserCollectionStore', () => {
  it('starts from an empty local draft that cannot proceed', () => {
    const { store } = makeStore()
    expect(store._selectedItem).toMatchObject({
      id: 'DRAFT',
      clothSection: 'FULL',
      status: 'DRAFT',
    })
    expect(store.selectedItemIsValid).toBe(false)
    expect(store.selectedItemImage).toEqual({})
  })

  it('a first photo creates the item with the default name, uploads it and keeps typed text', async () => {
    const { store, server, describer } = makeStore()
    store.setSelectedItemImage('file:///photo.jpg')
    // Checked before any await: the picked file has to show at once, without waiting for the
    // server.
    expect(store.selectedItemImage.localUrl).toBe('file:///photo.jpg')
    // Typed while the creation is still unanswered, so the server's answers must be merged into
    // the record without wiping `brandName`.
    store.selectedItemAdditionalInfoInputsStores[0].setValue('Typed during upload')
    await flush()
    await flush()
    await flush()
    expect(store.isChangingImage).toBe(false)
    expect(server.calls[0]).toMatchObject({
      op: 'CreateUserCollectionItem',
      vars: { productName: '!!qnapp:userCollectionItem_defaultProductName' },
    })
    expect(store._selectedItem).toMatchObject({
      id: 'uci1',
      status: 'READY',
      brandName: 'Typed during upload',
    })
    expect(store.selectedItemImage).toEqual({
      id: 'img2',
      localUrl: 'file:///photo.jpg',
      remoteUrl: 'http://files.test/img2',
    })
    // The generated description filled the empty field and went to the server.
    expect(describer.requests[0].body).toEqual({
      item_id: 'uci1',
      image_url: 'http://files.test/img2',
    })
    expect(store._selectedItem?.clothDescription).toBe('A red dress')
    // The single update at the end is the push of the generated description; the read back before
    // it supplied the status and the remote address.
    expect(server.ops()).toEqual([
      'CreateUserCollectionItem',
      'CreateUserCollectionItemImage',
      'upload',
      'UserCollectionItem',
      'UpdateUserCollectionItem',
    ])
    expect(store.selectedItemIsValid).toBe(true)
  })

  it('an item created before a failed image step is kept, so a second pick makes no second item', async () => {
    const server = fakeServer({ failImage: true })
    const { store } = makeStore(server)
    store.setSelectedItemImage('file:///a.jpg')
    await flush()
    await flush()
    store.setSelectedItemImage('file:///b.jpg')
    await flush()
    await flush()
    // The second pick finds `uci1` already in place and repeats only the image step.
    expect(server.ops().filter((op) => op === 'CreateUserCollectionItem')).toHaveLength(1)
    expect(store._selectedItem?.id).toBe('uci1')
    expect(store.selectedItemImage.localUrl).toBe('file:///b.jpg')
    expect(store.selectedItemIsValid).toBe(false)
  })

  it('a replacement photo whose upload fails leaves the item unable to proceed, also after a restart', async () => {
    const { store, server, storage } = makeStore()
    store.setSelectedItemImage('file:///first.jpg')
    for (let i = 0; i < 4; i++) await flush()
    expect(store.selectedItemIsValid).toBe(true)

    server.faults.upload = true
    store.setSelectedItemImage('file:///second.jpg')
    for (let i = 0; i < 4; i++) await flush()
    expect(store.isChangingImage).toBe(false)
    expect(server.items.get('uci1')?.status).toBe('DRAFT')
    // The second image record put the server's item back to DRAFT. The READY left from the first
    // photo must not survive locally, or the item could proceed with a photo that never arrived.
    expect(store._selectedItem?.status).toBe('DRAFT')
    expect(store.selectedItemImage.localUrl).toBe('file:///second.jpg')
    expect(store.selectedItemIsValid).toBe(false)
    // The same storage and user id, so this store starts from the kept record; the lost readiness
    // has to be stored too, not just held in memory.
    const restarted = makeStore(server, fakeDescriber(), storage).store
    expect(restarted.selectedItemIsValid).toBe(false)
  })

  it('a description that answers after the photo was deleted stays out of the item', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    const describer = fakeDescriber(() =>
      gate.then(() => ({ status: 'ok', description: 'A red dress' })),
    )
    const { store, server } = makeStore(fakeServer(), describer)
    store.setSelectedItemImage('file:///photo.jpg')
    for (let i = 0; i < 4; i++) await flush()
    expect(describer.requests).toHaveLength(1)
    // Keeps the record the request was started for, so the test can prove that it is no longer the
    // selected one when the answer comes.
    const asked = store._selectedItem
    // The photo goes while the description is on its way: the record is replaced by the server's.
    store.deleteSelectedItemImage()
    for (let i = 0; i < 4; i++) await flush()
    expect(store._selectedItem).not.toBe(asked)
    release()
    for (let i = 0; i < 4; i++) await flush()
    expect(store._selectedItem?.clothDescription).toBe('')
    // The filter keeps calls with a non-empty description, so pushes that carry the field empty do
    // not count.
    expect(server.calls.filter((c) => c.vars.clothDescription)).toEqual([])
  })

  // Each row holds a different call of the photo step, so the sign-in falls at three different
  // points of the chain.
  it.each([
    ['the item', 'pushCreateUserCollectionItem'],
    ['its image record', 'pushCreateUserCollectionItemImage'],
    ['its read back', 'fetchUserCollectionItem'],
  ] as const)(
    'a photo step whose answer for %s comes after a sign-in stops there, quietly, and leaves the new draft free',
    async (_, call) => {
      const server = fakeServer()
      const { store, toasts, describer, signInAs } = makeStore(server)
      const release = holdCalls(server.api, call)
      store.setSelectedItemImage('file:///photo.jpg')
      for (let i = 0; i < 4; i++) await flush()
      expect(store.isChangingImage).toBe(true)
      // The held call is already in the log, as `holdCalls` runs it before waiting. Whatever comes
      // after this count would be a step taken for the wrong account.
      const sent = server.ops().length
      signInAs('user-2')
      // No flush in between: the draft and the loading flag are replaced in the same turn as the
      // user change.
      expect(store._selectedItem?.id).toBe('DRAFT')
      expect(store.isChangingImage).toBe(false)
      release()
      for (let i = 0; i < 6; i++) await flush()
      expect(server.ops().slice(sent)).toEqual([])
      expect(describer.requests).toEqual([])
      expect(toasts).toEqual([])
      expect(store.isChangingImage).toBe(false)
    },
  )

  it('a photo step goes on when the session of the same device is restored under it', async () => {
    const server = fakeServer()
    const { store, toasts, user } = makeStore(
      server,
      fakeDescriber(),
      createMemoryStorage(),
      observable.box(''),
    )
    const release = holdCalls(server.api, 'pushCreateUserCollectionItem')
    store.setSelectedItemImage('file:///photo.jpg')
    await flush()
    // The user id changes while the creation is unanswered, as in the sign-in cases above, yet
    // here the step must run on through upload and read back to READY.
    runInAction(() => user.set('user-1'))
    release()
    for (let i = 0; i < 6; i++) await flush()
    expect(store._selectedItem).toMatchObject({ id: 'uci1', status: 'READY' })
    expect(toasts).toEqual([])
  })

  it('a save for proceeding answered after a sign-in opens no creation sheet for the other account', async () => {
    const server = fakeServer()
    const { store, toasts, signInAs } = makeStore(server)
    store.setSelectedItemImage('file:///photo.jpg')
    for (let i = 0; i < 4; i++) await flush()
    // Held only after the photo step has settled, because the push of the generated description
    // uses the same call and would be caught as well.
    const release = holdCalls(server.api, 'pushUpdateUserCollectionItem')
    const proceeding = store.createInferenceBasedOnSelectedItem(
      ['UserCollectionItemSetupScreen'],
      jest.fn(),
    )
    for (let i = 0; i < 4; i++) await flush()
    signInAs('user-2')
    release()
    await proceeding
    expect(inferenceCreationBottomSheetControls.isShown).toBe(false)
    expect(inferenceCreationStore.additionalCreationParams).toBeUndefined()
    expect(toasts).toEqual([])
  })

  it('what the user typed survives a restart of the app, without the local file address', async () => {
    const { store, storage, server } = makeStore()
    store.setSelectedItemImage('file:///photo.jpg')
    await flush()
    await flush()
    await flush()
    store.selectedItemNameInputStore.setValue('Blue coat')
    store.selectedItemTagsStore.setTags(['winter', 'wool'])
    store.selectClothSection('TOP')
    // The expectations follow without a flush, so the new store must have its item as soon as it
    // is constructed.
    const restarted = makeStore(server, fakeDescriber(), storage).store
    expect(restarted._selectedItem).toMatchObject({
      id: 'uci1',
      productName: 'Blue coat',
      tags: ['winter', 'wool'],
      clothSection: 'TOP',
      status: 'READY',
    })
    // `toEqual` treats an undefined property like a missing one, so this holds whether the local
    // address is kept as undefined or left out.
    expect(restarted.selectedItemImage).toEqual({
      id: 'img2',
      localUrl: undefined,
      remoteUrl: 'http://files.test/img2',
    })
  })

  it('an item kept for one account is not shown to another, and a sign-in starts a new draft', async () => {
    const { store, storage, server, user } = makeStore()
    store.selectedItemNameInputStore.setValue('Blue coat')
    // Shares the storage but not the user, so the kept item must be tied to the account and not
    // just to the device.
    const other = makeStore(server, fakeDescriber(), storage, observable.box('user-2')).store
    expect(other._selectedItem).toMatchObject({ id: 'DRAFT', productName: '' })
    // The same rule on a running store: the change of user alone drops the named draft.
    runInAction(() => user.set('user-3'))
    expect(store._selectedItem).toMatchObject({ id: 'DRAFT', productName: '' })
  })

  it.each([
    ['', true],
    ['https://shop.example/coat', true],
    ['shop.example', false],
    ['javascript:alert(1)', false],
  ])('the link %j leaves the item valid: %s', async (link, valid) => {
    const { store } = makeStore()
    store.setSelectedItemImage('file:///photo.jpg')
    // The photo has to be ready first. Without it the item is invalid whatever the link is, and
    // the rows that expect false would prove nothing.
    for (let i = 0; i < 4; i++) await flush()
    store.selectedItemAdditionalInfoInputsStores[1].setValue(link)
    expect(store.selectedItemIsValid).toBe(valid)
  })

  it('proceeding pushes the fields, then opens the sheet for the item; a new draft follows success', async () => {
    const { store, server } = makeStore()
    store.setSelectedItemImage('file:///photo.jpg')
    for (let i = 0; i < 4; i++) await flush()
    // An emptied name is allowed locally; the push below must send the default name in its place.
    store.selectedItemNameInputStore.setValue('')
    const popToTop = jest.fn()
    await store.createInferenceBasedOnSelectedItem(['UserCollectionItemSetupScreen'], popToTop)
    expect(server.calls.at(-1)).toMatchObject({
      op: 'UpdateUserCollectionItem',
      vars: { id: 'uci1', productName: '!!qnapp:userCollectionItem_defaultProductName' },
    })
    expect(inferenceCreationBottomSheetControls.isShown).toBe(true)
    expect(inferenceCreationStore.additionalCreationParams).toEqual({
      userCollectionItemId: 'uci1',
    })
    // Plays the success of the creation by hand. Only then does the screen pop and a new draft
    // start, so a sheet closed without success keeps the item selected.
    inferenceCreationBottomSheetControls.runAndClearOnCreationSucceeded()
    expect(popToTop).toHaveBeenCalled()
    expect(store._selectedItem?.id).toBe('DRAFT')
    // The finished item is no longer selected but can still be found by its id.
    expect(store.getItem('uci1')?.id).toBe('uci1')
  })

  it('a failed push does not open the creation sheet and says so', async () => {
    const server = fakeServer({ failUpdate: true })
    const { store, toasts } = makeStore(
      server,
      fakeDescriber(() => ({ status: 'busy' })),
    )
    store.setSelectedItemImage('file:///photo.jpg')
    for (let i = 0; i < 4; i++) await flush()
    await store.createInferenceBasedOnSelectedItem(['UserCollectionItemSetupScreen'], jest.fn())
    expect(inferenceCreationBottomSheetControls.isShown).toBe(false)
    expect(toasts).toEqual(['!!qnapp:userCollectionItem_saveFailed'])
  })

  // A refusal is the server's own word: telling it as a connection problem sends the user to
  // check a connection that works.
  it.each([
    ['an HTTP 500', { description: 'NETWORK_ERROR', code: 500 }, 'saveFailed'],
    ['a lost connection', { description: 'NETWORK_ERROR', code: 0 }, 'saveFailed'],
    ['bad input', { description: 'GQL_ERROR', codeName: 'BAD_USER_INPUT' }, 'refused'],
    ['a field too long', { description: 'NETWORK_ERROR', code: 400 }, 'refused'],
    ['a forbidding GraphQL error', { description: 'GQL_ERROR', code: 403 }, 'notAccepted'],
    ['an HTTP 403', { description: 'NETWORK_ERROR', code: 403 }, 'notAccepted'],
  ])('a push failing with %s says so as what it is', async (_, error, text) => {
    // The kind of error does not settle the text by itself: NETWORK_ERROR ends as `saveFailed`
    // with code 500 or 0, as `refused` with 400 and as `notAccepted` with 403.
    const server = fakeServer({ failUpdate: { message: 'no', ...error } })
    const { store, toasts } = makeStore(
      server,
      fakeDescriber(() => ({ status: 'busy' })),
    )
    store.setSelectedItemImage('file:///photo.jpg')
    for (let i = 0; i < 4; i++) await flush()
    await store.createInferenceBasedOnSelectedItem(['UserCollectionItemSetupScreen'], jest.fn())
    expect(inferenceCreationBottomSheetControls.isShown).toBe(false)
    expect(toasts).toEqual([`!!qnapp:userCollectionItem_${text}`])
  })

  it('deleting the photo pushes pending edits first, then takes the server images and status', async () => {
    const { store, server } = makeStore()
    store.setSelectedItemImage('file:///photo.jpg')
    for (let i = 0; i < 4; i++) await flush()
    // Set by hand because the fake's delete call removes the image but leaves the status alone,
    // and the test needs the read back to bring DRAFT.
    server.items.get('uci1')!.images = []
    server.items.get('uci1')!.status = 'DRAFT'
    // Empties the same array that `ops()` reads, so the list below holds only the calls of the
    // deletion. Assigning a new array would not reach that closure.
    server.calls.length = 0
    store.deleteSelectedItemImage()
    for (let i = 0; i < 4; i++) await flush()
    expect(server.ops()).toEqual([
      'UpdateUserCollectionItem',
      'DeleteUserCollectionItemImage',
      'UserCollectionItem',
    ])
    expect(store.selectedItemImage).toEqual({})
    expect(store.selectedItemIsValid).toBe(false)
  })
})
