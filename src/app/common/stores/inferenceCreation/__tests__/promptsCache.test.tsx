/*
 * Covers the lists of prompts per kind and gender, and the cache that finds a single prompt by its
 * id. A list that lands also hands its prompts to the cache, so a prompt already listed needs no
 * request of its own. Most tests hold an answer open with a deferred promise to look at the
 * loading flags or switch the gender while a fetch runs. The cache's hook is tested by rendering a
 * small component that prints what it returns.
 */
import { act, render } from '@testing-library/react-native'
import { observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { Text } from 'react-native'

import type { IdentityGender } from '@/core/api/graphql/enums'
import type { InferencePromptDTO } from '@/core/api/graphql/records'
import { FetchableValuesStorage } from '@/app/common/stores/inferenceCreation/FetchableValuesStorage'
import { InferencePromptsListsStore } from '@/app/common/stores/inferenceCreation/InferencePromptsListsStore'
import type { PromptsListAnswer } from '@/app/common/stores/inferenceCreation/PromptsListStore'

jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})

const prompt = (id: string, kind = 'DRESS_STYLE' as InferencePromptDTO['kind']) =>
  ({ id, kind, imageUrl: `/p/${id}.png`, nexusKey: `k.${id}`, title: id }) as InferencePromptDTO

/**
 * The promise constructor runs its callback synchronously, so resolve is assigned before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Called without an argument it gives an answer that has neither an error nor a list, which
 * differs from one with an empty list.
 */
const listAnswer = (list?: InferencePromptDTO[]): PromptsListAnswer => ({
  cancelled: false,
  data: { list },
})
const errorAnswer: PromptsListAnswer = {
  cancelled: false,
  data: {},
  error: { tag: 'ResponseError', message: 'boom' } as never,
}

/**
 * The gender is passed as a function, so a test can back it with an observable and change it after
 * the stores exist.
 */
function lists(selectedGender: () => IdentityGender = () => 'MALE') {
  const cache = new FetchableValuesStorage<InferencePromptDTO>({
    name: 'cache',
    fetchMethod: jest.fn(async () => undefined),
  })
  // Only the dress style ids carry the gender asked for, such as style-MALE, so those tests can
  // tell whose list they are looking at.
  const fetchMethods = {
    BACKGROUND: jest.fn(async () => listAnswer([prompt('bg', 'BACKGROUND')])),
    DRESS_STYLE: jest.fn(async ({ gender }: { gender: string }) =>
      listAnswer([prompt(`style-${gender}`)]),
    ),
    DRESS_TYPE: jest.fn(async () => listAnswer([prompt('type', 'DRESS_TYPE')])),
  }
  // storeValues is passed on its own, apart from the cache object, so it has to work without being
  // called as a method.
  const store = new InferencePromptsListsStore({
    storePrompts: cache.storeValues,
    fetchMethods,
    selectedGender,
  })
  return { store, cache, fetchMethods }
}

describe('prompt lists', () => {
  it('makes one store per kind, in the enumeration order, starting at the selected gender', () => {
    const { store } = lists()
    expect(store.promptsListsStores.map((s) => [s.promptKind, s.selectedGender])).toEqual([
      ['BACKGROUND', 'MALE'],
      ['DRESS_STYLE', 'MALE'],
      ['DRESS_TYPE', 'MALE'],
    ])
    expect(store.selectedPromptsStore).toBeUndefined()
    store.setSelectedPromptKind('DRESS_TYPE')
    expect(store.selectedPromptsStore?.promptKind).toBe('DRESS_TYPE')
  })

  it('follows the selected identity: made before the identities load, then switched by the user', async () => {
    // No identity yet: the lists start on women's prompts.
    const selected = observable.box<IdentityGender>('FEMALE')
    // Reading the box inside the function is what lets mobx notice a change of identity.
    const { store, fetchMethods } = lists(() => selected.get())
    const style = store.getPromptsStore('DRESS_STYLE')
    const select = (gender: IdentityGender) => runInAction(() => selected.set(gender))

    select('MALE')
    expect(store.promptsListsStores.map((s) => s.selectedGender)).toEqual(['MALE', 'MALE', 'MALE'])
    await style.refresh()
    expect(fetchMethods.DRESS_STYLE).toHaveBeenLastCalledWith({ gender: 'MALE' })

    // The user's own switch stands until another identity's gender differs from the one before.
    style.setSelectedGender('FEMALE')
    // Setting a box to the value it already holds notifies nobody, so the user's FEMALE survives.
    select('MALE')
    expect(style.selectedGender).toBe('FEMALE')
    // Two real changes, to FEMALE and back to MALE. The second one overrides what the user had
    // chosen.
    select('FEMALE')
    select('MALE')
    expect(style.selectedGender).toBe('MALE')
  })

  it('asks once for two refreshes in a row, and not again once the list is filled', async () => {
    const { store, fetchMethods, cache } = lists()
    const styles = store.getPromptsStore('DRESS_STYLE')
    const answer = deferred<PromptsListAnswer>()
    fetchMethods.DRESS_STYLE.mockReturnValueOnce(answer.promise)
    const first = styles.refresh()
    // Made while the first request is still unanswered, so it must share that request instead of
    // sending another.
    void styles.refresh()
    expect(styles.isFetchingSelectedGenderItemsInitially).toBe(true)
    answer.resolve(listAnswer([prompt('a'), prompt('b')]))
    await first
    // The list is filled by now, so a plain refresh returns without asking; only forceRefresh
    // would ask again.
    await styles.refresh()
    expect(fetchMethods.DRESS_STYLE).toHaveBeenCalledTimes(1)
    expect(fetchMethods.DRESS_STYLE).toHaveBeenCalledWith({ gender: 'MALE' })
    expect(styles.selectedGenderItems.map((p) => p.id)).toEqual(['a', 'b'])
    // Every listed prompt is found by id without another request.
    expect(cache.storedValues.get('b')?.kind).toBe('DRESS_STYLE')
  })

  it('forces a request, flagged as force-refreshing until it ends', async () => {
    const { store, fetchMethods } = lists()
    const styles = store.getPromptsStore('DRESS_STYLE')
    // Filling the list first matters: a forced request over existing items must not count as an
    // initial load.
    await styles.refresh()
    const answer = deferred<PromptsListAnswer>()
    fetchMethods.DRESS_STYLE.mockReturnValueOnce(answer.promise)
    const forced = styles.forceRefresh()
    expect(styles.isForceRefreshingSelectedGenderItems).toBe(true)
    expect(styles.isFetchingSelectedGenderItemsInitially).toBe(false)
    // An empty list is a valid answer and replaces the old items, unlike an answer with no list at
    // all.
    answer.resolve(listAnswer([]))
    await forced
    expect(styles.isForceRefreshingSelectedGenderItems).toBe(false)
    expect(styles.selectedGenderItems).toEqual([])
  })

  it.each([
    ['an error', errorAnswer],
    ['no list', listAnswer(undefined)],
  ])('an answer with %s leaves the list as it was', async (_, answer) => {
    const { store, fetchMethods } = lists()
    const styles = store.getPromptsStore('DRESS_STYLE')
    await styles.refresh()
    // Applies to the forced request only; style-MALE came from the refresh before it and must
    // outlast the bad answer.
    fetchMethods.DRESS_STYLE.mockResolvedValueOnce(answer)
    await styles.forceRefresh()
    expect(styles.selectedGenderItems.map((p) => p.id)).toEqual(['style-MALE'])
  })

  it('keeps each gender apart and works for the gender chosen when the fetch began', async () => {
    const { store, fetchMethods } = lists()
    const styles = store.getPromptsStore('DRESS_STYLE')
    await styles.refresh()
    const answer = deferred<PromptsListAnswer>()
    fetchMethods.DRESS_STYLE.mockReturnValueOnce(answer.promise)
    styles.setSelectedGender('FEMALE')
    const female = styles.refresh()
    expect(styles.isFetchingSelectedGenderItemsInitially).toBe(true)
    // Switches back while the FEMALE request is still open. Its answer, f1, must be filed under
    // FEMALE, the gender at the start of the fetch, and leave the MALE items on show untouched.
    styles.setSelectedGender('MALE')
    answer.resolve(listAnswer([prompt('f1')]))
    await female
    expect(styles.selectedGenderItems.map((p) => p.id)).toEqual(['style-MALE'])
    styles.setSelectedGender('FEMALE')
    expect(styles.selectedGenderItems.map((p) => p.id)).toEqual(['f1'])
  })

  it('asks the background list without a gender and files it under the selected one', async () => {
    const { store, fetchMethods } = lists()
    const backgrounds = store.getPromptsStore('BACKGROUND')
    await backgrounds.refresh()
    // The items are read through the selected gender, MALE here, so the answer must have been
    // filed under it.
    expect(backgrounds.selectedGenderItems.map((p) => p.id)).toEqual(['bg'])
    expect(fetchMethods.BACKGROUND).toHaveBeenCalledTimes(1)
  })

  it('a failing fetch method is logged and stops loading', async () => {
    const { store, fetchMethods } = lists()
    const types = store.getPromptsStore('DRESS_TYPE')
    fetchMethods.DRESS_TYPE.mockRejectedValueOnce(new Error('offline'))
    // Would throw here if the rejection escaped, so refresh has to absorb it and still end the
    // loading state.
    await types.refresh()
    expect(types.isFetchingSelectedGenderItemsInitially).toBe(false)
    expect(types.selectedGenderItems).toEqual([])
  })
})

describe('prompt cache', () => {
  function cacheWith(fetchMethod: jest.Mock) {
    return new FetchableValuesStorage<InferencePromptDTO>({ name: 'cache', fetchMethod })
  }

  it('stores each value of a list answer under its own id', async () => {
    const cache = cacheWith(jest.fn(async () => [prompt('x'), prompt('y')]))
    // Asks for x alone, but the answer also brings y, which is kept for later lookups.
    await cache._fetchValue('x')
    expect([...cache.storedValues.keys()]).toEqual(['x', 'y'])
  })

  it('drops a second fetch of an id while one runs, and keeps nothing after a failure', async () => {
    const answer = deferred<InferencePromptDTO | undefined>()
    const fetchMethod = jest.fn(() => answer.promise)
    const cache = cacheWith(fetchMethod)
    const first = cache._fetchValue('x')
    // Must resolve at once with undefined: the first fetch is still open, so a call that joined it
    // would leave this await hanging.
    expect(await cache._fetchValue('x')).toBeUndefined()
    expect(fetchMethod).toHaveBeenCalledTimes(1)
    answer.resolve(undefined)
    await first
    // Tests for the key, because an entry holding undefined would make a value that was not found
    // look stored.
    expect(cache.storedValues.has('x')).toBe(false)
    expect(cache.isLoadingValue('x')).toBe(false)
  })

  // Prints the hook's result as title, isLoadingInitially and isLoading, so '-|true|true' is a
  // missing value being loaded for the first time.
  function Probe({
    cache,
    id,
  }: {
    cache: FetchableValuesStorage<InferencePromptDTO>
    id?: string
  }) {
    // Only Inner observes the cache, so a change renders Inner again and not Probe. Rendering
    // Probe again would create a new component type and mount Inner afresh.
    const Inner = observer(() => {
      const { value, isLoadingInitially, isLoading } = cache.useValue(id)
      return <Text>{`${value?.title ?? '-'}|${isLoadingInitially}|${isLoading}`}</Text>
    })
    return <Inner />
  }

  it('the hook loads a missing value once and shows it', async () => {
    const answer = deferred<InferencePromptDTO | undefined>()
    const fetchMethod = jest.fn(() => answer.promise)
    const cache = cacheWith(fetchMethod)
    const view = await render(<Probe cache={cache} id="x" />)
    expect(view.getByText('-|true|true')).toBeTruthy()
    // Resolving inside act lets the resulting state change and render finish before the text is
    // read.
    await act(async () => answer.resolve(prompt('x')))
    expect(view.getByText('x|false|false')).toBeTruthy()
    expect(fetchMethod).toHaveBeenCalledTimes(1)
  })

  it('the hook does not ask again by itself for an id whose fetch found nothing', async () => {
    const fetchMethod = jest.fn(async () => undefined)
    const cache = cacheWith(fetchMethod)
    const view = await render(<Probe cache={cache} id="missing" />)
    await act(async () => {
      // Real time passes here, as this suite does not fake its timers. A hook that fetched again
      // after each empty result would use these 20 ms to raise the call count.
      await new Promise((r) => setTimeout(r, 20))
    })
    // Not loading and without a value: a fetch that found nothing settles there instead of staying
    // in the initial load.
    expect(view.getByText('-|false|false')).toBeTruthy()
    expect(fetchMethod).toHaveBeenCalledTimes(1)
  })

  it('the hook gives a stored value without a request', async () => {
    const fetchMethod = jest.fn(async () => undefined)
    const cache = cacheWith(fetchMethod)
    // Stored before the first render, so the value must be there at once, with no loading state in
    // between.
    cache.storeValues([prompt('x')])
    const view = await render(<Probe cache={cache} id="x" />)
    expect(view.getByText('x|false|false')).toBeTruthy()
    expect(fetchMethod).not.toHaveBeenCalled()
  })
})
