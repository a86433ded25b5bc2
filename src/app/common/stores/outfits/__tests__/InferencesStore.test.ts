/*
 * Checks which failed generations the store shows, how it remembers the ones the user closed, and
 * what it does with an answer overtaken by other events. The clock, the storage and the api are
 * passed in, so ages are exact and a restart is simply a second store on the same storage. Most
 * tests use answers that come at once; the nested group holds each read open and answers by order
 * of sending, to place an account change or a new generation in between.
 */
import type { PossiblyFailedInferenceDTO } from '@/core/api/graphql/records'
import type { RequestResponse } from '@/core/api/RequestResponse'
import { createSessionEpoch } from '@/core/inStep'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import {
  HIDDEN_FAILED_INFERENCES_KEY,
  InferencesStore,
  type InferencesStoreDeps,
} from '@/app/common/stores/outfits/InferencesStore'

jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})

const ok = <T>(data: T): RequestResponse<T> => ({ data, cancelled: false })
/**
 * The store reads this fixed time through `now`, and the ages below are taken back from it, so
 * limits can be tested to the millisecond.
 */
const NOW = Date.parse('2026-12-26T12:00:00.000Z')
const HOUR = 3600_000

const inference = (id: string, status: string, ageMs: number) =>
  ({ id, status, createdAt: new Date(NOW - ageMs).toISOString() }) as PossiblyFailedInferenceDTO

function inferences(list: PossiblyFailedInferenceDTO[], storage = createMemoryStorage()) {
  const onHasInferences = jest.fn()
  const api: InferencesStoreDeps['api'] = {
    fetchPossiblyFailedInferences: jest.fn(async () => ok({ inferences: { list } })),
  }
  const store = new InferencesStore({ api, storage, onHasInferences, now: () => NOW })
  return { store, api, onHasInferences }
}

describe('inferences store', () => {
  it('keeps failed generations of the last 40 hours, the limit itself included', async () => {
    const { store, api } = inferences([
      inference('edge', 'FAILED', 40 * HOUR),
      inference('old', 'FAILED', 40 * HOUR + 1),
      inference('done', 'COMPLETED', HOUR),
      inference('draft', 'DRAFT', HOUR),
      inference('running', 'IN_PROCESS', HOUR),
    ])
    await store.fetch()
    expect(api.fetchPossiblyFailedInferences).toHaveBeenCalledWith({ pagination: { limit: 10 } })
    expect(store.failedInferences.map((i) => i.id)).toEqual(['edge'])
    expect(store.hasInferences).toBe(true)
  })

  it('leaves out the failed generations the user closed', async () => {
    // The stored form is a JSON array of ids, written here as an earlier session would have left
    // it.
    const storage = createMemoryStorage({ [HIDDEN_FAILED_INFERENCES_KEY]: JSON.stringify(['a']) })
    const { store } = inferences(
      [inference('a', 'FAILED', HOUR), inference('b', 'FAILED', HOUR)],
      storage,
    )
    await store.fetch()
    expect(store.failedInferences.map((i) => i.id)).toEqual(['b'])
  })

  it('an empty answer means no generations and keeps the onboarding as it is', async () => {
    const { store, onHasInferences } = inferences([])
    // Set beforehand so that the false below can only come from the empty answer, not from an
    // initial value.
    store.hasInferences = true
    await store.fetch()
    expect(store.hasInferences).toBe(false)
    expect(onHasInferences).not.toHaveBeenCalled()
  })

  it('joins a second fetch while one runs and keeps the list after a failure', async () => {
    const { store, api, onHasInferences } = inferences([inference('a', 'FAILED', HOUR)])
    await Promise.all([store.fetch(), store.fetch()])
    // The second call shares the running read, so both the request and the callback happen once.
    expect(api.fetchPossiblyFailedInferences).toHaveBeenCalledTimes(1)
    expect(onHasInferences).toHaveBeenCalledTimes(1)
    ;(api.fetchPossiblyFailedInferences as jest.Mock).mockResolvedValueOnce({
      error: { message: 'x' },
      cancelled: false,
    })
    await store.fetch()
    // The entry from the earlier read is still shown: a failed answer must not look like an empty
    // list. Loading ends all the same.
    expect(store.failedInferences).toHaveLength(1)
    expect(store.isLoading).toBe(false)
  })

  it('a closed note stays hidden after a restart; closing it twice stores it once', async () => {
    const storage = createMemoryStorage()
    const list = [inference('a', 'FAILED', HOUR), inference('b', 'FAILED', HOUR)]
    const first = inferences(list, storage).store
    await first.fetch()
    first.hideFailedInference('a')
    first.hideFailedInference('a')
    expect(first.failedInferences.map((i) => i.id)).toEqual(['b'])
    expect(storage.getString(HIDDEN_FAILED_INFERENCES_KEY)).toBe('["a"]')
    // Only the storage passes from the first store to this one, and the server still lists 'a', so
    // hiding it depends on the stored ids.
    const restarted = inferences(list, storage).store
    await restarted.fetch()
    expect(restarted.failedInferences.map((i) => i.id)).toEqual(['b'])
  })

  describe('a read answered after something changed on its way', () => {
    type Answer = RequestResponse<{ inferences: { list: PossiblyFailedInferenceDTO[] } }>
    // Builds a store whose reads stay open. `answers` is in order of sending, so index 0 is the
    // first read, whichever is answered first.
    function heldReads() {
      const epoch = createSessionEpoch()
      const answers: ((answer: Answer) => void)[] = []
      const api: InferencesStoreDeps['api'] = {
        fetchPossiblyFailedInferences: jest.fn(
          () => new Promise<Answer>((resolve) => answers.push(resolve)),
        ),
      }
      const store = new InferencesStore({
        api,
        storage: createMemoryStorage(),
        onHasInferences: jest.fn(),
        now: () => NOW,
        epoch,
      })
      const answerWith = (index: number, list: PossiblyFailedInferenceDTO[]) =>
        answers[index](ok({ inferences: { list } }))
      return { store, api, epoch, answerWith }
    }

    it("after an account change, the new account's read is sent and the old one's answer dropped", async () => {
      const { store, api, epoch, answerWith } = heldReads()
      const before = store.fetch()
      epoch.advance('logout')
      const after = store.fetch()
      // Normally a second fetch joins the running one; after an account change it must not, since
      // the running read belongs to the old account.
      expect(api.fetchPossiblyFailedInferences).toHaveBeenCalledTimes(2)
      answerWith(1, [inference('new', 'FAILED', HOUR)])
      await after
      // The new answer has landed, but the old request is still open, and loading stays true until
      // both have ended.
      expect(store.isLoading).toBe(true)
      // The old answer deliberately comes last: applying answers in order of arrival would leave
      // 'old' in the list.
      answerWith(0, [inference('old', 'FAILED', HOUR)])
      await before
      expect(store.failedInferences.map((i) => i.id)).toEqual(['new'])
      expect(store.isLoading).toBe(false)
    })

    // The first flag says whether the generation is made after the read was sent, the second what
    // hasInferences must be after an empty answer.
    it.each([
      ['made while the read was on its way is still counted', true, true],
      ['made before the read was sent is undone by its empty answer', false, false],
    ])('a generation %s', async (_name, isMadeOnTheWay, expected) => {
      const { store, answerWith } = heldReads()
      if (!isMadeOnTheWay) store.setHasInferences(true)
      const read = store.fetch()
      if (isMadeOnTheWay) store.setHasInferences(true)
      // A read sent before the generation existed cannot deny it, so its empty answer counts only
      // when the generation came first.
      answerWith(0, [])
      await read
      expect(store.hasInferences).toBe(expected)
    })
  })
})
