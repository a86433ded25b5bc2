/*
 * Turns a press for a new generation into one request for the selected identity. `createInference`
 * takes the params at the press, waits for an identity, checks that it is complete and hands over
 * to `_sendCreation`, which flushes pending identity edits, sends the mutation and, on success,
 * updates counts, restarts polling, reports analytics and may ask for push permission. Prompts
 * loaded as lists and prompts fetched singly land in one cache, from which the analytics type is
 * read. Effects on the rest of the app go through injected deps, bound to the real stores and API
 * by the instance at the end.
 */
import { action, makeObservable, observable, runInAction, when } from 'mobx'

import type { AnalyticsEvent, AnalyticsFlag } from '@/core/analytics/appAnalytics'
import { InferencePromptKind, type IdentityGender } from '@/core/api/graphql/enums'
import type { CreateInferenceMutationVariables } from '@/core/api/graphql/operations'
import type { IdentityDTO, InferencePromptDTO } from '@/core/api/graphql/records'
import { checkError, hasData, hasError } from '@/core/api/RequestResponse'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import { quendaApi, type QuendaApi } from '@/core/api/quendaApi'
import { inStep, sessionEpoch, type SessionEpoch } from '@/core/inStep'
import { tr } from '@/core/i18n/translation'
import { errorText, WithLog } from '@/core/logging/WithLog'
import { enablePushNotifications } from '@/core/push/enablePushNotifications'
import { userCountsStore } from '@/core/stores/userCountsStore'
import { IS_IOS } from '@/tandor/metrics/platformConstants'
import { ScreenName } from '@/tandor/navigation/ScreenName'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { runBottomTabNavigatorBarIconPulseAnimation } from '@/app/common/navigation/BottomTabNavigatorBar/BottomTabNavigatorBarIconsAnimationsStore'
import {
  BottomTabNavigatorOnboardingTabName,
  onboardingsStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import { inferencesStore } from '@/app/common/stores/outfits/InferencesStore'
import { notRatedImagesStore } from '@/app/common/stores/outfits/NotRatedImagesStore'
import { FetchableValuesStorage } from './FetchableValuesStorage'
import { InferencePromptsListsStore } from './InferencePromptsListsStore'
import type { FetchPromptsMethod } from './PromptsListStore'

/** What the next generation is based on; every field is optional text. */
export interface AdditionalCreationParams {
  predefinedPromptId?: string
  dressPrompt?: string
  environmentPrompt?: string
  collectionId?: string
  collectionItemId?: string
  userCollectionItemId?: string
  /**
   * Extra keys type-check but go nowhere: `_sendCreation` copies only the six fields named above
   * into the request.
   */
  [key: string]: string | undefined
}

/**
 * 'ableToCreate' is an outcome of the check alone; `createInference` answers with one of the
 * others, or with undefined when the press was ignored or the account changed meanwhile.
 */
export type InferenceCreationResult =
  'ableToCreate' | 'identityIncomplete' | 'creationSucceeded' | 'creationFailed'

export type InferenceCreatedType =
  | 'change_bg'
  | 'similar'
  | 'by_collection_item'
  | 'by_personal_collection_item'
  | 'by_user_prompt'
  | 'by_style'
  | 'by_type'
  | 'random'

/** How long a creation pressed before any identity is selected waits for one. */
export const SELECTION_WAIT_MS = 15000

/** What creation needs of the identities store. */
export interface CreationIdentities {
  readonly selectedIdentity: IdentityDTO | undefined
  readonly isSelectedIdentityComplete: boolean
  readonly selectedGender: IdentityGender
  flushDebouncedPushSelectedIdentityUpdate(): Promise<unknown>
  readonly defaultFaceImagesStore: {
    uploadDefaultImagesIfNeeded(identity: IdentityDTO): Promise<unknown>
    checkIfIdentityShouldUseDefaultImages(identity: IdentityDTO | undefined): boolean
  }
}

export type InferenceCreationApi = Pick<
  QuendaApi,
  'pushCreateInference' | 'ecoFetchInferences' | 'fetchInferencePrompt'
> & {
  /**
   * A Record over the enum, so a new prompt kind does not compile until it has a fetch method
   * here.
   */
  fetchPromptsByKind: Record<InferencePromptKind, FetchPromptsMethod>
}

export interface InferenceCreationStoreDeps {
  api: InferenceCreationApi
  /** Read at call time: the identities store is made after this one may be. */
  identities: () => CreationIdentities
  translate(key: string): string
  showToast(text: string): void
  reportEvent(event: AnalyticsEvent<'inference_created'>): void
  enablePushNotifications(shouldRequestTokenIfNotPresent: boolean): Promise<unknown>
  incrementInProcessInferencesCount(): void
  setHasInferences(value: boolean): void
  restartAreThereInferencesInProgressPolling(): void
  getWasOutfitsTabOnboardingShown(): boolean
  pulseOutfitsTabIcon(): void
  /** iOS asks for push permission at once, elsewhere after 350 ms. */
  isIOS: boolean
  epoch?: SessionEpoch
}

export const POLLING_RESTART_DELAY_MS = 1000
export const PUSH_REQUEST_DELAY_MS = { ios: 0, other: 350 }

/**
 * An empty string counts as unset, just as null and undefined do.
 */
const isSet = (value: string | null | undefined): value is string => !!value

const flag = (value: boolean): AnalyticsFlag => (value ? 'true' : 'false')

/** The kind of generation the variables describe, for analytics; prompts come from the cache only. */
export function inferenceCreatedType(
  variables: CreateInferenceMutationVariables,
  cachedPromptKind: (promptId: string) => InferencePromptKind | undefined,
): InferenceCreatedType {
  // The order of the tests decides the type, since several fields can be set at once. With a
  // source image and a prompt the answer is 'change_bg'; the next test looks at the image alone
  // and would call the same variables 'similar' if it came first.
  const { sourceImageId, promptId, collectionId, collectionItemId, userCollectionItemId } =
    variables
  if (isSet(sourceImageId) && isSet(promptId)) return 'change_bg'
  if (isSet(sourceImageId)) return 'similar'
  // Both ids are needed: a `collectionId` without an item falls through to the tests below and,
  // with nothing else set, ends as 'random'.
  if (isSet(collectionId) && isSet(collectionItemId)) return 'by_collection_item'
  if (isSet(userCollectionItemId)) return 'by_personal_collection_item'
  if (isSet(variables.dressPrompt) && isSet(variables.environmentPrompt)) return 'by_user_prompt'
  // A prompt that is not cached has no kind here and is reported as 'random', as is one of the
  // Background kind sent without a source image.
  const kind = isSet(promptId) ? cachedPromptKind(promptId) : undefined
  if (kind === InferencePromptKind.DressStyle) return 'by_style'
  if (kind === InferencePromptKind.DressType) return 'by_type'
  return 'random'
}

/** Every generation of the app starts here, for the selected identity. */
export class InferenceCreationStore extends WithLog {
  isCreating = false
  additionalCreationParams?: AdditionalCreationParams = undefined
  readonly _predefinedPromptsStorage: FetchableValuesStorage<InferencePromptDTO>
  readonly inferencePromptsListsStore: InferencePromptsListsStore
  // Covers the completeness check too, which `isCreating` does not: two quick presses during
  // the check would otherwise both go on to send a generation.
  private _isCreationRunning = false
  private readonly _deps: InferenceCreationStoreDeps
  private readonly _epoch: SessionEpoch

  constructor(deps: InferenceCreationStoreDeps) {
    super('InferenceCreationStore', false)
    this._deps = deps
    this._epoch = deps.epoch ?? sessionEpoch
    makeObservable(this, {
      isCreating: observable,
      setIsCreating: action,
      additionalCreationParams: observable,
      setAdditionalCreationParams: action,
      clearAdditionalCreationParams: action,
    })
    // Made before the lists store, which is handed this storage's `storeValues`. `_fetchPrompt`
    // can be passed bare because it is an arrow field, already set when the constructor body runs
    // and bound to this instance.
    this._predefinedPromptsStorage = new FetchableValuesStorage<InferencePromptDTO>({
      name: `${this._name}.predefinedPrompts${FetchableValuesStorage.name}`,
      enableLogs: true,
      fetchMethod: this._fetchPrompt,
    })
    this.inferencePromptsListsStore = new InferencePromptsListsStore({
      storePrompts: this._predefinedPromptsStorage.storeValues,
      fetchMethods: deps.api.fetchPromptsByKind,
      selectedGender: () => deps.identities().selectedGender,
    })
  }

  setIsCreating = (value: boolean) => {
    this.isCreating = value
  }

  /** Replaces the whole record: callers describe the next generation completely. */
  setAdditionalCreationParams = (params: AdditionalCreationParams) => {
    this._log('setAdditionalCreationParams', params)
    this.additionalCreationParams = params
  }

  /**
   * A creation under way keeps the record it took at the press, so clearing while it is being sent
   * affects only later ones.
   */
  clearAdditionalCreationParams = () => {
    this._log('clearAdditionalCreationParams', this.additionalCreationParams)
    this.additionalCreationParams = undefined
  }

  /**
   * A React hook: it reaches `useState` and `useEffect` through the storage, so call it
   * unconditionally while rendering. The id comes from an observable, so a component has to
   * observe it to follow a change of prompt.
   */
  usePredefinedPrompt = () =>
    this._predefinedPromptsStorage.useValue(this.additionalCreationParams?.predefinedPromptId)

  /**
   * An error, missing data or an unknown prompt all give undefined, on which the storage keeps
   * nothing. A rejected request is not caught here but in the storage's `_fetchValue`.
   */
  private _fetchPrompt = async (promptId: string): Promise<InferencePromptDTO | undefined> => {
    if (!promptId) {
      this._log('tried to _fetchPrompt w/o id')
      return undefined
    }
    const res = await this._deps.api.fetchInferencePrompt({ promptId })
    if (!checkError(res, 'fetchPrompt') && hasData(res) && res.data.inferencePrompt) {
      return res.data.inferencePrompt
    }
    this._log('_fetchPrompt | response has an error or no data', { promptId })
    return undefined
  }

  checkIfAbleToCreateInference = async (
    identity: IdentityDTO | undefined,
  ): Promise<'ableToCreate' | 'identityIncomplete'> => {
    const identities = this._deps.identities()
    // Awaited before completeness is read, so the check judges the state that the upload leaves
    // behind.
    if (identity) await identities.defaultFaceImagesStore.uploadDefaultImagesIfNeeded(identity)
    if (identities.isSelectedIdentityComplete && identity?.id) return 'ableToCreate'
    this._deps.showToast(this._deps.translate('qnapp:setupIdentityFirst'))
    return 'identityIncomplete'
  }

  requestInferenceCreationVisualResponse = () => {
    this._log('requestInferenceCreationVisualResponse')
    this._deps.pulseOutfitsTabIcon()
  }

  /**
   * The selected identity; on a slow network the press can come before the identities do, so it
   * waits a while for one to be selected instead of losing the press.
   */
  awaitSelectedIdentity = async (): Promise<IdentityDTO | undefined> => {
    const identities = this._deps.identities()
    if (!identities.selectedIdentity) {
      // The button spins meanwhile, as it does while the creation itself is sent.
      this.setIsCreating(true)
      // `when` rejects once the timeout passes; the catch turns that into an ordinary end of the
      // wait, and the caller learns of it by getting no identity.
      await when(() => !!identities.selectedIdentity, { timeout: SELECTION_WAIT_MS }).catch(
        () => undefined,
      )
      // The spinner stops here even though the creation may go on to the completeness check; until
      // that is over only `_isCreationRunning` keeps a second press out.
      this.setIsCreating(false)
    }
    return identities.selectedIdentity
  }

  createInference = async ({ sourceImageId }: { sourceImageId?: string } = {}): Promise<
    Exclude<InferenceCreationResult, 'ableToCreate'> | undefined
  > => {
    // No await lies between this test and setting `_isCreationRunning`, so two presses in a row
    // cannot both pass. `isCreating` is tested as well because it has a public setter.
    if (this.isCreating || this._isCreationRunning) {
      this._log('createInference[is creating already]')
      return undefined
    }
    // What the sheet showed at the press, also when the press waits.
    const params = this.additionalCreationParams ?? {}
    this._isCreationRunning = true
    try {
      const identity = await this.awaitSelectedIdentity()
      if (!identity) {
        // Told as a failed creation: a press that ends in nothing would leave the user guessing.
        this._warn('trying to createInference w/o identity')
        this._deps.showToast(this._deps.translate('qnapp:inferenceCreationFailed'))
        return 'creationFailed'
      }
      const check = await this.checkIfAbleToCreateInference(identity)
      if (check !== 'ableToCreate') return check
      this.setIsCreating(true)
      try {
        // The await matters: returning the bare promise would run the finally at once, stopping
        // the spinner while the request is still out, and a rejection would bypass the catch.
        return await this._sendCreation(identity, params, sourceImageId)
      } catch (e) {
        this._warn('createInference caught an error', errorText(e))
        return 'creationFailed'
      } finally {
        this.setIsCreating(false)
      }
    } finally {
      // Reached on each way out, early returns and throws included; a flag left true would make
      // later presses be ignored.
      this._isCreationRunning = false
    }
  }

  private async _sendCreation(
    identity: IdentityDTO,
    params: AdditionalCreationParams,
    sourceImageId: string | undefined,
  ): Promise<'creationSucceeded' | 'creationFailed' | undefined> {
    const deps = this._deps
    // Pending identity edits reach the server before the generation that uses them.
    await deps.identities().flushDebouncedPushSelectedIdentityUpdate()
    // The same object goes to the server and later to the analytics report, so the reported type
    // describes what was really sent.
    const variables: CreateInferenceMutationVariables = {
      identityId: identity.id,
      sourceImageId,
      promptId: params.predefinedPromptId,
      collectionId: params.collectionId,
      collectionItemId: params.collectionItemId,
      userCollectionItemId: params.userCollectionItemId,
      dressPrompt: params.dressPrompt,
      environmentPrompt: params.environmentPrompt,
    }
    // The answer is tied to the session epoch, so `value` is read only after the stale case has
    // been ruled out.
    const answer = await inStep(() => deps.api.pushCreateInference(variables), this._epoch)
    if (answer.stale) {
      // Made, if at all, for the account before a change: nothing of it is this account's.
      this._log('createInference | answered for the account before a change - dropped')
      return undefined
    }
    const res = answer.value
    // An answer without an error still counts as failed when `createInference` is empty in it.
    if (hasError(res) || !hasData(res) || !res.data.createInference) {
      this._warn('createInference | response has an error or no data', res.error?.message)
      deps.showToast(deps.translate('qnapp:inferenceCreationFailed'))
      return 'creationFailed'
    }
    // One action for both changes, so observers react once and do not see the new count without
    // the flag.
    runInAction(() => {
      deps.setHasInferences(true)
      deps.incrementInProcessInferencesCount()
    })
    setTimeout(() => deps.restartAreThereInferencesInProgressPolling(), POLLING_RESTART_DELAY_MS)
    // Settled before the report waits for its history request, so a change to the identity in the
    // meantime does not alter the event.
    const usesDefaultImages = deps
      .identities()
      .defaultFaceImagesStore.checkIfIdentityShouldUseDefaultImages(identity)
    // Not awaited, so the result reaches the caller without waiting for analytics.
    void this._reportInferenceCreated(variables, usesDefaultImages)
    // Decided now: a first creation's tab onboarding, requested once the sheet closes, is marked
    // shown before this timer fires, and asks for the permission itself as it fades.
    if (deps.getWasOutfitsTabOnboardingShown())
      setTimeout(
        () => void deps.enablePushNotifications(true),
        deps.isIOS ? PUSH_REQUEST_DELAY_MS.ios : PUSH_REQUEST_DELAY_MS.other,
      )
    return 'creationSucceeded'
  }

  private async _reportInferenceCreated(
    variables: CreateInferenceMutationVariables,
    usesDefaultImages: boolean,
  ): Promise<void> {
    // Has three states: true, false, and undefined when the history could not be read.
    let isFirst: boolean | undefined
    try {
      // Two entries are enough to tell: a list of 0 or 1 gives `is_first` 'true', a list of 2
      // gives 'false'.
      const res = await this._deps.api.ecoFetchInferences({ inferencesPagination: { limit: 2 } })
      const list = hasData(res) ? res.data.inferences?.list : undefined
      isFirst = list ? list.length < 2 : undefined
    } catch (e) {
      this._log(`_reportInferenceCreated | history failed, ${errorText(e)}`)
    }
    const type = inferenceCreatedType(
      variables,
      (id) => this._predefinedPromptsStorage.storedValues.get(id)?.kind,
    )
    // `is_first` is left out altogether when unknown, since sending 'false' would claim an earlier
    // generation. The two kinds of collection item share one field, and `type` tells them apart.
    this._deps.reportEvent({
      name: 'inference_created',
      payload: {
        uses_default_images: flag(usesDefaultImages),
        ...(isFirst === undefined ? {} : { is_first: flag(isFirst) }),
        type,
        collection_id: variables.collectionId ?? undefined,
        collection_item_id:
          variables.collectionItemId ?? variables.userCollectionItemId ?? undefined,
        prompt_id: variables.promptId ?? undefined,
      },
      reesPayload: { category: type },
    })
  }
}

/**
 * The methods are wrapped in arrows so that each call is made on its own object and keeps its
 * `this`.
 */
export const inferenceCreationStore = new InferenceCreationStore({
  api: {
    pushCreateInference: (variables) => quendaApi.pushCreateInference(variables),
    ecoFetchInferences: (variables) => quendaApi.ecoFetchInferences(variables),
    fetchInferencePrompt: (variables) => quendaApi.fetchInferencePrompt(variables),
    fetchPromptsByKind: {
      // Takes no gender, unlike the other two: the background store still keeps a list per gender,
      // but each is filled by the same query.
      [InferencePromptKind.Background]: () => quendaApi.fetchBackgroundInferencePrompts(),
      [InferencePromptKind.DressStyle]: (variables) =>
        quendaApi.fetchDressStyleInferencePrompts(variables),
      [InferencePromptKind.DressType]: (variables) =>
        quendaApi.fetchDressTypeInferencePrompts(variables),
    },
  },
  identities: () => identitiesStore,
  translate: (key) => tr(key),
  showToast: (text) => showCommonToast(text),
  reportEvent: (event) => appAnalytics.reportEvent(event),
  enablePushNotifications: (request) => enablePushNotifications(request),
  incrementInProcessInferencesCount: () => userCountsStore.incrementInProcessInferencesCount(),
  setHasInferences: (value) => inferencesStore.setHasInferences(value),
  restartAreThereInferencesInProgressPolling: () =>
    notRatedImagesStore.restartAreThereInferencesInProgressPolling(),
  // Anything other than true counts as not shown, and `_sendCreation` then leaves the permission
  // request out.
  getWasOutfitsTabOnboardingShown: () =>
    onboardingsStore.bottomTabNavigatorOnboardingStore.getWasOnboardingShown(
      BottomTabNavigatorOnboardingTabName.OutfitsStack,
    ) === true,
  pulseOutfitsTabIcon: () => runBottomTabNavigatorBarIconPulseAnimation(ScreenName.OutfitsStack),
  isIOS: IS_IOS,
})
