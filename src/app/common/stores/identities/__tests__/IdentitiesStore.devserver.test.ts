/*
 * These tests run the identities store through the app's own API client and upload code against a
 * devserver that is started once for all of them. Before each test the server is reset, the device
 * logs in again and the request log is emptied, so counts start at zero. A test edits through the
 * store, then checks two sides: the requests in the server's log and the record read back directly
 * with `quendaApi`, past the store. Debounce tests steer a fake clock, while the network keeps
 * running in real time, so waits for requests poll instead of advancing timers.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'

import type { DevServer } from '@root/devserver/server'
import { quendaApi } from '@/core/api/quendaApi'
import { settingsStore } from '@/core/session/SettingsStore'
import { uploadViaQuendaTUS } from '@/core/upload/uploadViaQuendaTUS'
import { nodeTusUpload } from '@/core/upload/__tests__/nodeTusUpload'
import { control, requestsFor, startAppDevServer } from '@/core/api/__tests__/devserverHarness'
import {
  IdentitiesStore,
  IDENTITY_UPDATE_DEBOUNCE_MS,
} from '@/app/common/stores/identities/IdentitiesStore'
import {
  bringIntoGenderRanges,
  createIdentityPlaceholder,
} from '@/app/common/stores/identities/identityRecords'
import { createTestDeps } from './identitiesTestDeps'

let server: DevServer

beforeAll(async () => {
  server = await startAppDevServer()
})
afterAll(async () => {
  await server.close()
})

// The order matters: the server forgets its state first, then the local session values are
// cleared, and only then does the device log in. If the login gives no data, reading
// `loginByDevice` throws here and the test stops before its own steps.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  await control(server, 'reset')
  settingsStore._clearSessionRelatedValues()
  const login = await quendaApi.loginByDevice({ deviceId: settingsStore.fingerprint })
  settingsStore.login(login.data!.loginByDevice, false)
  // Emptied last, so the login above is not in the log a test counts.
  server.log.clear()
})
// Real timers come back even when a test failed halfway, since the next `beforeEach` makes real
// requests and should not inherit a frozen clock.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/** The store over the app's own API client and uploads, talking to the devserver. */
function makeStore() {
  const t = createTestDeps()
  const photo = new Blob([new Uint8Array(4096).fill(7)], { type: 'image/jpeg' })
  // The real client and upload come after the spread, so they replace the stubs of the same name,
  // while notifications, network state and the rest stay under the test's control.
  const store = new IdentitiesStore({
    ...t.deps,
    api: quendaApi,
    upload: (args) => uploadViaQuendaTUS(args, nodeTusUpload, async () => photo),
  })
  // The returned `deps` still holds the stub `api` and `upload`, because the store got a new
  // object. A test that builds another store from it has to pass the real ones again.
  return { ...t, store }
}

const sent = (operation: string) => requestsFor(server, operation)

/** Fake timers for the debounce; Node's own I/O keeps running. */
function fakeTimers() {
  // `setImmediate` has to stay real because `settle` counts its turns. Were it faked, `settle`
  // would hang until somebody advanced the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
}

/** Lets requests reach the devserver and their answers come back. */
async function settle(times = 20) {
  // Each pass is one turn of the event loop, which is no promise that a round trip has finished.
  // It suits giving a stray request a chance to show up; for something that must happen, use
  // `until`.
  for (let i = 0; i < times; i++) await new Promise((r) => setImmediate(r))
}

/**
 * Waits in real time, not in ticks: a round trip on a loaded machine outlasts any fixed
 * number of ticks. Node's own timers, so the fake ones of a debounce test leave it alone.
 */
async function until(check: () => boolean, timeoutMs = 10_000) {
  // The condition is checked before the first sleep, so one that already holds costs no time.
  // `waited` adds up the nominal 5 ms steps and not the clock: the default limit means 2000
  // sleeps, which can take longer than 10 s.
  for (let waited = 0; !check(); waited += 5) {
    if (waited >= timeoutMs) throw new Error('never happened')
    await sleep(5)
  }
}

it('a new user gets one identity behind the placeholder, and it is selected', async () => {
  const { store } = makeStore()
  await store.refresh(undefined, true)
  expect(sent('Identities')).toHaveLength(1)
  // The one list read finds no identity for the fresh account, and a single creation follows from
  // it within the same `refresh`.
  expect(sent('CreateIdentity')).toHaveLength(1)
  expect(store.identities).toHaveLength(1)
  expect(store.selectedIdentity?.id).toBe(store.identities[0].id)
  expect(store.selectedIdentity?.id).not.toBe('PLACEHOLDER')
  expect(store.identitySettingsStore.settings?.gender).toBe('FEMALE')
  expect(store.didInitiallyLoadIdentities).toBe(true)
})

it('the server makes a new identity with the settings the placeholder shows, all in range', async () => {
  const { store } = makeStore()
  await store.refresh(undefined, true)
  const placeholder = createIdentityPlaceholder()
  // The server gives its own id, so the placeholder's is left out. The two nested settings are
  // taken apart to be matched loosely, because `objectContaining` is loose only at its own level
  // and an extra field inside them would fail the comparison.
  const { id: _id, bodyExtendedSetting, bodyDimensionsSetting, ...flat } = placeholder
  const created = await quendaApi.fetchIdentity({ identityId: store.selectedIdentity!.id })
  expect(created.data?.identity).toEqual(
    expect.objectContaining({
      ...flat,
      bodyExtendedSetting: expect.objectContaining(bodyExtendedSetting),
      bodyDimensionsSetting: expect.objectContaining(bodyDimensionsSetting),
    }),
  )
  // A default outside the catalogue's ranges would have the first push refused.
  const settings = store.identitySettingsStore.settingsFor(placeholder.gender)
  // Without this check a missing catalogue entry could go unnoticed, as the range check below
  // would have no ranges to hold the placeholder against.
  expect(settings).toBeDefined()
  expect(bringIntoGenderRanges(placeholder, settings)).toEqual([])
})

it('five edits within 10 s give one UpdateIdentity 10 s after the last, with all of them', async () => {
  const { store } = makeStore()
  await store.refresh(undefined, true)
  // The clock is faked only after the first load, which needs real round trips. From here the
  // edits fall at 0, 0, 3000, 3000 and 6000 ms, so with a 10 s debounce the push is due at 16000
  // ms and not at 10000 ms.
  fakeTimers()
  store.setSelectedSkinType('BLACK')
  store.setSelectedBaseBodySize('CURVY')
  await jest.advanceTimersByTimeAsync(3000)
  store.setSelectedBreastType('D')
  store.setSelectedGenerationType('BODY_EXTENDED')
  await jest.advanceTimersByTimeAsync(3000)
  store.selectBodyShapeVariant('OVAL')
  await jest.advanceTimersByTimeAsync(IDENTITY_UPDATE_DEBOUNCE_MS - 1)
  // At 15999 ms a push started too early, say by the first edit's timer, gets time to reach the
  // log before the count of zero is taken.
  await settle()
  expect(sent('UpdateIdentity')).toHaveLength(0)
  await jest.advanceTimersByTimeAsync(1)
  await until(() => sent('UpdateIdentity').length > 0)
  // The first request has been seen by now; these extra turns let a second one appear, so that the
  // count of one means something.
  await settle()
  expect(sent('UpdateIdentity')).toHaveLength(1)
  expect(sent('UpdateIdentity')[0].variables).toEqual(
    expect.objectContaining({
      identityId: store.selectedIdentity!.id,
      skinType: 'BLACK',
      bodyType: 'CURVY',
      breastType: 'D',
      generationType: 'BODY_EXTENDED',
      bodyExtendedSetting: expect.objectContaining({ shapeVariantName: 'OVAL' }),
    }),
  )
  jest.useRealTimers()
  const back = await quendaApi.fetchIdentity({ identityId: store.selectedIdentity!.id })
  expect(back.data?.identity).toEqual(
    expect.objectContaining({ skinType: 'BLACK', breastType: 'D' }),
  )
})

it('a selection change pushes the old identity’s edit at once', async () => {
  const { store } = makeStore()
  // The seed is tied to the device's fingerprint, so it lands on the account that `beforeEach`
  // logged in, and it must be there before the store reads the list.
  await control(server, 'graphql/seed', { deviceId: settingsStore.fingerprint })
  await store.refresh(undefined, true)
  // The seeded complete identity is selected; a spare draft stands beside it.
  const [complete, spare] = store.identities
  expect(store.selectedIdentity?.id).toBe(complete.id)
  fakeTimers()
  store.setSelectedSkinType('PALE')
  store.selectIdentityById(spare.id)
  // The fake clock has not moved since the edit, so a request seen here cannot come from the
  // debounce timer. It was sent by the selection change itself.
  await until(() => sent('UpdateIdentity').length > 0)
  expect(sent('UpdateIdentity').map((r) => r.variables)).toEqual([
    expect.objectContaining({ identityId: complete.id, skinType: 'PALE' }),
  ])
  // Running out the whole debounce shows that the edit's own timer does not send the same settings
  // a second time.
  await jest.advanceTimersByTimeAsync(IDENTITY_UPDATE_DEBOUNCE_MS)
  await settle()
  expect(sent('UpdateIdentity')).toHaveLength(1)
})

it('a photo uploads with its token and reads back with its server id and the local file', async () => {
  const { store } = makeStore()
  await store.refresh(undefined, true)
  const identityId = store.selectedIdentity!.id
  store.setSelectedImageKindAndPosition({ kind: 'FACE', position: 'POSITION_2' })
  await store.setAndUploadImagesAtSelectedPosition(['file:///cache/IMG_7.jpg'])
  const [image] = store.selectedIdentity!.faceImages
  expect(image).toEqual(
    expect.objectContaining({ position: 'POSITION_2', status: 'COMPLETED', kind: 'FACE' }),
  )
  expect(image.id).not.toBe('')
  // The record was read back from the server, yet its picture address is still the local file, so
  // the screen need not load the photo again.
  expect(image.image.fileUrl).toBe('file:///cache/IMG_7.jpg')
  // The file goes up as a plain HTTP request and not as a GraphQL operation, so `sent` cannot find
  // it and the raw log is searched.
  const upload = server.log.list().find((r) => r.method === 'POST' && r.path === '/api/v1/files')
  // Sent, and kept in the devserver's log only as a digest.
  expect(upload?.headers.authorization).toMatch(/^masked:[0-9a-f]{16}$/)
  // This has to stay above the direct `fetchIdentity` below, which would add a second `Identity`
  // request to the log.
  expect(sent('Identity').map((r) => r.variables)).toEqual([{ identityId }])
  const onServer = await quendaApi.fetchIdentity({ identityId })
  expect(onServer.data?.identity.faceImages.map((i) => i.id)).toEqual([image.id])
  // Now a non-draft, so a spare draft was made for the identities bar.
  await until(() => store.identities.length === 2)
})

it('deleting the only identity resets it: no DeleteIdentity, its photos go', async () => {
  const { store } = makeStore()
  await store.refresh(undefined, true)
  // MALE and D differ from the FEMALE and B that a reset gives, so the checks below can tell a
  // reset from an identity left alone.
  store.setSelectedGender('MALE')
  store.setSelectedBreastType('D')
  await store.setAndUploadImagesAtSelectedPosition(['file:///cache/IMG_1.jpg'])
  // The length alone is not enough: the second entry may still be the placeholder, and deleting
  // needs the id the server gave.
  await until(() => store.identities.length === 2 && store.identities[1].id !== 'PLACEHOLDER')
  // The spare draft goes first, so the photo's identity is the only one.
  await store.deleteIdentity(store.identities[1].id)
  expect(store.identities).toHaveLength(1)
  const only = store.selectedIdentity!
  // Drops the spare draft's own `DeleteIdentity` from the log; otherwise the count of zero below
  // would fail.
  server.log.clear()
  await store.deleteIdentity(only.id)
  expect(sent('DeleteIdentity')).toHaveLength(0)
  expect(sent('DeleteIdentityImage')).toHaveLength(1)
  // The debounce runs on the real clock here, so finding the update right after the await shows
  // that the reset is pushed at once. It goes as one request holding all the default values.
  expect(sent('UpdateIdentity').map((r) => r.variables)).toEqual([
    expect.objectContaining({ gender: 'FEMALE', generationType: 'PARAMETERS', breastType: 'B' }),
  ])
  const onServer = await quendaApi.fetchIdentity({ identityId: only.id })
  expect(onServer.data?.identity).toEqual(
    expect.objectContaining({ gender: 'FEMALE', breastType: 'B', faceImages: [] }),
  )
})

it('an edit made offline reaches the server once the connection is back, and a reload keeps it', async () => {
  const { store, network } = makeStore()
  await store.refresh(undefined, true)
  // Both halves are needed. The outbox sends whatever the gate says, so the server has to cut the
  // request for it to fail, and it queues the retry only while `isNetworkAvailable` is false.
  network.isNetworkAvailable = false
  await control(server, 'graphql/cut', { operation: 'UpdateIdentity' })
  store.setSelectedSkinType('BROWN')
  await store.flushDebouncedPushSelectedIdentityUpdate()
  expect(network.queued).toHaveLength(1)
  // What the gate does on reconnect: the common refresh beside the queued requests, while it
  // still reads offline.
  await network.reconnect(() => store.refresh(undefined, true))
  // The log holds the attempt that was cut and the one that landed. Reconnecting starts both the
  // queued send and a refresh, but sends of one identity run in a chain, and a later one that
  // finds nothing pending sends nothing, so `more` stays empty.
  const [cut, landed, ...more] = sent('UpdateIdentity')
  expect([cut.variables, landed.variables]).toEqual([
    expect.objectContaining({ skinType: 'BROWN' }),
    expect.objectContaining({ skinType: 'BROWN' }),
  ])
  expect(more).toEqual([])
  expect(store.selectedIdentity?.skinType).toBe('BROWN')
  const onServer = await quendaApi.fetchIdentity({ identityId: store.selectedIdentity!.id })
  expect(onServer.data?.identity.skinType).toBe('BROWN')
})

it('the default portraits go up from the app’s own files before the first generation', async () => {
  const { deps } = makeStore()
  const dir = join(__dirname, '../defaultFaceImages')
  // A second store is built because the portraits need the flag, the real file paths and an upload
  // that reads the given path, where `makeStore` hands over the same blob each time.
  const portraits = new IdentitiesStore({
    ...deps,
    api: quendaApi,
    abFlags: { cachedConfig: { ModelSetup_UseDefaultImages: 'true' } },
    defaultPortraits: {
      uri: (gender, index) => join(dir, `defaultFaceImage_${gender}_${index}.png`),
      // The portraits are already files on disk here, so their paths pass through unchanged.
      filesForUpload: async (uris) => uris,
    },
    upload: (args) =>
      uploadViaQuendaTUS(args, nodeTusUpload, async (path) => new Blob([await readFile(path)])),
  })
  await portraits.refresh(undefined, true)
  const selected = portraits.selectedIdentity!
  expect(portraits.shouldSelectedIdentityUseDefaultImages).toBe(true)
  await portraits.defaultFaceImagesStore.uploadDefaultImagesIfNeeded(selected)
  const onServer = await quendaApi.fetchIdentity({ identityId: selected.id })
  const images = onServer.data!.identity.faceImages
  expect(images.map((i) => [i.position, i.status])).toEqual([
    ['POSITION_1', 'COMPLETED'],
    ['POSITION_2', 'COMPLETED'],
  ])
  // The picture is downloaded from the address the server gives and compared byte for byte with
  // the portrait of index 0, which shows that index 0 went to POSITION_1 and arrived whole.
  const first = images.find((i) => i.position === 'POSITION_1')!
  const served = Buffer.from(await (await fetch(first.image.fileUrl!)).arrayBuffer())
  expect(served.equals(await readFile(join(dir, 'defaultFaceImage_FEMALE_0.png')))).toBe(true)
  // Still marked, and now counted as using uploaded portraits: nothing goes up a second time.
  expect(portraits.isSelectedIdentityUsingUploadedDefaultImages).toBe(true)
  server.log.clear()
  // The identity is read from the store again, since `selected` was taken before the portraits
  // went up.
  await portraits.defaultFaceImagesStore.uploadDefaultImagesIfNeeded(portraits.selectedIdentity)
  expect(sent('CreateIdentityImage')).toHaveLength(0)
})

describe('a face upload that fails leaves the app where the server is', () => {
  /** Uploads through the app's client; the file of `failing` fails once `failAfter` has been seen. */
  function storeWithFailingUpload(failing: string, failAfter: () => boolean) {
    const t = createTestDeps()
    const photo = new Blob([new Uint8Array(4096).fill(7)], { type: 'image/jpeg' })
    const store = new IdentitiesStore({
      ...t.deps,
      api: quendaApi,
      // Only the named file fails; others take the real upload path. Waiting for `failAfter`
      // before throwing fixes the order of events, which would otherwise depend on how fast each
      // upload runs.
      upload: async (args) => {
        if (args.uri !== failing) return uploadViaQuendaTUS(args, nodeTusUpload, async () => photo)
        await until(failAfter)
        throw new Error('the connection was lost mid-upload')
      },
    })
    return store
  }

  // Asks the server directly, so a wrong picture in the store cannot hide itself.
  const onServer = async (identityId: string) =>
    (await quendaApi.fetchIdentity({ identityId })).data!.identity.faceImages.map((i) => [
      i.position,
      i.status,
    ])
  // `faceImages` lists slots, filled or not, so the empty ones are filtered out first.
  const shown = (store: IdentitiesStore) =>
    store.faceImages.filter((slot) => slot.image).map((slot) => slot.position)

  it('the second of two photos failing after the first read-back is neither shown nor kept', async () => {
    // The second photo fails only after an `Identity` request is in the log, so the first photo's
    // read-back starts while the second is still unfinished. What it brings for that second slot
    // must not remain.
    const store = storeWithFailingUpload('file:///cache/B.jpg', () => sent('Identity').length > 0)
    await store.refresh(undefined, true)
    const identityId = store.selectedIdentity!.id
    await expect(
      store.setAndUploadImagesAtSelectedPosition(['file:///cache/A.jpg', 'file:///cache/B.jpg']),
    ).rejects.toThrow(/mid-upload/)
    expect(await onServer(identityId)).toEqual([['POSITION_1', 'COMPLETED']])
    expect(shown(store)).toEqual(['POSITION_1'])
    expect(store.selectedIdentity!.faceImages).toEqual([
      expect.objectContaining({ position: 'POSITION_1', status: 'COMPLETED' }),
    ])
  })

  it('a replaced photo whose upload fails leaves the slot empty, as the server has it', async () => {
    // The condition holds from the start, so the new photo fails as soon as its upload is asked
    // for. By then it has been registered, and the server has let go of the old photo.
    const store = storeWithFailingUpload('file:///cache/NEW.jpg', () => true)
    await store.refresh(undefined, true)
    const identityId = store.selectedIdentity!.id
    await store.setAndUploadImagesAtSelectedPosition(['file:///cache/OLD.jpg'])
    // Checked before the failing replacement, so the `false` at the end is a real change and not
    // the state the identity began in.
    expect(store.isSelectedIdentityComplete).toBe(true)
    await expect(
      store.setAndUploadImagesAtSelectedPosition(['file:///cache/NEW.jpg']),
    ).rejects.toThrow()
    expect(await onServer(identityId)).toEqual([])
    expect(shown(store)).toEqual([])
    expect(store.isSelectedIdentityComplete).toBe(false)
  })
})

describe('answers in step with the edits', () => {
  it('an edit made while a slow reload is under way survives the reload and reaches the server', async () => {
    const { store } = makeStore()
    await store.refresh(undefined, true)
    const identityId = store.selectedIdentity!.id
    // Holding the answer back for 1500 ms leaves room for the edits. The second `Identities`
    // request in the log marks the moment when the reload has been sent but not answered.
    await control(server, 'graphql/delay', { operation: 'Identities', ms: 1500 })
    const reload = store.refresh(true)
    await until(() => sent('Identities').length === 2)
    store.setSelectedGender('MALE')
    store.setSelectedSkinType('BLACK')
    await reload
    expect(store.selectedIdentity).toEqual(
      expect.objectContaining({ id: identityId, gender: 'MALE', skinType: 'BLACK' }),
    )
    await store.flushDebouncedPushSelectedIdentityUpdate()
    const onServer = await quendaApi.fetchIdentity({ identityId })
    expect(onServer.data?.identity).toEqual(
      expect.objectContaining({ gender: 'MALE', skinType: 'BLACK' }),
    )
  })

  it('a female BODY_EXTENDED identity on the first height switched to MALE is saved as MALE', async () => {
    const { store, deps } = makeStore()
    await store.refresh(undefined, true)
    const identityId = store.selectedIdentity!.id
    store.setSelectedGenerationType('BODY_EXTENDED')
    store.selectBodyHeightVariant('150-160cm')
    // Pushed before the gender changes, so the server really holds a female BODY_EXTENDED record
    // on this height when the switch arrives.
    await store.flushDebouncedPushSelectedIdentityUpdate()
    store.setSelectedGender('MALE')
    await store.flushDebouncedPushSelectedIdentityUpdate()
    const onServer = (await quendaApi.fetchIdentity({ identityId })).data!.identity
    expect(onServer.gender).toBe('MALE')
    // Compared with the store and not with a fixed text: whatever height the store settled on for
    // MALE, the server must have taken that same one.
    expect(onServer.bodyExtendedSetting?.height).toBe(
      store.selectedIdentity!.bodyExtendedSetting?.height,
    )
    // A refused push would notify, as the next test shows, so silence here means that both pushes
    // were accepted.
    expect(deps.notify).not.toHaveBeenCalled()
  })

  it('a push the server refuses is told to the person, and the screen shows what the server holds', async () => {
    const { store, deps } = makeStore()
    await store.refresh(undefined, true)
    const identityId = store.selectedIdentity!.id
    await control(server, 'graphql/fail', {
      operation: 'UpdateIdentity',
      error: { status: 400, message: 'identity settings are not valid' },
    })
    store.setSelectedSkinType('BLACK')
    await store.flushDebouncedPushSelectedIdentityUpdate()
    expect(deps.notify).toHaveBeenCalledWith('/pictures/qnapp:identitySettingsNotSaved')
    // The refusal makes the store read the identity back on its own, after the flush may have
    // ended. The request is awaited first, then `settle` gives its answer time to land.
    await until(() => sent('Identity').length > 0)
    await settle()
    expect(store.selectedIdentity?.skinType).toBe('FAIR')
    const onServer = await quendaApi.fetchIdentity({ identityId })
    expect(onServer.data?.identity.skinType).toBe('FAIR')
  })
})
