/*
 * These tests run the identities store over stub dependencies, so each API answer and its moment
 * are chosen by the test. `setup` makes the stubs and one store whose list reads return fresh
 * copies of the given identities. Tests then replace single answers, often with a promise they
 * resolve later, to put a reload, an edit, an upload or a deletion in a chosen order. They check
 * the store's state and the calls the stubs recorded, from loading and selection through pushes,
 * offline edits, photos and deletion to the stored settings.
 */
import type { IdentityDTO, IdentitySettingDTO } from '@/core/api/graphql/records'
import {
  IdentitiesStore,
  IDENTITY_UPDATE_DEBOUNCE_MS,
} from '@/app/common/stores/identities/IdentitiesStore'
import { PENDING_UPDATES_STORAGE_KEY } from '@/app/common/stores/identities/IdentityUpdatesOutbox'
import {
  createTestDeps,
  failed,
  faceImage,
  identity,
  lostConnection,
  ok,
} from './identitiesTestDeps'

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})
// Several tests switch to fake timers and do not switch back themselves, so it is done here for
// the next one, which may wait on a real `setImmediate`.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * With `hasMore` left out the list counts as complete, and a refresh over non-drafts alone then
 * also creates a spare draft. Tests that do not want that extra creation pass `hasMore: true`.
 */
function setup(list: IdentityDTO[] = [], options: { hasMore?: boolean } = {}) {
  const t = createTestDeps()
  // The records are cloned for each read, as a server would send new ones. Otherwise an edit in
  // the store could change the list that the next reload returns and hide a lost or overwritten
  // value.
  t.api.fetchIdentities.mockImplementation(async () =>
    ok({
      identities: {
        after: options.hasMore ? 'cursor-1' : null,
        hasMore: !!options.hasMore,
        list: list.map((i) => structuredClone(i)),
      },
    }),
  )
  return { ...t, store: new IdentitiesStore(t.deps) }
}

/**
 * Only the settings of each push, in the order sent. The `keepalive` option is the second argument
 * and is left out, so a test about it looks at the mock itself.
 */
const updates = (t: ReturnType<typeof setup>) =>
  t.api.pushUpdateIdentity.mock.calls.map(([vars]) => vars)

describe('loading and selection', () => {
  // The limit is the number of identities held, kept between 20 and 50: 12 is raised to 20, 35
  // stays as it is, and 80 is cut to 50.
  it.each([
    [12, 20],
    [35, 35],
    [80, 50],
  ])('with %i identities shown a reload asks for %i', async (shown, limit) => {
    // Each identity has a face and more pages remain, so the first refresh neither removes surplus
    // drafts nor adds a spare one, and the number shown stays exactly as the row gives it.
    const t = setup(
      Array.from({ length: shown }, (_, i) => identity(`i${i}`, { faces: 1 })),
      { hasMore: true },
    )
    await t.store.refresh()
    await t.store.refresh(undefined, true)
    expect(t.api.fetchIdentities).toHaveBeenLastCalledWith({ identitiesPagination: { limit } })
  })

  it('a new user gets one identity behind the placeholder, selected and marked for the portraits', async () => {
    const t = setup([])
    // The creation's answer is held back so the state in between can be checked. The resolver is
    // filled in only when the store calls the API; until then it does nothing.
    let resolveCreate: (v: unknown) => void = () => undefined
    t.api.pushCreateIdentity.mockImplementationOnce(
      () => new Promise((resolve) => (resolveCreate = resolve)) as never,
    )
    // The store already exists at this point, so the test also relies on the flag being read when
    // it is needed and not in the constructor.
    t.deps.abFlags.cachedConfig = { ModelSetup_UseDefaultImages: 'true' }
    const loading = t.store.refresh()
    // One turn of the event loop lets the promise steps queued so far run: the empty list arrives
    // and the creation begins, then waits for its answer.
    await new Promise((r) => setImmediate(r))
    expect(t.store.identities.map((i) => i.id)).toEqual(['PLACEHOLDER'])
    // The placeholder is already shown, but the first load does not count as done until the real
    // identity has taken its place.
    expect(t.store.didInitiallyLoadIdentities).toBe(false)
    resolveCreate(ok({ createIdentity: identity('created') }))
    await loading
    expect(t.store.identities.map((i) => i.id)).toEqual(['created'])
    expect(t.store.selectedIdentity?.id).toBe('created')
    expect(t.store.shouldSelectedIdentityUseDefaultImages).toBe(true)
    expect(t.api.pushCreateIdentity).toHaveBeenCalledTimes(1)
    expect(t.store.didInitiallyLoadIdentities).toBe(true)
  })

  it('shows the first draft last and selects a complete identity first', async () => {
    const modelImage = identity('m', { faces: 1, generationType: 'MODEL_IMAGE' })
    const t = setup([identity('d1'), modelImage, identity('c', { faces: 2 }), identity('d2')])
    // Set directly and not through `refresh`, which would delete the second draft before the order
    // could be seen.
    t.store._setIdentities(await t.api.fetchIdentities().then((r) => r.data!.identities.list))
    // From d1, m, c, d2 the first draft d1 moves to the end, while the others keep their order,
    // the second draft included.
    expect(t.store.identities.map((i) => i.id)).toEqual(['m', 'c', 'd2', 'd1'])
    await t.store.refresh()
    // m stands before c in the list, yet c is chosen: having a face is not enough while the
    // generation type is MODEL_IMAGE.
    expect(t.store.selectedIdentity?.id).toBe('c')
  })

  // These are the two steps below a complete identity: a MODEL_IMAGE one is preferred to a draft
  // even when the draft comes first, and a draft is taken when there is nothing else.
  it.each([
    [['d', 'm'], 'm'],
    [['d'], 'd'],
  ])('among %j the identity to select is %s', (ids, expected) => {
    const t = setup()
    t.store._setIdentities(
      ids.map((id) =>
        id === 'm' ? identity('m', { faces: 1, generationType: 'MODEL_IMAGE' }) : identity(id),
      ),
    )
    expect(t.store._getIdentityToSelect()?.id).toBe(expected)
  })

  it('a reload keeps the selection on the fresh record, and clears it when the record is gone', async () => {
    const t = setup([identity('a', { faces: 1 }), identity('b', { faces: 1 })])
    await t.store.refresh()
    t.store.selectIdentityById('b')
    await t.store.refresh()
    expect(t.store.selectedIdentity?.id).toBe('b')
    // Compares the object and not just the id. A selection left on the old record would show and
    // edit something that is no longer in the list.
    expect(t.store.selectedIdentity).toBe(t.store._identities[1])
    // b is missing from this answer while `hasMore` is true, so it might still be on a later page.
    // The selection is cleared all the same and does not jump to a.
    t.api.fetchIdentities.mockResolvedValueOnce(
      ok({ identities: { after: 'x', hasMore: true, list: [identity('a', { faces: 1 })] } }),
    )
    await t.store.refresh()
    expect(t.store.selectedIdentity).toBeUndefined()
  })

  it('pages 20 at a time after the cursor and appends', async () => {
    const t = setup([identity('a', { faces: 1 })], { hasMore: true })
    await t.store.refresh()
    t.api.fetchIdentities.mockResolvedValueOnce(
      ok({ identities: { after: null, hasMore: false, list: [identity('b', { faces: 1 })] } }),
    )
    await t.store.fetchMoreIdentities()
    expect(t.api.fetchIdentities).toHaveBeenLastCalledWith({
      identitiesPagination: { limit: 20, after: 'cursor-1' },
    })
    expect(t.store._identities.map((i) => i.id)).toEqual(['a', 'b'])
    // The last page said there is nothing more, so this call makes no request and the count stays
    // at two.
    await t.store.fetchMoreIdentities()
    expect(t.api.fetchIdentities).toHaveBeenCalledTimes(2)
  })

  // Both calls start before any answer. The second is dropped and not put off, so even its `true`
  // argument leads to no read afterwards.
  it('drops a load asked for while one runs', async () => {
    const t = setup([identity('a', { faces: 1 })])
    await Promise.all([t.store.refresh(), t.store.refresh(true)])
    expect(t.api.fetchIdentities).toHaveBeenCalledTimes(1)
  })

  it('an account change drops the list, and a read from before it lands on neither account', async () => {
    const t = setup([identity('old', { faces: 1 })])
    await t.store.refresh()
    // The old account's answer is kept in hand so that it can arrive last, after the new account's
    // list is already shown. That is the order in which a store without a check would put the old
    // records back.
    let answerOld: (v: unknown) => void = () => undefined
    t.api.fetchIdentities.mockImplementationOnce(
      () => new Promise((resolve) => (answerOld = resolve)) as never,
    )
    const early = t.store.refresh(true)
    await new Promise((r) => setImmediate(r))
    t.deps.epoch.advance('logout')
    // There is no await between the epoch change and this check: the old account's list has to be
    // gone at once and not with the next load.
    expect(t.store.identities).toEqual([])
    expect(t.store.selectedIdentity).toBeUndefined()
    // The new account's load is not held back by the one on its way.
    t.api.fetchIdentities.mockResolvedValueOnce(
      ok({ identities: { after: null, hasMore: false, list: [identity('new', { faces: 1 })] } }),
    )
    await t.store.refresh()
    answerOld(ok({ identities: { after: null, hasMore: false, list: [identity('old')] } }))
    await early
    expect(t.store.identities.map((i) => i.id)).not.toContain('old')
    expect(t.store.selectedIdentity?.id).toBe('new')
    // The overtaken read finishes last, and it must not leave the loading flag set for the new
    // account.
    expect(t.store.isLoadingIdentities).toBe(false)
  })

  // The same race as above, but with a creation in place of a list read. The answers given with
  // `Once` are used in order, so the held one belongs to the early refresh and `new` to the
  // second.
  it('an identity made for the account before a change does not join the new one', async () => {
    const t = setup([])
    let answerOld: (v: unknown) => void = () => undefined
    t.api.pushCreateIdentity.mockImplementationOnce(
      () => new Promise((resolve) => (answerOld = resolve)) as never,
    )
    const early = t.store.refresh()
    await new Promise((r) => setImmediate(r))
    t.deps.epoch.advance('logout')
    t.api.pushCreateIdentity.mockResolvedValueOnce(ok({ createIdentity: identity('new') }))
    await t.store.refresh()
    answerOld(ok({ createIdentity: identity('old') }))
    await early
    expect(t.store.identities.map((i) => i.id)).not.toContain('old')
    expect(t.store.selectedIdentity?.id).toBe('new')
  })

  it('an address linked to the same account keeps the identity that was selected', async () => {
    const t = setup([identity('a', { faces: 1 }), identity('b', { faces: 1 })])
    await t.store.refresh()
    t.store.selectIdentityById('b')
    // The epoch advances with `login` and not `logout`. A plain first selection would take a, the
    // first complete identity, so finding b afterwards shows that the choice was remembered across
    // the change.
    t.deps.epoch.advance('login')
    await t.store.refresh()
    expect(t.store.selectedIdentity?.id).toBe('b')
  })

  it('a failed load changes nothing but the loading flags', async () => {
    const t = setup([identity('a', { faces: 1 })], { hasMore: true })
    await t.store.refresh()
    t.api.fetchIdentities.mockResolvedValueOnce(failed({ code: 500 }))
    await t.store.refresh()
    expect(t.store._identities.map((i) => i.id)).toEqual(['a'])
    expect(t.store.isLoadingIdentities).toBe(false)
  })

  it('a failed creation leaves the placeholder in the list', async () => {
    const t = setup([identity('a', { faces: 1 })])
    await t.store.refresh()
    // Set after the refresh, because the refresh makes a spare draft of its own here and would use
    // up this single failing answer.
    t.api.pushCreateIdentity.mockResolvedValueOnce(failed({ code: 500 }))
    await t.store._createIdentity()
    expect(t.store.identities.map((i) => i.id)).toContain('PLACEHOLDER')
  })
})

describe('option lists', () => {
  it('the generation types follow the gender flags; nothing selected reads as FEMALE', () => {
    const t = setup()
    // The mock says yes to one pair only, BODY_EXTENDED for FEMALE. PARAMETERS is enabled even so,
    // which shows that it does not hang on this flag, and BODY_DIMENSIONS follows the mock's no.
    t.deps.config.getEnableIdentityGenerationType.mockImplementation(
      (type, gender) => type === 'BODY_EXTENDED' && gender === 'FEMALE',
    )
    expect(t.store.selectedGender).toBe('FEMALE')
    expect(t.store.generationTypes).toEqual([
      { generationType: 'PARAMETERS', isSelected: false, isEnabled: true },
      { generationType: 'BODY_EXTENDED', isSelected: false, isEnabled: true },
      { generationType: 'BODY_DIMENSIONS', isSelected: false, isEnabled: false },
    ])
  })

  // The flag is text, so 'false' has to be compared and not merely tested for being there. A
  // missing flag gives the same icons as 'false'.
  it.each([
    ['true', ['XS', 'S', 'M', 'L', 'XL'], false],
    ['false', [undefined, undefined, undefined, undefined, undefined], true],
    [undefined, [undefined, undefined, undefined, undefined, undefined], true],
  ])('with the letters flag %s the body sizes show %j', (value, texts, hasIcons) => {
    const t = setup()
    t.deps.abFlags.cachedConfig = value
      ? { ModelSetup_UseLetteralIconsInBaseBodyTypeSelector: value }
      : {}
    const sizes = t.store.baseBodySizes
    // A size carries either a text or an icon, and the `in` check tells the two apart. Sizes
    // without a text become `undefined`, which is why those rows list five of them.
    expect(sizes.map((s) => ('text' in s ? s.text : undefined))).toEqual(texts)
    expect(sizes.every((s) => 'Icon' in s && s.iconColorOption === 'fill')).toBe(hasIcons)
  })

  it('the skin type pictures are the dictionary addresses of the selected gender', async () => {
    const t = setup([identity('a', { faces: 1, gender: 'MALE', skinType: 'BROWN' })])
    await t.store.refresh()
    expect(t.store.skinTypes.find((s) => s.isSelected)).toEqual({
      skinType: 'BROWN',
      isSelected: true,
      imageUrl: '/pictures/qnapp:identitySkinType_MALE_BROWN',
    })
    // The selected identity is MALE and BROWN, yet the address for FEMALE and PALE is preloaded
    // too, so a switch of gender finds its pictures ready.
    expect(t.deps.preloadImages).toHaveBeenCalledWith(
      expect.arrayContaining(['/pictures/qnapp:identitySkinType_FEMALE_PALE']),
    )
  })
})

describe('edits and their push', () => {
  // The fake clock starts only after loading, so the debounce timers of a test's own edits are the
  // ones it controls. Selecting a by id keeps the tests independent of which identity a load would
  // choose.
  async function loaded(list = [identity('a', { faces: 1 }), identity('b', { faces: 1 })]) {
    const t = setup(list)
    await t.store.refresh()
    t.store.selectIdentityById('a')
    jest.useFakeTimers()
    return t
  }

  it('five edits within 10 s give one UpdateIdentity 10 s after the last, with all five', async () => {
    const t = await loaded()
    t.store.setSelectedSkinType('BLACK')
    t.store.setSelectedBaseBodySize('CURVY')
    await jest.advanceTimersByTimeAsync(4000)
    t.store.setSelectedBreastType('D')
    t.store.setSelectedGenerationType('BODY_EXTENDED')
    await jest.advanceTimersByTimeAsync(4000)
    t.store.selectBodyHeightVariant('170-180cm')
    // The last edit falls at 8000 ms, so with a 10 s debounce the push is due at 18000 ms. This
    // stops at 17999 ms, well past the 10000 and 14000 ms at which timers of the earlier edits
    // would have fired.
    await jest.advanceTimersByTimeAsync(IDENTITY_UPDATE_DEBOUNCE_MS - 1)
    expect(t.api.pushUpdateIdentity).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    // The dimensions were not edited but are sent too, with their height of 165: a push carries
    // the identity's whole settings, not only the fields that changed.
    expect(updates(t)).toEqual([
      expect.objectContaining({
        identityId: 'a',
        skinType: 'BLACK',
        bodyType: 'CURVY',
        breastType: 'D',
        generationType: 'BODY_EXTENDED',
        bodyExtendedSetting: expect.objectContaining({ height: '170-180cm' }),
        bodyDimensionsSetting: expect.objectContaining({ height: 165 }),
      }),
    ])
    // The client adds `__typename` to the records it reads, and a GraphQL input refuses fields it
    // does not declare, so the name must be taken out before the settings are sent back.
    expect(updates(t)[0].bodyExtendedSetting).not.toHaveProperty('__typename')
  })

  it('a selection change pushes the old identity at once and nothing for the new one', async () => {
    const t = await loaded()
    t.store.setSelectedSkinType('PALE')
    t.store.selectIdentityById('b')
    // Advancing by 0 lets waiting promise steps run without moving the clock, so the push seen
    // next cannot be the debounced one.
    await jest.advanceTimersByTimeAsync(0)
    expect(updates(t)).toEqual([expect.objectContaining({ identityId: 'a', skinType: 'PALE' })])
    await jest.advanceTimersByTimeAsync(IDENTITY_UPDATE_DEBOUNCE_MS)
    expect(t.api.pushUpdateIdentity).toHaveBeenCalledTimes(1)
  })

  it('leaving the app pushes at once, sent to outlive the page', async () => {
    const t = await loaded()
    t.store.setSelectedSkinType('MEDIUM')
    // `leave` plays the page going away. The push must start at once, since no later timer can be
    // counted on, and `keepalive` has to reach the API call so that the request may finish after
    // the page is gone.
    t.leave('left')
    await jest.advanceTimersByTimeAsync(0)
    expect(t.api.pushUpdateIdentity).toHaveBeenCalledWith(
      expect.objectContaining({ skinType: 'MEDIUM' }),
      { keepalive: true },
    )
  })

  it('a reload waits for a push already on its way before it reads the list', async () => {
    const t = await loaded()
    let answer: () => void = () => undefined
    // The push stays unanswered until the test calls `answer`, which is assigned only once the
    // push has begun.
    t.api.pushUpdateIdentity.mockImplementationOnce(
      (vars) =>
        new Promise((resolve) => {
          answer = () => resolve(ok({ updateIdentity: identity(vars.identityId) }))
        }),
    )
    t.store.setSelectedSkinType('BLACK')
    await jest.advanceTimersByTimeAsync(IDENTITY_UPDATE_DEBOUNCE_MS)
    const reads = t.api.fetchIdentities.mock.calls.length
    const reload = t.store.refresh()
    await jest.advanceTimersByTimeAsync(0)
    // The reload has been asked for but has not read anything yet. Reading now could fetch the
    // list as it was before the edit and put the old skin type back on the screen.
    expect(t.api.fetchIdentities).toHaveBeenCalledTimes(reads)
    answer()
    await reload
    expect(t.api.fetchIdentities).toHaveBeenCalledTimes(reads + 1)
  })

  it('a gender change that disables the generation type falls back to PARAMETERS in one push', async () => {
    const t = await loaded([identity('a', { faces: 1, generationType: 'BODY_EXTENDED' })])
    // No generation type is enabled for MALE, so the gender change has to alter the type as well.
    // Both changes belong to one edit; a push between them would send a pair that is not allowed.
    t.deps.config.getEnableIdentityGenerationType.mockImplementation((_, g) => g === 'FEMALE')
    t.store.setSelectedGender('MALE')
    await jest.advanceTimersByTimeAsync(IDENTITY_UPDATE_DEBOUNCE_MS)
    expect(updates(t)).toEqual([
      expect.objectContaining({ gender: 'MALE', generationType: 'PARAMETERS' }),
    ])
  })

  it('setters with nothing selected change and push nothing; a generation type without push schedules none', async () => {
    const t = setup()
    jest.useFakeTimers()
    t.store.setSelectedSkinType('PALE')
    t.store.setSelectedGender('MALE')
    t.store.setSelectedBaseBodySize('FIT')
    // Flushing with no edit waiting must do nothing, the same as the setters above with nobody
    // selected.
    await t.store.flushDebouncedPushSelectedIdentityUpdate()
    expect(t.api.pushUpdateIdentity).not.toHaveBeenCalled()
    t.store._setIdentities([identity('a', { faces: 1 })])
    t.store.selectIdentityById('a')
    // The `false` changes the record but schedules no push. The whole debounce is run out below,
    // so a timer started by mistake would be noticed.
    t.store.setSelectedGenerationType('BODY_DIMENSIONS', false)
    await jest.advanceTimersByTimeAsync(IDENTITY_UPDATE_DEBOUNCE_MS)
    expect(t.store.selectedIdentity?.generationType).toBe('BODY_DIMENSIONS')
    expect(t.api.pushUpdateIdentity).not.toHaveBeenCalled()
  })
})

describe('identity_saved', () => {
  const saved = (t: ReturnType<typeof setup>) =>
    (t.deps.analytics.reportEvent as jest.Mock).mock.calls.map(([e]) => e)

  // The columns are `is_draft`, `is_first_save`, `is_first_non_draft_save` and the value. The
  // value is 1 only for the first save of a non-draft: in the second case the draft uses up the
  // first save with value 0, and the complete identity that follows still gets its 1.
  it.each([
    [
      'a complete identity, then again',
      [2, 2],
      [
        ['false', 'true', 'true', 1],
        ['false', 'false', 'false', 0],
      ],
    ],
    [
      'a draft, then a complete identity',
      [0, 2],
      [
        ['true', 'true', 'false', 0],
        ['false', 'false', 'true', 1],
      ],
    ],
  ])('%s', async (_, faces, expected) => {
    const t = setup()
    // The same store saves twice, so the flags left by the first save decide what the second one
    // reports. A face count of 0 makes the identity a draft.
    for (const count of faces) {
      t.store._setIdentities([identity('a', { faces: count })])
      t.store.selectIdentityById('a')
      await t.store._pushSelectedIdentityUpdate()
    }
    expect(
      saved(t).map((e) => [
        e.payload.is_draft,
        e.payload.is_first_save,
        e.payload.is_first_non_draft_save,
        e.reesPayload.value,
      ]),
    ).toEqual(expected)
  })

  it('an update the server refuses reports nothing and leaves the first-save flags', async () => {
    const t = setup()
    t.store._setIdentities([identity('a', { faces: 1 })])
    t.store.selectIdentityById('a')
    // A 400 is an answer and not a lost connection, so the outbox drops the update. That is why
    // the refresh at the end finds nothing to send and the count stays at one.
    t.api.pushUpdateIdentity.mockResolvedValueOnce(failed({ code: 400 }))
    await t.store._pushSelectedIdentityUpdate()
    expect(saved(t)).toEqual([])
    // The flag outlives the session, so setting it for a refused save would make the first real
    // save report itself as a later one.
    expect(t.deps.analytics.persistentValuesStore.getValueStore('didSaveIdentity').value).toBe(
      false,
    )
    // Refused for good: it is not sent again.
    await t.store.refresh()
    expect(t.api.pushUpdateIdentity).toHaveBeenCalledTimes(1)
  })
})

describe('edits made offline', () => {
  it('wait for the connection, survive a reload, and reach the server once', async () => {
    const t = setup([identity('a', { faces: 1, skinType: 'FAIR' })])
    await t.store.refresh()
    t.network.goOffline()
    t.store.setSelectedSkinType('BLACK')
    await t.store.flushDebouncedPushSelectedIdentityUpdate()
    expect(t.network.queued).toHaveLength(1)
    // Marks where the offline attempts end. The outbox tries to send even while offline, so only
    // the pushes after this point show what the reconnect did.
    const cutOff = t.api.pushUpdateIdentity.mock.calls.length
    // The reconnect refreshes the lists beside the queued push, the gate still reading offline.
    await t.network.reconnect(() => t.store.refresh(undefined, true))
    expect(updates(t).slice(cutOff)).toEqual([
      expect.objectContaining({ identityId: 'a', skinType: 'BLACK' }),
    ])
    // The list was read back only after the edit had reached the server.
    expect(t.api.pushUpdateIdentity.mock.invocationCallOrder.at(-1)).toBeLessThan(
      t.api.fetchIdentities.mock.invocationCallOrder.at(-1)!,
    )
    expect(t.network.queued).toHaveLength(0)
  })

  // Three pushes are expected: the flush and the first reload lose the connection, and the second
  // reload gets through. The server's list says FAIR throughout, so BROWN on the screen can come
  // only from the kept edit.
  it('a push cut off on its way is kept, and a reload keeps the local edit over the server copy', async () => {
    const t = setup([identity('a', { faces: 1, skinType: 'FAIR' })])
    await t.store.refresh()
    t.store.setSelectedSkinType('BROWN')
    // The gate stays online here, so the outbox does not queue these failures for a reconnect. It
    // keeps them in storage, and the next refresh sends them again.
    t.api.pushUpdateIdentity.mockResolvedValueOnce(lostConnection())
    t.api.pushUpdateIdentity.mockResolvedValueOnce(lostConnection())
    await t.store.flushDebouncedPushSelectedIdentityUpdate()
    await t.store.refresh()
    expect(t.store.selectedIdentity?.skinType).toBe('BROWN')
    await t.store.refresh()
    expect(updates(t).map((v) => v.skinType)).toEqual(['BROWN', 'BROWN', 'BROWN'])
    // Dropping the last waiting update writes the store back as an empty object, so a restart has
    // nothing to send again.
    expect(JSON.parse(t.storage.getString(PENDING_UPDATES_STORAGE_KEY)!)).toEqual({})
  })

  it('an edit the page closed on is sent at the next start, before the list is read', async () => {
    const t = setup([identity('a', { faces: 1, skinType: 'FAIR' })])
    await t.store.refresh()
    t.network.goOffline()
    t.store.setSelectedSkinType('PALE')
    await t.store.flushDebouncedPushSelectedIdentityUpdate()
    // The flags are set by hand and `reconnect` is not called, so the first store's queued push
    // never runs. The push seen below can then come only from the restarted store.
    t.network.isOnline = true
    t.network.isNetworkAvailable = true
    t.api.pushUpdateIdentity.mockClear()
    // A second store over the same dependencies acts as the restart: it shares nothing with the
    // first but storage and stubs, and its outbox reads the waiting update while it is
    // constructed.
    const restarted = new IdentitiesStore(t.deps)
    await restarted.refresh()
    expect(updates(t)).toEqual([expect.objectContaining({ skinType: 'PALE' })])
    // Jest numbers the calls of all its mocks in one sequence, so the order of calls to two
    // different mocks can be compared.
    expect(t.api.pushUpdateIdentity.mock.invocationCallOrder[0]).toBeLessThan(
      t.api.fetchIdentities.mock.invocationCallOrder.at(-1)!,
    )
  })
})

describe('face photos', () => {
  async function withSelected(faces = 0) {
    // With its default of no faces a is a draft, so the refresh adds no spare one. The load would
    // choose b, which has a face, so a is selected by hand.
    const t = setup([identity('a', { faces }), identity('b', { faces: 1 })])
    await t.store.refresh()
    t.store.selectIdentityById('a')
    return t
  }

  // One photo goes to the selected position. Two photos fill the slots from POSITION_1, even
  // though POSITION_2 is selected.
  it.each([
    [['file:///one.jpg'], 'POSITION_2', ['POSITION_2']],
    [['file:///one.jpg', 'file:///two.jpg'], 'POSITION_2', ['POSITION_1', 'POSITION_2']],
  ] as const)('%j at %s go to %j', async (uris, position, expected) => {
    const t = await withSelected()
    t.store.setSelectedImageKindAndPosition({ kind: 'FACE', position })
    await t.store.setAndUploadImagesAtSelectedPosition([...uris])
    expect(t.api.pushCreateIdentityImage.mock.calls.map(([v]) => v.position)).toEqual(expected)
  })

  it('shows the photo at once and keeps its local file over the read-back', async () => {
    const t = await withSelected()
    t.api.fetchIdentity.mockResolvedValueOnce(
      ok({ identity: identity('a', { faceImages: [faceImage('7')] }) }),
    )
    // Not awaited, so the two checks below see the store before any answer has come: the local
    // file is on the screen and the uploading flag is set from the start.
    const upload = t.store.setAndUploadImagesAtSelectedPosition(['file:///local.jpg'])
    expect(t.store.faceImages[0].image?.image.fileUrl).toBe('file:///local.jpg')
    expect(t.store.isUploadingFaceImage).toBe(true)
    await upload
    expect(t.deps.upload).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///local.jpg', type: 'photo', uploadToken: 'token-1' }),
    )
    // The id and status come from the server's record, while the address stays the local file,
    // which is what the screen has been showing since the photo was picked.
    expect(t.store.faceImages[0].image).toEqual(
      expect.objectContaining({
        id: '7',
        status: 'COMPLETED',
        image: expect.objectContaining({ fileUrl: 'file:///local.jpg' }),
      }),
    )
    expect(t.store.isUploadingFaceImage).toBe(false)
  })

  // The server drops a slot's photo once it registers the next one there.
  it.each([
    [
      'the registration answers an error',
      (t: ReturnType<typeof setup>) =>
        t.api.pushCreateIdentityImage.mockResolvedValueOnce(failed({ code: 500 })),
      'the earlier photo',
      [],
    ],
    [
      'the file upload fails',
      (t: ReturnType<typeof setup>) =>
        (t.deps.upload as jest.Mock).mockRejectedValueOnce(new Error('upload failed')),
      'nothing',
      ['img-POSITION_1'],
    ],
  ])(
    'when %s the photo leaves the screen, the slot shows %s, and the caller hears of it',
    async (_, breakIt, __, deleted) => {
      // The slot starts with a photo, so the two failures can be told apart. A failed registration
      // leaves the server with the earlier photo, and it comes back; after a registration that
      // photo is gone, so the slot ends up empty.
      const t = await withSelected(1)
      const before = t.store.faceImages[0].image
      breakIt(t)
      await expect(
        t.store.setAndUploadImagesAtSelectedPosition(['file:///x.jpg']),
      ).rejects.toThrow()
      expect(t.store.faceImages[0].image).toEqual(deleted.length ? undefined : before)
      // A failed registration leaves nothing to remove. When the file fails after it, the entry is
      // deleted, so the server does not keep a photo without a file.
      expect(t.api.pushDeleteIdentityImage.mock.calls.map(([v]) => v.imageId)).toEqual(deleted)
      expect(t.store.isUploadingFaceImage).toBe(false)
    },
  )

  it('a photo uploaded while the list reloads is read back after the list, which was read before it', async () => {
    const t = await withSelected()
    let answerList: () => void = () => undefined
    // The list is read while the photo is registered but not finished, so its copy says DRAFT, and
    // it arrives after the upload has ended.
    const draftPhoto = { ...faceImage('img-POSITION_1'), status: 'DRAFT' as const }
    t.api.fetchIdentities.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerList = () =>
            resolve(
              ok({
                identities: {
                  after: null,
                  hasMore: false,
                  list: [identity('a', { faceImages: [draftPhoto] }), identity('b', { faces: 1 })],
                },
              }),
            )
        }),
    )
    t.api.fetchIdentity.mockImplementation(async ({ identityId }) =>
      ok({ identity: identity(identityId, { faceImages: [faceImage('img-POSITION_1')] }) }),
    )
    const reload = t.store.refresh(true)
    const upload = t.store.setAndUploadImagesAtSelectedPosition(['file:///a.jpg'])
    // The file is up before the list answers.
    while (!(t.deps.upload as jest.Mock).mock.results.length) {
      // Polls by event loop turns until the upload stub has been called; the extra turn after the
      // loop lets the steps that follow the upload run before the list is answered.
      await new Promise((r) => setImmediate(r))
    }
    await new Promise((r) => setImmediate(r))
    answerList()
    await Promise.all([reload, upload])
    // If the read-back were taken before the list, the list's DRAFT would overwrite COMPLETED and
    // the identity would go on counting as unfinished.
    expect(t.store.faceImages[0].image?.status).toBe('COMPLETED')
    expect(t.store.isSelectedIdentityComplete).toBe(true)
  })

  it('the read-back lands on the identity that got the photo, even after another was selected', async () => {
    const t = await withSelected()
    let finishUpload: () => void = () => undefined
    ;(t.deps.upload as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (finishUpload = () => resolve({ url: 'u' }))),
    )
    const upload = t.store.setAndUploadImagesAtSelectedPosition(['file:///a.jpg'])
    // The registration has to finish first, as `finishUpload` is assigned only when the upload
    // stub is called. Called earlier, it would do nothing and the upload would never end.
    await new Promise((r) => setImmediate(r))
    t.store.selectIdentityById('b')
    finishUpload()
    await upload
    expect(t.api.fetchIdentity).toHaveBeenCalledWith({ identityId: 'a' })
    expect(t.api.fetchIdentity).not.toHaveBeenCalledWith({ identityId: 'b' })
  })
})

describe('drafts and deletion', () => {
  // While pages remain, a draft may still be on one that has not been read, so none is created.
  // Only a complete list shows that there is no draft.
  it('adds one spare draft when all are non-drafts and the list is complete, none while pages remain', async () => {
    const complete = setup([identity('a', { faces: 1 })])
    await complete.store.refresh()
    expect(complete.api.pushCreateIdentity).toHaveBeenCalledTimes(1)
    expect(complete.store.selectedIdentity?.id).toBe('a')
    const paged = setup([identity('a', { faces: 1 })], { hasMore: true })
    await paged.store.refresh()
    expect(paged.api.pushCreateIdentity).not.toHaveBeenCalled()
  })

  it('keeps the first draft beside a selected non-draft and deletes the rest', async () => {
    const t = setup([identity('n', { faces: 1 }), identity('d1'), identity('d2')])
    // From n, d1, d2 the refresh keeps n, which is selected, and d1 as the spare draft. d2 is
    // deleted on the server too and not just hidden.
    await t.store.refresh()
    expect(t.api.pushDeleteIdentity.mock.calls).toEqual([[{ identityId: 'd2' }]])
    expect(t.store._identities.map((i) => i.id)).toEqual(['n', 'd1'])
  })

  it('deleting the only identity resets it instead', async () => {
    const t = setup([
      identity('a', { faces: 2, gender: 'MALE', skinType: 'BLACK', breastType: 'D' }),
    ])
    // The refresh would otherwise add a spare draft, and a would no longer be the only identity.
    // The failed creation leaves the placeholder behind, which the `_setIdentities` below removes.
    t.api.pushCreateIdentity.mockResolvedValue(failed({ code: 500 }))
    await t.store.refresh()
    t.store._setIdentities([t.store.selectedIdentity!])
    await t.store.deleteIdentity('a')
    expect(t.api.pushDeleteIdentity).not.toHaveBeenCalled()
    // The reset returns gender, generation type, body type and breast type to their defaults and
    // clears the photos, but the skin type stays BLACK.
    expect(t.store.selectedIdentity).toEqual(
      expect.objectContaining({
        gender: 'FEMALE',
        generationType: 'PARAMETERS',
        bodyType: 'NORMAL',
        breastType: 'B',
        skinType: 'BLACK',
        faceImages: [],
      }),
    )
    expect(t.api.pushDeleteIdentityImage).toHaveBeenCalledTimes(2)
    expect(updates(t)).toEqual([expect.objectContaining({ gender: 'FEMALE', breastType: 'B' })])
  })

  // A 404 means the server no longer has the identity, which is what was wanted, so it leaves the
  // list without a word. After a 500 it may still be there, so it stays and the person is told.
  it.each([
    [404, ['b'], []],
    [500, ['a', 'b'], ['/pictures/qnapp:identityDeleteFailedToast']],
  ])('a DeleteIdentity answered %i leaves %j and tells %j', async (code, left, told) => {
    // Two identities are needed, because the last one would be reset and no `DeleteIdentity` sent.
    // `hasMore` keeps a spare draft out of the expected ids.
    const t = setup([identity('a', { faces: 1 }), identity('b', { faces: 1 })], { hasMore: true })
    await t.store.refresh()
    t.api.pushDeleteIdentity.mockResolvedValueOnce(failed({ code }))
    await t.store.deleteIdentity('a')
    expect(t.store._identities.map((i) => i.id)).toEqual(left)
    expect(t.store._isDeletingIdentity).toBe(false)
    expect(t.deps.notify.mock.calls.map(([text]) => text)).toEqual(told)
  })

  it.each([
    ['taken', [], undefined],
    ['refused', ['/pictures/qnapp:identityPhotoDeleteFailedToast'], 500],
  ])('a photo deletion %s tells %j', async (_name, told, code) => {
    const t = setup([identity('a', { faces: 2 })])
    await t.store.refresh()
    const imageId = t.store.selectedIdentity!.faceImages[0].id
    // Without a code the stub's usual answer stands, and a deletion that succeeds tells the person
    // nothing.
    if (code) t.api.pushDeleteIdentityImage.mockResolvedValueOnce(failed({ code }))
    await t.store.deleteImage({ identityId: 'a', imageContainerId: imageId, kind: 'FACE' })
    expect(t.deps.notify.mock.calls.map(([text]) => text)).toEqual(told)
  })

  // The read is sent first and still lists b. Its answer lands either after the deletion is
  // confirmed or while that is still open, and b has to stay out both times.
  it.each([
    ['answered', true],
    ['on its way', false],
  ])(
    'a list read sent before a deletion, landing once it is %s, leaves the identity out',
    async (_, answeredFirst) => {
      const list = [identity('a', { faces: 1 }), identity('b', { faces: 1 })]
      const t = setup(list, { hasMore: true })
      await t.store.refresh()
      let land: (v: unknown) => void = () => undefined
      t.api.fetchIdentities.mockImplementationOnce(
        () => new Promise((resolve) => (land = resolve)) as never,
      )
      let answer: (v: unknown) => void = () => undefined
      t.api.pushDeleteIdentity.mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve)) as never,
      )
      const reloaded = t.store.refresh(true)
      await new Promise((r) => setImmediate(r))
      const deleted = t.store.deleteIdentity('b')
      // Gives the deletion time to reach the API, so that `answer` is the real resolver by the
      // time it is called.
      await new Promise((r) => setImmediate(r))
      const sent = ok({ deleteIdentity: true })
      if (answeredFirst) {
        answer(sent)
        await deleted
      }
      land(ok({ identities: { after: 'x', hasMore: true, list: structuredClone(list) } }))
      await reloaded
      // In the first case the deletion has already been answered, and resolving a promise a second
      // time has no effect, so both cases can share this line.
      answer(sent)
      await deleted
      expect(t.store._identities.map((i) => i.id)).toEqual(['a'])
      // Nor does a later read that still lists it bring it back.
      await t.store.refresh(true)
      expect(t.store._identities.map((i) => i.id)).toEqual(['a'])
    },
  )

  // If each deletion counted the identities when it was called, both would see two and the account
  // would be left with none. Run in turn, the second finds only b and resets it, which the empty
  // photo list shows.
  it('overlapping deletions run one after another: the last one left is reset, not deleted', async () => {
    const t = setup([identity('a', { faces: 1 }), identity('b', { faces: 1 })], { hasMore: true })
    await t.store.refresh()
    await Promise.all([t.store.deleteIdentity('a'), t.store.deleteIdentity('b')])
    expect(t.api.pushDeleteIdentity.mock.calls).toEqual([[{ identityId: 'a' }]])
    expect(t.store._identities.map((i) => i.id)).toEqual(['b'])
    expect(t.store.selectedIdentity?.faceImages).toEqual([])
  })
})

describe('identity settings', () => {
  // The lists are empty but present: a stored entry without them would not have the records' shape
  // and would be thrown away on reading.
  const settingsOf = (gender: 'FEMALE' | 'MALE'): IdentitySettingDTO => ({
    gender,
    bodyShapeVariants: [],
    bodyThicknessVariants: [],
    bodyHeightVariants: [],
    legLengthVariants: [],
    bodyDimensions: [],
  })
  const female = settingsOf('FEMALE')
  const male = settingsOf('MALE')

  // Four ways to be wrong: text that is not JSON, an object where a list is expected, a plain
  // string, and a list whose entry lacks most of its fields.
  it.each(['{not json', '{"a":1}', '"text"', '[{"gender":"FEMALE"}]'])(
    'a stored copy %s that is not a list of whole settings reads as none and is fetched',
    async (stored) => {
      const t = createTestDeps()
      // Written before the store is built, because the stored copy is read once, in the
      // constructor.
      t.storage.set('IdentitySettingsStore_settings', stored)
      const store = new IdentitiesStore(t.deps)
      expect(store.identitySettingsStore.settings).toBeUndefined()
      // Called without `shouldForce`, so the request is made only because the unreadable copy left
      // the settings empty.
      await store.identitySettingsStore.fetchSettings()
      expect(t.api.fetchIdentitySettings).toHaveBeenCalledTimes(1)
    },
  )

  it('a stored copy is used without a request; the gender picks the entry', async () => {
    const t = createTestDeps()
    t.storage.set('IdentitySettingsStore_settings', JSON.stringify([female, male]))
    const store = new IdentitiesStore(t.deps)
    // Returns early because two entries are already held from storage.
    await store.identitySettingsStore.fetchSettings()
    expect(t.api.fetchIdentitySettings).not.toHaveBeenCalled()
    store._setIdentities([identity('a', { faces: 1 })])
    store.selectIdentityById('a')
    expect(store.identitySettingsStore.settings?.gender).toBe('FEMALE')
    // `settings` is computed from the selected gender, so the entry changes along with the edit
    // and nothing is fetched.
    store.setSelectedGender('MALE')
    expect(store.identitySettingsStore.settings?.gender).toBe('MALE')
    // This test runs on real timers, so the gender edit has started a real debounce. Flushing it
    // sends the push now and leaves no timer waiting after the test ends.
    await store.flushDebouncedPushSelectedIdentityUpdate()
  })
})
