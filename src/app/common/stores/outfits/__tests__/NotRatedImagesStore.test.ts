/*
 * Checks the store behind the image rater: rating with its local effects ahead of the server,
 * opening the rater, and polling while generations are in progress. The mocks write into one
 * shared `calls` log, so a test can compare the order of steps across different dependencies.
 * Requests held with deferred() let a rating overtake a page or an account change. The polling
 * tests run on fake timers, the others on real ones with short waits for work that nobody awaits.
 */
import type { LikedInferenceImageDTO } from '@/core/api/graphql/records'
import type { RequestResponse } from '@/core/api/RequestResponse'
import { createSessionEpoch, PendingWrites } from '@/core/inStep'
import {
  NotRatedImagesStore,
  type NotRatedImagesDeps,
} from '@/app/common/stores/outfits/NotRatedImagesStore'

jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})

const ok = <T>(data: T): RequestResponse<T> => ({ data, cancelled: false })
const failed = { error: { message: 'boom' }, cancelled: false } as RequestResponse<never>
const image = (id: string) => ({ id, inferenceId: `inf-${id}` }) as LikedInferenceImageDTO
const page = (ids: string[]) =>
  ok({ notRatedInferenceImages: { after: null, hasMore: false, list: ids.map(image) } })

function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(ids: string[] = ['a', 'b']) {
  const calls: string[] = []
  const deps = {
    api: {
      fetchNotRatedImages: jest.fn(async () => page(ids)),
      pushLikeInferenceImage: jest.fn(async (v: { imageId: string }) => {
        calls.push(`push ${v.imageId}`)
        // `fromServer` marks the record of the answer, so a test can tell it from the one taken
        // out of the local list.
        return ok({ likeInferenceImage: { ...image(v.imageId), fromServer: true } })
      }),
    },
    counts: {
      inProcessInferencesCount: 0,
      decrementNotRatedImagesCount: jest.fn(() => calls.push('decrement')),
      refreshOutfitsCounts: jest.fn(async () => {
        calls.push('counts')
      }),
    },
    favorites: {
      addItem: jest.fn((i: { id: string }) => calls.push(`favourite ${i.id}`)),
      _removeItem: jest.fn((id: string) => calls.push(`unfavourite ${id}`)),
    },
    inferences: { fetch: jest.fn(async () => void calls.push('inferences')) },
    writes: new PendingWrites(),
    network: {
      isNetworkAvailable: true as boolean | null,
      alertNoConnection: jest.fn(async () => {}),
    },
    reportEvent: jest.fn((name: string) => calls.push(name)),
    incrementReviewRequestActions: jest.fn(() => calls.push('review')),
    showToast: jest.fn((text: string) => calls.push(`toast ${text}`)),
  }
  const store = new NotRatedImagesStore(deps as unknown as NotRatedImagesDeps)
  return { store, deps, calls }
}

const ids = (store: NotRatedImagesStore) => store.items.map((i) => i.id)

describe('rating', () => {
  it('counts, reports, takes the image out and favours it before the server is asked', async () => {
    const { store, deps, calls } = setup()
    await store.refresh()
    const rated = store.rateImage({ imageId: 'a', inferenceId: 'inf-a', liked: true })
    // Counted as on its way from the press, for the count reads it may overtake.
    expect(deps.writes.mark().clean).toBe(false)
    await rated
    // The push comes last: the counter, the list and the favourites change without waiting for the
    // network.
    expect(calls).toEqual(['decrement', 'new_image_liked', 'review', 'favourite a', 'push a'])
    // Once the answer is in, no write is pending, so reads asked for from now on know about the
    // rating.
    expect(deps.writes.mark().clean).toBe(true)
    expect(ids(store)).toEqual(['b'])
  })

  // The flag says whether the like is answered before the held page lands. Neither order may bring
  // back 'a', which that page still lists.
  it.each([
    ['in flight', false],
    ['answered', true],
  ])(
    'a page requested before a rating, landing after it, leaves the %s rating out',
    async (_, answeredFirst) => {
      const { store, deps } = setup(['a', 'b', 'c'])
      await store.refresh()
      const held = deferred<ReturnType<typeof page>>()
      deps.api.fetchNotRatedImages.mockImplementationOnce(() => held.promise)
      const like = deferred<ReturnType<typeof ok>>()
      deps.api.pushLikeInferenceImage.mockImplementationOnce(() => like.promise as never)
      const polled = store.silentRefresh()
      const rated = store.rateImage({ imageId: 'a', inferenceId: 'inf-a', liked: true })
      if (answeredFirst) {
        await new Promise((r) => setTimeout(r, 0))
        like.resolve(ok({ likeInferenceImage: image('a') }))
        await rated
      }
      held.resolve(page(['a', 'b', 'c']))
      await polled
      expect(ids(store)).toEqual(['b', 'c'])
      // In the answered case this does nothing, as a promise settles once. In the other it lets
      // the rating finish, so that the await returns.
      like.resolve(ok({ likeInferenceImage: image('a') }))
      await rated
      // A later page of the server that still lists it changes nothing either.
      await store.refresh()
      expect(ids(store)).toEqual(['b', 'c'])
    },
  )

  it('a page that lands after an account change, and the like answered across it, touch nothing', async () => {
    const epoch = createSessionEpoch()
    const { deps } = setup(['a', 'b'])
    const store = new NotRatedImagesStore(deps as unknown as NotRatedImagesDeps, epoch)
    await store.refresh()
    const like = deferred<ReturnType<typeof ok>>()
    deps.api.pushLikeInferenceImage.mockImplementationOnce(() => like.promise as never)
    // Empties the list so that 'b' has no local record. A favourite could then come only from the
    // server's answer, and that answer must be dropped after the account change.
    store.clear()
    const rated = store.rateImage({ imageId: 'b', inferenceId: 'inf-b', liked: true })
    epoch.advance('login')
    await new Promise((r) => setTimeout(r, 0))
    like.resolve(ok({ likeInferenceImage: image('b') }))
    await rated
    expect(deps.favorites.addItem).not.toHaveBeenCalled()
  })

  it('without a generation id only lowers the counter; nothing is sent', async () => {
    const { store, deps } = setup()
    await store.refresh()
    await store.rateImage({ imageId: 'a', inferenceId: undefined, liked: true })
    expect(deps.api.pushLikeInferenceImage).not.toHaveBeenCalled()
    expect(deps.incrementReviewRequestActions).not.toHaveBeenCalled()
    // The image stays listed, as no rating was made that could justify taking it out.
    expect(ids(store)).toEqual(['a', 'b'])
    expect(warn).toHaveBeenCalledWith('trying to rate an image w/o inference.id')
  })

  it.each([
    [true, ['unfavourite a']],
    [false, []],
  ])(
    'a rating the server refuses (liked %s) puts the image back to be rated again, and says so',
    async (liked, undo) => {
      const { store, deps, calls } = setup(['a', 'b'])
      await store.refresh()
      deps.api.pushLikeInferenceImage.mockResolvedValueOnce(failed)
      await store.rateImage({ imageId: 'a', inferenceId: 'inf-a', liked })
      // 'a' returns at the end, not at its old place: [a, b] becomes [b] at the press and [b, a]
      // after the refusal.
      expect(ids(store)).toEqual(['b', 'a'])
      // Only a like had put the image among the favourites, so only a like has that step to undo.
      for (const step of undo) expect(calls).toContain(step)
      if (!liked) expect(deps.favorites._removeItem).not.toHaveBeenCalled()
      // The counter was already lowered at the press, so after a refusal the counts are read again
      // from the server.
      expect(deps.counts.refreshOutfitsCounts).toHaveBeenCalled()
      expect(deps.showToast).toHaveBeenCalledTimes(1)
    },
  )

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'an image a refresh already dropped (liked %s) adds the server record only',
    async (liked, added) => {
      const { store, deps } = setup(['b'])
      await store.refresh()
      // 'a' is not listed, so there is no local record to add to the favourites at the press. A
      // like takes the record from the answer; a dislike adds none.
      await store.rateImage({ imageId: 'a', inferenceId: 'inf-a', liked })
      expect(deps.favorites.addItem).toHaveBeenCalledTimes(added)
      if (added)
        expect(deps.favorites.addItem).toHaveBeenCalledWith(
          expect.objectContaining({ id: 'a', fromServer: true }),
        )
      expect(ids(store)).toEqual(['b'])
    },
  )

  it('the last rating closes the rater at once and restarts the polling after the answer, even a failed one', async () => {
    const { store, deps } = setup(['a'])
    await store.refresh()
    await store.showImagesRater()
    const answer = deferred<RequestResponse<never>>()
    // Held open to separate what happens at the press from what waits for the answer.
    deps.api.pushLikeInferenceImage.mockReturnValueOnce(answer.promise)
    const rating = store.rateImage({ imageId: 'a', inferenceId: 'inf-a', liked: false })
    // Checked before any await: the rater closes within the call, as soon as its last image is
    // taken.
    expect(store.isImagesRaterShown).toBe(false)
    expect(deps.counts.refreshOutfitsCounts).not.toHaveBeenCalled()
    answer.resolve(failed)
    await rating
    // The restarted polling is not part of the rating's promise, so its first cycle needs this
    // extra turn to run.
    await new Promise((r) => setTimeout(r, 0))
    expect(deps.counts.refreshOutfitsCounts).toHaveBeenCalled()
    expect(deps.inferences.fetch).toHaveBeenCalled()
    // One request from the first refresh and one from the polling cycle.
    expect(deps.api.fetchNotRatedImages).toHaveBeenCalledTimes(2)
  })
})

describe('opening the rater', () => {
  it('with images opens without loading anything', async () => {
    const { store, deps } = setup()
    await store.refresh()
    await store.showImagesRater()
    expect(store.isImagesRaterShown).toBe(true)
    // The only request is the one from refresh() above.
    expect(deps.api.fetchNotRatedImages).toHaveBeenCalledTimes(1)
  })

  it.each([
    [['a'], true],
    [[], false],
  ])('with an empty list online loads first (%j gives %s)', async (list, shown) => {
    const { store } = setup(list)
    await store.showImagesRater()
    expect(store.isImagesRaterShown).toBe(shown)
  })

  it('with an empty list while a load already runs waits for that load', async () => {
    const { store, deps } = setup(['a'])
    // Not awaited, so this load is still running when the rater is asked to open. A second
    // request, or a check of the still empty list, would fail below.
    const first = store.refresh()
    await store.showImagesRater()
    await first
    expect(deps.api.fetchNotRatedImages).toHaveBeenCalledTimes(1)
    expect(store.isImagesRaterShown).toBe(true)
  })

  // Null is treated like false: only a network known to be available lets the rater load.
  it.each([false, null])('offline (%s) alerts and stays closed', async (available) => {
    const { store, deps } = setup()
    deps.network.isNetworkAvailable = available
    await store.showImagesRater()
    expect(deps.network.alertNoConnection).toHaveBeenCalled()
    expect(deps.api.fetchNotRatedImages).not.toHaveBeenCalled()
    expect(store.isImagesRaterShown).toBe(false)
  })
})

describe('in-progress polling', () => {
  beforeEach(() => jest.useFakeTimers())
  // Real timers come back after each test, since a zero-delay wait would never end on a faked
  // clock.
  afterEach(() => jest.useRealTimers())

  it('polls every 5000 ms while the server reports generations in progress, then stops', async () => {
    const { store, deps } = setup()
    deps.counts.inProcessInferencesCount = 1
    store.restartAreThereInferencesInProgressPolling()
    // Advancing by zero lets pending promises run without reaching the period, so just the
    // immediate cycle has happened.
    await jest.advanceTimersByTimeAsync(0)
    expect(deps.counts.refreshOutfitsCounts).toHaveBeenCalledTimes(1)
    expect(deps.api.fetchNotRatedImages).toHaveBeenCalledTimes(1)
    await jest.advanceTimersByTimeAsync(5000)
    expect(deps.counts.refreshOutfitsCounts).toHaveBeenCalledTimes(2)
    deps.counts.inProcessInferencesCount = 0
    // The third cycle, at 10,000 ms, reads zero and ends the polling; the 30,000 ms after it cover
    // six more periods in which nothing may run.
    await jest.advanceTimersByTimeAsync(5000)
    await jest.advanceTimersByTimeAsync(30_000)
    // Three cycles in all: at 0, 5,000 and 10,000 ms. Each one reads the failed generations too,
    // as the next check shows.
    expect(deps.counts.refreshOutfitsCounts).toHaveBeenCalledTimes(3)
    expect(deps.inferences.fetch).toHaveBeenCalledTimes(3)
  })

  it('with nothing in progress the immediate cycle is the only one', async () => {
    const { store, deps } = setup()
    store.restartAreThereInferencesInProgressPolling()
    // Long enough for six periods, so a timer left running after the first cycle would show up in
    // the count.
    await jest.advanceTimersByTimeAsync(30_000)
    expect(deps.counts.refreshOutfitsCounts).toHaveBeenCalledTimes(1)
  })
})
