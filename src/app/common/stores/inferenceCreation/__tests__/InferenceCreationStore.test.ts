/*
 * Drives a creation from the button press to its outcome: waiting for a selected identity,
 * checking it, preparing its images, sending the request, then updating counters, timers and the
 * analytics report. The setup function builds a real store over mocked services and shares one
 * order log among the mocks whose sequence matters. Tests hold promises open or move fake time to
 * stop the flow between two steps and look at the state there. The later group looks only at the
 * report that follows a successful creation.
 */
import { observable, runInAction } from 'mobx'

import type { IdentityDTO, InferencePromptDTO } from '@/core/api/graphql/records'
import type { RequestResponse } from '@/core/api/RequestResponse'
import { createSessionEpoch } from '@/core/inStep'
import {
  InferenceCreationStore,
  SELECTION_WAIT_MS,
  type CreationIdentities,
  type InferenceCreationStoreDeps,
} from '@/app/common/stores/inferenceCreation/InferenceCreationStore'

jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})

const ok = <T>(data: T): RequestResponse<T> => ({ data, cancelled: false })
/**
 * A request that failed but still resolved. A rejected promise is a different case, with a
 * different outcome, and has its own test.
 */
const failed: RequestResponse<never> = {
  cancelled: false,
  error: { tag: 'ResponseError', message: 'boom' } as never,
}
const identity = { id: 'identity-1', gender: 'FEMALE' } as IdentityDTO
const prompt = (id: string, kind: InferencePromptDTO['kind']) =>
  ({ id, kind, imageUrl: '', nexusKey: '', title: id }) as InferencePromptDTO

/**
 * Passing selected as undefined means that no identity is selected, while leaving the key out
 * selects the default one. The test is therefore for the key's presence, as a nullish fallback
 * would merge the two cases.
 */
function setup(overrides: { complete?: boolean; selected?: IdentityDTO | undefined } = {}) {
  const order: string[] = []
  // The identities store's selection, observed as the store's own is.
  const loaded = observable({ selected: 'selected' in overrides ? overrides.selected : identity })
  const identities: CreationIdentities = {
    // A getter, so each read goes to the observable. A copied value would never show the store a
    // selection made later.
    get selectedIdentity() {
      return loaded.selected
    },
    isSelectedIdentityComplete: overrides.complete ?? true,
    selectedGender: 'FEMALE',
    flushDebouncedPushSelectedIdentityUpdate: jest.fn(async () => {
      order.push('flush')
    }),
    defaultFaceImagesStore: {
      uploadDefaultImagesIfNeeded: jest.fn(async () => {
        order.push('upload')
      }),
      checkIfIdentityShouldUseDefaultImages: jest.fn(() => false),
    },
  }
  // The defaults describe a success: the creation returns an id, the history holds that one
  // inference, and no prompt is found by id.
  const api = {
    pushCreateInference: jest.fn(async () => {
      order.push('create')
      return ok({ createInference: { id: 'inference-1' } })
    }),
    ecoFetchInferences: jest.fn(async () => ok({ inferences: { list: [{ id: 'inference-1' }] } })),
    fetchInferencePrompt: jest.fn(async () => ok({ inferencePrompt: null })),
    fetchPromptsByKind: {
      BACKGROUND: jest.fn(),
      DRESS_STYLE: jest.fn(),
      DRESS_TYPE: jest.fn(),
    },
  }
  const deps = {
    api,
    // Handed over as a function, so the store obtains the identities by calling it and not from a
    // fixed reference.
    identities: () => identities,
    // Wraps the key instead of translating it, so toast assertions name the exact key and do not
    // depend on any wording.
    translate: (key: string) => `t(${key})`,
    showToast: jest.fn(),
    reportEvent: jest.fn(),
    enablePushNotifications: jest.fn(async () => true),
    incrementInProcessInferencesCount: jest.fn(),
    setHasInferences: jest.fn(),
    restartAreThereInferencesInProgressPolling: jest.fn(),
    getWasOutfitsTabOnboardingShown: jest.fn(() => true),
    pulseOutfitsTabIcon: jest.fn(),
    isIOS: false,
    epoch: createSessionEpoch(),
  }
  const store = new InferenceCreationStore(deps as unknown as InferenceCreationStoreDeps)
  return { store, deps, api, identities, loaded, order }
}

/**
 * Lets promise continuations run without moving the fake clock. The fake timers replace the global
 * setImmediate, so the real one has to be taken from the timers module, or this promise would
 * never resolve.
 */
const flushPromises = () => new Promise((r) => jest.requireActual('timers').setImmediate(r))

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('createInference', () => {
  it('uploads default portraits, flushes pending edits, then sends the gathered variables', async () => {
    const { store, api, order, deps } = setup()
    store.setAdditionalCreationParams({
      predefinedPromptId: 'p1',
      dressPrompt: 'red dress',
      environmentPrompt: 'beach',
      collectionId: 'c1',
      collectionItemId: 'ci1',
      userCollectionItemId: 'u1',
    })
    await expect(store.createInference()).resolves.toBe('creationSucceeded')
    // Portraits and pending edits must reach the server before the creation, which refers to the
    // identity only by its id.
    expect(order).toEqual(['upload', 'flush', 'create'])
    // The matcher treats an undefined property like a missing one, so sourceImageId passes whether
    // it is sent as undefined or left out.
    expect(api.pushCreateInference).toHaveBeenCalledWith({
      identityId: 'identity-1',
      sourceImageId: undefined,
      promptId: 'p1',
      dressPrompt: 'red dress',
      environmentPrompt: 'beach',
      collectionId: 'c1',
      collectionItemId: 'ci1',
      userCollectionItemId: 'u1',
    })
    expect(deps.setHasInferences).toHaveBeenCalledWith(true)
    expect(deps.incrementInProcessInferencesCount).toHaveBeenCalledTimes(1)
    expect(store.isCreating).toBe(false)
  })

  it('sends only the identity after the parameters were cleared', async () => {
    const { store, api } = setup()
    store.setAdditionalCreationParams({ dressPrompt: 'x' })
    store.clearAdditionalCreationParams()
    await store.createInference()
    const [variables] = (api.pushCreateInference.mock.calls as unknown as [object][])[0]
    // Cleared parameters may remain as keys holding undefined; dropping those leaves what is
    // really sent.
    expect(Object.entries(variables).filter(([, v]) => v !== undefined)).toEqual([
      ['identityId', 'identity-1'],
    ])
  })

  it('restarts the polling after 1000 ms and asks for push permission once, after 350 ms', async () => {
    const { store, deps } = setup()
    await store.createInference()
    // The steps add up to the two delays: 349 + 1 = 350 ms for the permission, and 650 more makes
    // 1000 ms for the polling. The checks between them prove that neither runs early.
    jest.advanceTimersByTime(349)
    expect(deps.enablePushNotifications).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    expect(deps.enablePushNotifications).toHaveBeenCalledWith(true)
    expect(deps.restartAreThereInferencesInProgressPolling).not.toHaveBeenCalled()
    jest.advanceTimersByTime(650)
    expect(deps.restartAreThereInferencesInProgressPolling).toHaveBeenCalledTimes(1)
    expect(deps.enablePushNotifications).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['never shown', 2000],
    // A slow answer closes the sheet at once, whose tab onboarding is marked shown 200 ms later:
    // that onboarding asks for the permission itself as it fades.
    ['marked shown after the answer, before the timer', 200],
  ])(
    'does not ask for push permission when the outfits tab onboarding was not shown at the answer: %s',
    async (_, shownAfterMs) => {
      const { store, deps } = setup()
      // The answer arrives while the onboarding counts as not shown, and that moment decides.
      deps.getWasOutfitsTabOnboardingShown.mockReturnValue(false)
      await store.createInference()
      jest.advanceTimersByTime(shownAfterMs)
      // In the second case this flips at 200 ms, before the 350 ms permission timer would be due.
      // A store that read the flag in the timer would see true and ask, so the test fails unless
      // the value is taken at the answer.
      deps.getWasOutfitsTabOnboardingShown.mockReturnValue(true)
      jest.advanceTimersByTime(2000)
      expect(deps.enablePushNotifications).not.toHaveBeenCalled()
    },
  )

  it('a creation answered after an account change counts nothing for the new account', async () => {
    const { store, api, deps } = setup()
    let answer!: (value: unknown) => void
    // The resolver is only assigned once the store makes the request, so promises must be flushed
    // before the answer can be given.
    api.pushCreateInference.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const creation = store.createInference()
    await flushPromises()
    // Advancing the epoch while the request is under way makes its answer belong to a session that
    // has ended.
    deps.epoch.advance('logout')
    answer(ok({ createInference: { id: 'i' } }))
    // Neither success nor failure: the caller gets undefined and no toast appears, yet isCreating
    // must still be reset below or the button would stay busy for the new account.
    await expect(creation).resolves.toBeUndefined()
    jest.advanceTimersByTime(2000)
    expect(deps.setHasInferences).not.toHaveBeenCalled()
    expect(deps.incrementInProcessInferencesCount).not.toHaveBeenCalled()
    expect(deps.restartAreThereInferencesInProgressPolling).not.toHaveBeenCalled()
    expect(deps.enablePushNotifications).not.toHaveBeenCalled()
    expect(deps.showToast).not.toHaveBeenCalled()
    expect(store.isCreating).toBe(false)
  })

  it('refuses a second creation while the first waits for its check or its answer', async () => {
    const { store, api, identities } = setup()
    // Holds the flow in the upload, which comes before the request, so the second press meets a
    // creation that has not sent anything yet.
    let releaseUpload!: () => void
    ;(
      identities.defaultFaceImagesStore.uploadDefaultImagesIfNeeded as jest.Mock
    ).mockImplementationOnce(() => new Promise<void>((r) => (releaseUpload = r)))
    const first = store.createInference()
    // During the check: not yet creating, still refused.
    await expect(store.createInference()).resolves.toBeUndefined()
    releaseUpload()
    let answer!: (value: unknown) => void
    // Still in time although the upload was just released: the store continues in a later
    // microtask, and this line runs synchronously before it.
    api.pushCreateInference.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    await flushPromises()
    expect(store.isCreating).toBe(true)
    await expect(store.createInference()).resolves.toBeUndefined()
    answer(ok({ createInference: { id: 'i' } }))
    await expect(first).resolves.toBe('creationSucceeded')
    // Three presses, one request: the refused ones are dropped, not queued.
    expect(api.pushCreateInference).toHaveBeenCalledTimes(1)
  })

  it('a press before any identity is selected waits for one, then creates once', async () => {
    const { store, api, loaded } = setup({ selected: undefined })
    const pressed = store.createInference()
    // A second press meanwhile is the same press.
    await expect(store.createInference()).resolves.toBeUndefined()
    // Gives the store every chance to go on without a selection, so that the missing request below
    // means it is really waiting.
    await flushPromises()
    expect(api.pushCreateInference).not.toHaveBeenCalled()
    // The wait ends through mobx: changing the observed selection is enough, and no clock has to
    // move.
    runInAction(() => {
      loaded.selected = identity
    })
    await expect(pressed).resolves.toBe('creationSucceeded')
    expect(api.pushCreateInference).toHaveBeenCalledTimes(1)
  })

  it('with no identity selected in time spins, sends nothing, fails, and takes the next press', async () => {
    const { store, api, loaded, deps } = setup({ selected: undefined })
    const pressed = store.createInference()
    await flushPromises()
    // The wait already counts as creating, so the user sees the press was taken even though
    // nothing has been sent.
    expect(store.isCreating).toBe(true)
    // The limit runs on the fake clock, so the wait ends only when the test moves it.
    jest.advanceTimersByTime(SELECTION_WAIT_MS)
    await expect(pressed).resolves.toBe('creationFailed')
    expect(store.isCreating).toBe(false)
    expect(deps.showToast).toHaveBeenCalledWith('t(qnapp:inferenceCreationFailed)')
    expect(api.pushCreateInference).not.toHaveBeenCalled()
    runInAction(() => {
      loaded.selected = identity
    })
    // The timed-out press must release its hold on the store; otherwise this one would resolve to
    // undefined as a repeated press.
    await expect(store.createInference()).resolves.toBe('creationSucceeded')
  })

  it('an incomplete identity gets the toast and nothing is sent', async () => {
    const { store, api, deps } = setup({ complete: false })
    // An outcome of its own, apart from a failed creation, with a toast that points to the
    // identity setup.
    await expect(store.createInference()).resolves.toBe('identityIncomplete')
    expect(deps.showToast).toHaveBeenCalledWith('t(qnapp:setupIdentityFirst)')
    expect(api.pushCreateInference).not.toHaveBeenCalled()
  })

  // A response without an error can still be a failure: a null createInference is handled like an
  // error answer.
  it.each([
    ['an error', failed],
    ['no data', ok({ createInference: null })],
  ])(
    'an answer with %s shows the failure toast and leaves counters and polling',
    async (_, res) => {
      const { store, api, deps } = setup()
      api.pushCreateInference.mockResolvedValueOnce(res as never)
      await expect(store.createInference()).resolves.toBe('creationFailed')
      expect(deps.showToast).toHaveBeenCalledWith('t(qnapp:inferenceCreationFailed)')
      // Longer than the 350 ms permission delay and the 1000 ms polling delay, so a timer started
      // by mistake would show.
      jest.advanceTimersByTime(2000)
      expect(deps.setHasInferences).not.toHaveBeenCalled()
      expect(deps.incrementInProcessInferencesCount).not.toHaveBeenCalled()
      expect(deps.restartAreThereInferencesInProgressPolling).not.toHaveBeenCalled()
      expect(store.isCreating).toBe(false)
    },
  )

  it('an exception after the check answers a failure without a toast', async () => {
    const { store, api, deps } = setup()
    // The request rejects here instead of resolving with an error. The caller gets the same
    // creationFailed, but without the toast that an error answer brings.
    api.pushCreateInference.mockRejectedValueOnce(new Error('socket'))
    await expect(store.createInference()).resolves.toBe('creationFailed')
    expect(deps.showToast).not.toHaveBeenCalled()
    expect(store.isCreating).toBe(false)
  })

  it('a failed default portrait upload ends the creation with that failure, before creating', async () => {
    const { store, api, identities } = setup()
    ;(
      identities.defaultFaceImagesStore.uploadDefaultImagesIfNeeded as jest.Mock
    ).mockRejectedValueOnce(new Error('fewer than two default images'))
    // Unlike a rejected request, a rejected upload passes through to the caller as an exception.
    await expect(store.createInference()).rejects.toThrow('fewer than two')
    expect(api.pushCreateInference).not.toHaveBeenCalled()
    // The next press is not refused as "already creating".
    await expect(store.createInference()).resolves.toBe('creationSucceeded')
  })
})

describe('the inference_created report', () => {
  // Runs one successful creation and returns the first reported event. Prompts given as cached are
  // stored beforehand so their kind is known by id, and a given history replaces the answer to the
  // next history read only.
  async function reportFor(
    params: Record<string, string>,
    options: { sourceImageId?: string; cached?: InferencePromptDTO[]; history?: unknown } = {},
  ) {
    const { store, deps, api } = setup()
    if (options.cached) store._predefinedPromptsStorage.storeValues(options.cached)
    if (options.history) api.ecoFetchInferences.mockResolvedValueOnce(options.history as never)
    store.setAdditionalCreationParams(params)
    await store.createInference({ sourceImageId: options.sourceImageId })
    // The report depends on further answers, such as the history, and may go out after
    // createInference has resolved.
    await flushPromises()
    return (deps.reportEvent.mock.calls as unknown as [{ payload: Record<string, string> }][])[0][0]
  }

  // The rows fix which parameter wins. A source image with a prompt is change_bg and without one
  // similar; a personal item outranks the collection it comes with; a collection without an item
  // is random. A user prompt needs both the dress and the environment text, so the dress alone is
  // random. A lone prompt id is classed by its kind, and falls back to random when the kind is
  // unknown or is BACKGROUND.
  it.each([
    ['change_bg', { predefinedPromptId: 'bg' }, { sourceImageId: 's1' }],
    ['similar', {}, { sourceImageId: 's1' }],
    ['by_collection_item', { collectionId: 'c', collectionItemId: 'i' }, {}],
    ['random', { collectionId: 'c' }, {}],
    ['by_personal_collection_item', { userCollectionItemId: 'u', collectionId: 'c' }, {}],
    ['by_user_prompt', { dressPrompt: 'd', environmentPrompt: 'e' }, {}],
    ['random', { dressPrompt: 'd' }, {}],
    ['by_style', { predefinedPromptId: 's' }, { cached: [prompt('s', 'DRESS_STYLE')] }],
    ['by_type', { predefinedPromptId: 't' }, { cached: [prompt('t', 'DRESS_TYPE')] }],
    ['random', { predefinedPromptId: 'never-loaded' }, {}],
    ['random', { predefinedPromptId: 'b' }, { cached: [prompt('b', 'BACKGROUND')] }],
  ])('reports %s for %j', async (type, params, options) => {
    const event = await reportFor(params, options)
    // The same type is reported twice, as the category and in the payload, and the two have to
    // agree.
    expect(event).toMatchObject({ name: 'inference_created', reesPayload: { category: type } })
    expect(event.payload.type).toBe(type)
  })

  it('carries the ids and the flags', async () => {
    const event = await reportFor({ predefinedPromptId: 'p', userCollectionItemId: 'u' })
    // Flags travel as the strings 'true' and 'false'. is_first is true because the default history
    // holds one inference, and a personal item's id is sent as collection_item_id.
    expect(event.payload).toMatchObject({
      uses_default_images: 'false',
      is_first: 'true',
      prompt_id: 'p',
      collection_item_id: 'u',
    })
  })

  // The history is read after the creation and so already counts the new inference: one entry
  // means it is the first, two mean it is not. Neither id matches the created inference-1, so the
  // size of the list decides.
  it.each([
    [[{ id: 'a' }], 'true'],
    [[{ id: 'a' }, { id: 'b' }], 'false'],
  ])('with the history %j is_first is %s', async (list, expected) => {
    const event = await reportFor({}, { history: ok({ inferences: { list } }) })
    expect(event.payload.is_first).toBe(expected)
  })

  it('leaves is_first out when the history could not be read, and still reports', async () => {
    const event = await reportFor({}, { history: failed })
    expect(event.payload.type).toBe('random')
    // Checks for the key itself, since a property holding undefined would pass a plain comparison.
    expect('is_first' in event.payload).toBe(false)
  })
})
