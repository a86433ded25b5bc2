/*
 * Drives the profile, watermark and counts stores, and the joint refresh, against hand-made api
 * objects, so no request leaves the process. The session epoch and the pending writes are the real
 * ones: tests advance the epoch or track a promise by hand to place an account change or a like
 * between a request and its answer. Held promises fix that order, and a zero timeout lets the
 * follow-up work run before the counts are read. Console output is caught in one list for the
 * whole run, which the e-mail check searches.
 */
import type { UserDTO } from '@/core/api/graphql/records'
import type { RequestResponse } from '@/core/api/RequestResponse'
import { createSessionEpoch, PendingWrites } from '@/core/inStep'
import { ProfileStore, type ProfileStoreDeps } from '@/core/stores/myProfileStore'
import { refreshCommonStores, type CommonStores } from '@/core/stores/refreshCommonStores'
import { UserCountsStore, type UserCountsApi } from '@/core/stores/userCountsStore'

// The store modules build their shared instances on import, but those touch quendaApi only inside
// their callbacks, so an empty object is enough here.
jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
const lines: string[] = []
for (const level of ['log', 'warn'] as const) {
  // Objects are turned into JSON before they are kept, so a value nested in a logged record can be
  // found by a plain text search.
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  })
}

const ok = <T>(data: T): RequestResponse<T> => ({ data, cancelled: false })
/**
 * Carries an error and no data, the shape the stores take for a refused request, as opposed to a
 * call that throws.
 */
const failed = <T>(): RequestResponse<T> => ({
  error: { message: 'boom' } as RequestResponse<T>['error'],
  cancelled: false,
})

const user = (over: Partial<UserDTO> = {}): UserDTO =>
  ({
    id: 'u1',
    mlId: 'ml-u1',
    email: 'ann@example.com',
    isWatermarkDisabled: false,
    ...over,
  }) as UserDTO

/**
 * Gives a store its own epoch unless the test passes one, so advancing it in one test cannot make
 * another test's answers stale. An entry in over replaces a single api method; the default push
 * echoes the value it was sent.
 */
function profileStore(
  over: Partial<ProfileStoreDeps['api']> = {},
  profileId = 'u1',
  epoch = createSessionEpoch(),
) {
  const updateProfile = jest.fn()
  const deps: ProfileStoreDeps = {
    api: {
      fetchCurrentUser: jest.fn(async () => ok({ user: user() })),
      pushSetIsWatermarkDisabled: jest.fn(async (value: boolean) =>
        ok({ updateUserSettings: { id: 'u1', isWatermarkDisabled: value } }),
      ),
      ...over,
    } as ProfileStoreDeps['api'],
    session: { profileId },
    analytics: { updateProfile },
    epoch,
  }
  return { store: new ProfileStore(deps), deps, updateProfile }
}

describe('profile store', () => {
  it('does nothing before the session has a profile id', async () => {
    // An empty profile id stands for a session that is not ready; fetchProfile returns before it
    // raises a loading flag or calls the api.
    const { store, deps } = profileStore({}, '')
    await store.fetchProfile()
    expect(deps.api.fetchCurrentUser).not.toHaveBeenCalled()
  })

  it('keeps the fetched profile, tells analytics, and logs no e-mail address', async () => {
    const { store, updateProfile } = profileStore()
    const enabledStore = new ProfileStore({
      api: { fetchCurrentUser: async () => ok({ user: user() }) } as ProfileStoreDeps['api'],
      session: { profileId: 'u1' },
      analytics: { updateProfile: jest.fn() },
    })
    // The constructor hands false to WithLog, so logging is switched on from outside; the log
    // checks below need real lines to look at.
    Object.assign(enabledStore, { _enableLogs: true })
    await Promise.all([store.fetchProfile(), enabledStore.fetchProfile()])
    expect(store.isEmailConnected).toBe(true)
    expect(store.wasProfileInitiallyLoaded).toBe(true)
    expect(updateProfile).toHaveBeenCalledWith('u1', { email: 'ann@example.com' })
    // Proves that the profile was logged at all; without it the e-mail check on the next line
    // would also pass on an empty log.
    expect(lines.some((l) => l.includes('setProfile'))).toBe(true)
    expect(lines.filter((l) => l.includes('ann@example.com'))).toEqual([])
  })

  it('refuses a second fetch while one runs', async () => {
    const { store, deps } = profileStore()
    // The first call raises its loading flag before it first waits, so the second, started in the
    // same turn, finds it set and returns. A silent load blocks a visible one too.
    await Promise.all([store.fetchProfile(true), store.fetchProfile()])
    expect(deps.api.fetchCurrentUser).toHaveBeenCalledTimes(1)
    expect(store.isLoading).toBe(false)
  })

  it('a read from before an account change neither lands nor holds back the next one', async () => {
    const epoch = createSessionEpoch()
    const { store, deps } = profileStore({}, 'u1', epoch)
    // Keeps the first answer in the test's hands, so it can arrive after the second load has
    // finished.
    let land: (v: unknown) => void = () => undefined
    const fetch = deps.api.fetchCurrentUser as jest.Mock
    fetch.mockImplementationOnce(() => new Promise((resolve) => (land = resolve)))
    const before = store.fetchProfile(true)
    // The running load was recorded under the old epoch, so the guard in fetchProfile no longer
    // matches and the next call goes out although the loading flag is still up.
    epoch.advance('relogin')
    fetch.mockResolvedValueOnce(ok({ user: user({ id: 'u2', email: null }) }))
    const after = store.fetchProfile(true)
    expect(store.isLoading).toBe(true)
    await after
    // The late answer for u1 is dropped as stale. Its finally block also finds that the current
    // load is not its own, so it leaves the flags alone.
    land(ok({ user: user() }))
    await before
    expect([store.profile?.id, store.isEmailConnected, store.isLoading]).toEqual([
      'u2',
      false,
      false,
    ])
  })

  it('keeps the last profile when a fetch fails', async () => {
    // The first fetch stores u1; the second gets an error answer, which is only logged, so u1 has
    // to remain.
    const { store, deps } = profileStore()
    await store.fetchProfile()
    ;(deps.api.fetchCurrentUser as jest.Mock).mockResolvedValueOnce(failed())
    await store.fetchProfile()
    expect(store.profile?.id).toBe('u1')
  })

  it('a profile without an e-mail is not connected', async () => {
    const { store, updateProfile } = profileStore()
    await store.setProfile(user({ email: null }))
    expect(store.isEmailConnected).toBe(false)
    // The record's null e-mail is passed on as undefined, because the analytics attribute is
    // optional and does not accept null.
    expect(updateProfile).toHaveBeenCalledWith('u1', { email: undefined })
  })
})

describe('watermark toggle', () => {
  it('is off without a profile', () => {
    expect(profileStore().store.watermarkToggleStore.isWatermarkDisabled).toBe(false)
  })

  type Push = ProfileStoreDeps['api']['pushSetIsWatermarkDisabled']
  const answer = (isWatermarkDisabled: boolean) =>
    ok({ updateUserSettings: { id: 'u1', isWatermarkDisabled } })
  // The second column is where the switch stands after pressing true on a profile that starts at
  // false. In the second row false is the server's own value being written; in the last two it is
  // the press undone, as !true.
  it.each<[string, boolean, Push]>([
    ['the server agrees', true, async (v) => answer(v)],
    ['the server answers another value', false, async () => answer(false)],
    ['the server fails', false, async () => failed()],
    [
      'the call throws',
      false,
      async () => {
        throw new Error('x')
      },
    ],
  ])('when %s the switch ends at %p', async (_name, expected, push) => {
    const { store } = profileStore({ pushSetIsWatermarkDisabled: push })
    await store.setProfile(user())
    // Not awaited yet: the store shows the pressed value before the server answers, and the next
    // line checks exactly that moment.
    const pending = store.watermarkToggleStore.setIsWatermarkDisabled(true)
    expect(store.watermarkToggleStore.isWatermarkDisabled).toBe(true)
    await pending
    expect(store.watermarkToggleStore.isWatermarkDisabled).toBe(expected)
    expect(store.watermarkToggleStore.isLoading).toBe(false)
  })

  it("the answer for the account before a change lands on neither, nor holds back the new one's press", async () => {
    const epoch = createSessionEpoch()
    const held = deferred<ReturnType<typeof answer>>()
    const push = jest.fn<ReturnType<Push>, Parameters<Push>>(async (v) => answer(v))
    // Only the first push is held back; the later one falls through to the default, which answers
    // at once.
    push.mockImplementationOnce(() => held.promise)
    const { store } = profileStore({ pushSetIsWatermarkDisabled: push }, 'u1', epoch)
    await store.setProfile(user())
    const before = store.watermarkToggleStore.setIsWatermarkDisabled(true)
    // Advancing the epoch frees the switch for the new account while the old push is still
    // unanswered, hence isLoading is false below.
    epoch.advance('relogin')
    await store.setProfile(user({ id: 'u2', isWatermarkDisabled: false }))
    expect(store.watermarkToggleStore.isLoading).toBe(false)
    // The old account's answer says true, but u2 has false and must keep it.
    held.resolve(answer(true))
    await before
    expect(store.watermarkToggleStore.isWatermarkDisabled).toBe(false)
    await store.watermarkToggleStore.setIsWatermarkDisabled(true)
    // Two pushes show that the second press reached the server instead of being refused as already
    // loading.
    expect(push.mock.calls.map(([v]) => v)).toEqual([true, true])
    expect(store.watermarkToggleStore.isWatermarkDisabled).toBe(true)
  })
})

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned by the time the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A timer fires after the promise callbacks already queued, so answers that have been resolved are
 * applied by the time this ends.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Uses a separate PendingWrites by default instead of the shared ratingWrites, so a write left
 * open in one test does not make reads stale in another.
 */
function countsStore(over: Partial<UserCountsApi> = {}, writes = new PendingWrites()) {
  const api: UserCountsApi = {
    fetchFavoriteImagesCount: jest.fn(async () => ok({ user: { likedImagesCount: 4 } })),
    fetchOutfitsCounts: jest.fn(async () =>
      ok({ user: { notRatedImagesCount: 3, inProcessInferencesCount: 0 } }),
    ),
    ...over,
  } as UserCountsApi
  return { store: new UserCountsStore(api, writes), api }
}

describe('user counts', () => {
  // A generation counts as five images: 2 not rated and 1 in progress give 2 + 5 = 7, shown as
  // 2/7. With none in progress the plain number is shown.
  it.each([
    [0, 0, '0'],
    [2, 0, '2'],
    [2, 1, '2/7'],
    [0, 1, '0/5'],
  ])('%i not rated and %i in progress read %p', (notRated, inProcess, text) => {
    const { store } = countsStore()
    store.notRatedImagesCount = notRated
    store.inProcessInferencesCount = inProcess
    expect(store.notRatedOutfitsCounterText).toBe(text)
    expect(store.generatingImagesCount % 5).toBe(0)
  })

  it('decrementing a count of 0 keeps 0 and asks the server', async () => {
    const { store, api } = countsStore()
    // A new store starts at 0, so both decrements take the refresh path instead of going to -1.
    store.decrementNotRatedImagesCount()
    store.decrementFavoriteImagesCount()
    expect(api.fetchOutfitsCounts).toHaveBeenCalledTimes(1)
    expect(api.fetchFavoriteImagesCount).toHaveBeenCalledTimes(1)
    // The decrements do not return their refresh, so the test waits a turn for the default
    // answers, 3 and 4, to land.
    await new Promise((r) => setTimeout(r, 0))
    expect(store.notRatedImagesCount).toBe(3)
    expect(store.favoriteImagesCount).toBe(4)
  })

  it('a refresh answer replaces local decrements; a failed one keeps the counts', async () => {
    const { store, api } = countsStore()
    await store.refreshOutfitsCounts()
    store.decrementNotRatedImagesCount()
    expect(store.notRatedImagesCount).toBe(2)
    // This read starts after the decrement and no write is being tracked, so it counts as fresh
    // and its 3 replaces the local 2.
    await store.refreshOutfitsCounts()
    expect(store.notRatedImagesCount).toBe(3)
    ;(api.fetchOutfitsCounts as jest.Mock).mockResolvedValueOnce(failed())
    await store.refreshOutfitsCounts()
    expect(store.notRatedImagesCount).toBe(3)
  })

  // A like changes both counts at once, before the server has it.
  const like = (store: UserCountsStore) => {
    // In the favourites runs this count was not loaded and is still 0, so the call asks for the
    // outfits counts instead. That request goes to the other mock and does not disturb the call
    // count checked below.
    store.decrementNotRatedImagesCount()
    store.incrementFavoriteImagesCount()
  }
  // The last column holds the server's count before and after the like: favourites rise from 3 to
  // 4, not rated falls from 3 to 2. The same scenarios then run for both counts.
  describe.each([
    [
      'favourites',
      'fetchFavoriteImagesCount',
      (store: UserCountsStore) => store.refreshFavoriteImagesCount(),
      (store: UserCountsStore) => store.favoriteImagesCount,
      (n: number) => ok({ user: { likedImagesCount: n } }),
      [3, 4],
    ],
    [
      'not rated',
      'fetchOutfitsCounts',
      (store: UserCountsStore) => store.refreshOutfitsCounts(),
      (store: UserCountsStore) => store.notRatedImagesCount,
      (n: number) => ok({ user: { notRatedImagesCount: n, inProcessInferencesCount: 1 } }),
      [3, 2],
    ],
  ] as const)('the %s count', (_, method, refresh, count, answer, [before, after]) => {
    async function start() {
      const writes = new PendingWrites()
      const { store, api } = countsStore({}, writes)
      const mock = api[method] as jest.Mock
      // The first refresh loads the old count, and is call number one in the totals below.
      mock.mockResolvedValue(answer(before))
      await refresh(store)
      return { store, writes, mock }
    }

    it.each([
      ['before the like was sent, answered while it is on its way', false],
      ['while the like is on its way, answered after the server took it', true],
    ])('a read sent %s keeps the like, and is asked again', async (_, sentDuring) => {
      const { store, writes, mock } = await start()
      const written = deferred<void>()
      const read = deferred<unknown>()
      // Held for one call only; a later read gets the standing answer set further down.
      mock.mockImplementationOnce(() => read.promise)
      // The two cases differ in whether the read takes its mark before the like or while the
      // like's write is open. Either way it answers with the old count and must be thrown away.
      if (!sentDuring) void refresh(store)
      like(store)
      void writes.track(written.promise)
      if (sentDuring) void refresh(store)
      if (sentDuring) written.resolve()
      // The server, asked again, has the like.
      mock.mockResolvedValue(answer(after))
      read.resolve(answer(before))
      await settle()
      // The old answer has arrived by now. When the write is still open no new read has gone out,
      // so this is the local like surviving.
      expect(count(store)).toBe(after)
      // Lets the waiting re-read start in the first case; in the second the promise is already
      // resolved and this changes nothing.
      written.resolve()
      await settle()
      await settle()
      // The three calls are the initial load, the stale read and one re-read.
      expect(mock).toHaveBeenCalledTimes(3)
      expect(count(store)).toBe(after)
    })

    it('a read sent once the server has every rating is taken as it is', async () => {
      const { store, writes, mock } = await start()
      like(store)
      await writes.track(Promise.resolve())
      // Ten more than the old count matches neither the old nor the locally changed value, so
      // seeing it proves that the answer was taken. Two calls mean no re-read followed.
      mock.mockResolvedValue(answer(before + 10))
      await refresh(store)
      await settle()
      expect(count(store)).toBe(before + 10)
      expect(mock).toHaveBeenCalledTimes(2)
    })
  })

  it('a stale read still takes the generations in progress', async () => {
    const writes = new PendingWrites()
    const { store, api } = countsStore({}, writes)
    const read = deferred<unknown>()
    ;(api.fetchOutfitsCounts as jest.Mock).mockImplementationOnce(() => read.promise)
    const refreshed = store.refreshOutfitsCounts()
    // This write never ends, so the read already on its way turns stale and the re-read that would
    // follow does not start.
    void writes.track(new Promise(() => {}))
    read.resolve(ok({ user: { notRatedImagesCount: 7, inProcessInferencesCount: 2 } }))
    await refreshed
    // The stale 7 is dropped and the count stays at its initial 0, while the 2 in progress is
    // taken from the same answer.
    expect([store.notRatedImagesCount, store.inProcessInferencesCount]).toEqual([0, 2])
  })

  it('refuses a refresh while the same refresh runs', async () => {
    const { store, api } = countsStore()
    await Promise.all([store.refreshOutfitsCounts(), store.refreshOutfitsCounts()])
    expect(api.fetchOutfitsCounts).toHaveBeenCalledTimes(1)
  })
})

describe('refreshCommonStores', () => {
  function stores(failing?: string) {
    const calls: string[] = []
    // Notes its start, waits for a timer, then notes its end. Refreshes run one after another
    // would put an end among the first seven notes.
    const step = (name: string) =>
      jest.fn(async () => {
        calls.push(name)
        await new Promise((r) => setTimeout(r, 0))
        if (name === failing) throw new Error(name)
        calls.push(`${name}:done`)
      })
    const s: CommonStores = {
      identitiesStore: { refresh: step('identities') },
      inferencesStore: { fetch: step('inferences') },
      favoriteImagesStore: { refresh: step('favourites') },
      notRatedImagesStore: { refresh: step('notRated') },
      myProfileStore: { fetchProfile: step('profile') },
      userCountsStore: {
        refreshFavoriteImagesCount: step('favouritesCount'),
        refreshOutfitsCounts: step('outfitsCounts'),
      },
    }
    return { s, calls }
  }

  it('starts all seven refreshes at once, the identities with their settings forced', async () => {
    const { s, calls } = stores()
    await refreshCommonStores(s)
    expect(calls.slice(0, 7)).toHaveLength(7)
    expect(calls.slice(0, 7).every((c) => !c.endsWith(':done'))).toBe(true)
    // The first argument is left undefined so that isSilent keeps its own default; the second
    // forces the settings.
    expect(s.identitiesStore.refresh).toHaveBeenCalledWith(undefined, true)
  })

  it('fails with the first failure while the others still run to their end', async () => {
    const { s, calls } = stores('favourites')
    await expect(refreshCommonStores(s)).rejects.toThrow('favourites')
    // The rejection arrives as soon as one step throws; this later timer lets the remaining steps
    // finish. Six of seven end, since the failing one throws before its closing note.
    await new Promise((r) => setTimeout(r, 0))
    expect(calls.filter((c) => c.endsWith(':done'))).toHaveLength(6)
  })
})
