/*
 * Turns typed GraphQL documents into callable methods and exports one shared object that holds
 * them. Small factories bind a document to the Apollo client's `fetch` or `push`, and the
 * document's own types decide what a caller passes and gets back. Arguments go straight through as
 * variables, except where a method reshapes them first: clothing items are mapped to the variable
 * names their documents declare, and a single flag is wrapped in an object. Prompt-list answers
 * are reshaped on the way back, so that different root fields can be read in one place. The client
 * is looked up inside each call and no state is kept here.
 */
import type { FetchPolicy, OperationVariables } from '@apollo/client'

import {
  BackgroundInferencePromptsDocument,
  CollectionDocument,
  CollectionItemsDocument,
  CollectionsDocument,
  CreateIdentityDocument,
  CreateIdentityImageDocument,
  CreateInferenceDocument,
  CreateOTPCodeDocument,
  CreateUserCollectionItemDocument,
  CreateUserCollectionItemImageDocument,
  DeleteIdentityDocument,
  DeleteIdentityImageDocument,
  DeleteUserCollectionItemImageDocument,
  DeleteUserDocument,
  DressStyleInferencePromptsDocument,
  DressTypeInferencePromptsDocument,
  EcoInferencesDocument,
  IdentitiesDocument,
  IdentityDocument,
  IdentitySettingsDocument,
  InferencePromptDocument,
  LikedImagesCountDocument,
  LikedInferenceImagesDocument,
  LikeInferenceImageDocument,
  LoginByAppleAuthDocument,
  LoginByDeviceDocument,
  LoginByGoogleAuthDocument,
  LoginDocument,
  NotRatedInferenceImagesDocument,
  OutfitsCountsDocument,
  PossiblyFailedInferencesDocument,
  ReportInferenceImageProblemDocument,
  SetIsWatermarkDisabledDocument,
  UnassignEmailDocument,
  UpdateDeviceDocument,
  UpdateIdentityDocument,
  UpdateUserCollectionItemDocument,
  UserCollectionItemDocument,
  UserDocument,
  type InferencePromptDTO,
  type OperationDocument,
  type ResultOf,
  type UserCollectionItemClothSection,
  type VariablesOfDocument,
} from './graphql'
import { quendaGetApolloClient } from './apolloClient'
import type { RequestResponse } from './RequestResponse'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDocument = OperationDocument<any, any>
/**
 * The intersection adds Apollo's open index signature to the document's own variables. Required
 * variables are still enforced, but the compiler does not flag an extra or misspelled key.
 */
type Vars<D extends AnyDocument> = VariablesOfDocument<D> & OperationVariables
type Answer<D extends AnyDocument> = Promise<RequestResponse<ResultOf<D>>>
/** Variables may be left out only when the operation requires none. */
type VarsArgs<D extends AnyDocument> =
  Record<string, never> extends Vars<D> ? [variables?: Vars<D>] : [variables: Vars<D>]

/** A query sent by `fetch`; the client is taken at call time, so the first call builds it. */
function queryMethod<D extends AnyDocument>(document: D, fetchPolicy?: FetchPolicy) {
  // The parameter is a rest tuple so that `VarsArgs` can make it optional or required per
  // document; only its first element is read. With no `fetchPolicy` the key is passed as
  // undefined.
  return (...[variables]: VarsArgs<D>): Answer<D> =>
    quendaGetApolloClient().fetch<ResultOf<D>, Vars<D>>({ query: document, variables, fetchPolicy })
}

/** A document sent by `push`, the mutation path. */
function pushMethod<D extends AnyDocument>(document: D) {
  return (...[variables]: VarsArgs<D>): Answer<D> =>
    quendaGetApolloClient().push<ResultOf<D>, Vars<D>>({ mutation: document, variables })
}

/** The answer of a prompt-list call, with the root field's list also under `list`. */
export type PromptListResponse<TData> = Omit<RequestResponse<TData>, 'data'> & {
  /**
   * Partial because the answer may come without data; `list` is undefined then, and also when the
   * root field is null.
   */
  data: Partial<TData> & { list?: InferencePromptDTO[] }
}

/**
 * `K` ties `rootField` to a key of the document's result type, so a name the answer does not have
 * fails to compile. The element type is not checked: the cast to `InferencePromptDTO[]` below
 * relies on the caller choosing a field that holds such a list.
 */
function promptListMethod<D extends AnyDocument, K extends keyof ResultOf<D> & string>(
  document: D,
  rootField: K,
  takesVariables: boolean,
) {
  return async (...[variables]: VarsArgs<D>): Promise<PromptListResponse<ResultOf<D>>> => {
    // A rejection here passes to the caller unchanged, since nothing below catches it.
    const response = await quendaGetApolloClient().fetch<ResultOf<D>, Vars<D>>({
      query: document,
      variables: takesVariables ? variables : undefined,
    })
    const data = response.data as Record<string, unknown> | undefined
    // The optional chaining covers an answer without data, and the cast keeps null as a possible
    // value, which is turned into undefined below.
    const list = data?.[rootField] as InferencePromptDTO[] | null | undefined
    // The spread comes first so that `data` replaces the original while the response's other
    // members stay. An answer of `{ dressTypeInferencePrompts: [a, b] }` becomes `{
    // dressTypeInferencePrompts: [a, b], list: [a, b] }`, both keys holding the same array.
    // Without data the result is `{ list: undefined }`, so `data` being present does not show that
    // the call succeeded; test `list` instead.
    return {
      ...response,
      data: { ...(data as Partial<ResultOf<D>>), list: list ?? undefined },
    }
  }
}

/** A clothing item as its screens edit it. */
export interface UserCollectionItemFields {
  clothSection: UserCollectionItemClothSection
  productName: string
  brandName?: string | null
  link?: string | null
  /**
   * May be absent or hold repeats: both item methods pass it through `uniqueTags` before sending.
   */
  tags?: string[] | null
  description?: string | null
  clothDescription?: string | null
  landscapeDescription?: string | null
}

/** Tags without repeats, each where it first occurs; none gives an empty list. */
export function uniqueTags(tags: readonly string[] | null | undefined): string[] {
  // A Set keeps first-insertion order and compares strings exactly: `['red', 'blue', 'red']` gives
  // `['red', 'blue']`, while `'Red'` and `'red'` both stay. The result is a new array, so the
  // caller's is left untouched.
  return [...new Set(tags ?? [])]
}

/** The only way the app talks to its GraphQL server: one method per operation. */
export class QuendaApi {
  // Counters
  fetchFavoriteImagesCount = queryMethod(LikedImagesCountDocument)
  fetchOutfitsCounts = queryMethod(OutfitsCountsDocument)

  // Session and account
  loginByDevice = pushMethod(LoginByDeviceDocument)
  pushUpdateDevice = pushMethod(UpdateDeviceDocument)
  createOTPCode = pushMethod(CreateOTPCodeDocument)
  login = pushMethod(LoginDocument)
  loginByAppleAuth = pushMethod(LoginByAppleAuthDocument)
  loginByGoogleAuth = pushMethod(LoginByGoogleAuthDocument)
  pushUnassignEmail = pushMethod(UnassignEmailDocument)
  pushDeleteUser = pushMethod(DeleteUserDocument)
  /** The `User` query, sent through the mutation path. */
  fetchUser = pushMethod(UserDocument)
  /**
   * The same function under a second name. Field initializers run from top to bottom, so this must
   * stay below `fetchUser`; above it, the value would be undefined.
   */
  fetchCurrentUser = this.fetchUser
  pushSetIsWatermarkDisabled = (value: boolean) =>
    quendaGetApolloClient().push<
      ResultOf<typeof SetIsWatermarkDisabledDocument>,
      Vars<typeof SetIsWatermarkDisabledDocument>
    >({ mutation: SetIsWatermarkDisabledDocument, variables: { value } })

  // Collections
  fetchCollections = queryMethod(CollectionsDocument)
  fetchCollection = queryMethod(CollectionDocument)
  fetchCollectionItems = queryMethod(CollectionItemsDocument)

  // Identities
  fetchIdentitySettings = queryMethod(IdentitySettingsDocument)
  fetchIdentity = queryMethod(IdentityDocument)
  fetchIdentities = queryMethod(IdentitiesDocument)
  pushCreateIdentity = pushMethod(CreateIdentityDocument)
  /** With `keepalive` the request outlives the page that sends it (a browser tab being closed). */
  pushUpdateIdentity = (
    variables: Vars<typeof UpdateIdentityDocument>,
    options?: { keepalive?: boolean },
  ) =>
    quendaGetApolloClient().push<
      ResultOf<typeof UpdateIdentityDocument>,
      Vars<typeof UpdateIdentityDocument>
    >({
      mutation: UpdateIdentityDocument,
      variables,
      context: options?.keepalive ? { fetchOptions: { keepalive: true } } : undefined,
    })
  pushDeleteIdentity = pushMethod(DeleteIdentityDocument)
  pushCreateIdentityImage = pushMethod(CreateIdentityImageDocument)
  pushDeleteIdentityImage = pushMethod(DeleteIdentityImageDocument)

  // Generations and results
  ecoFetchInferences = queryMethod(EcoInferencesDocument)
  fetchPossiblyFailedInferences = queryMethod(PossiblyFailedInferencesDocument)
  /**
   * Under Apollo's `no-cache` policy the answer is neither read from the cache nor written to it,
   * so each call asks the server again.
   */
  fetchNotRatedImages = queryMethod(NotRatedInferenceImagesDocument, 'no-cache')
  fetchFavoriteImages = queryMethod(LikedInferenceImagesDocument, 'no-cache')
  fetchInferencePrompt = queryMethod(InferencePromptDocument)
  fetchDressStyleInferencePrompts = promptListMethod(
    DressStyleInferencePromptsDocument,
    'dressStyleInferencePrompts',
    true,
  )
  fetchDressTypeInferencePrompts = promptListMethod(
    DressTypeInferencePromptsDocument,
    'dressTypeInferencePrompts',
    true,
  )
  /**
   * The `false` makes the method drop any variables it is given and send the query without them.
   */
  fetchBackgroundInferencePrompts = promptListMethod(
    BackgroundInferencePromptsDocument,
    'backgroundInferencePrompts',
    false,
  )
  pushCreateInference = pushMethod(CreateInferenceDocument)
  pushReportInferenceImageProblem = pushMethod(ReportInferenceImageProblemDocument)
  pushLikeInferenceImage = pushMethod(LikeInferenceImageDocument)

  // The user's clothing items
  pushCreateUserCollectionItem = (item: UserCollectionItemFields) =>
    quendaGetApolloClient().push<
      ResultOf<typeof CreateUserCollectionItemDocument>,
      Vars<typeof CreateUserCollectionItemDocument>
    >({
      mutation: CreateUserCollectionItemDocument,
      variables: {
        clothSection: item.clothSection,
        productName: item.productName,
        createUserCollectionItemBrandName2: item.brandName,
        createUserCollectionItemLink2: item.link,
        createUserCollectionItemTags2: uniqueTags(item.tags),
        createUserCollectionItemDescription2: item.description,
        createUserCollectionItemClothDescription2: item.clothDescription,
        createUserCollectionItemLandscapeDescription2: item.landscapeDescription,
      },
    })
  /**
   * Creating and updating use different variable names for the same fields: the brand is
   * `brandName` here but `createUserCollectionItemBrandName2` above. The keys must match what each
   * document declares, so the two mappings cannot be shared. Leaving `tags` out still sends an
   * empty list, whereas other omitted fields are passed as undefined.
   */
  pushUpdateUserCollectionItem = (item: UserCollectionItemFields & { id: string }) =>
    quendaGetApolloClient().push<
      ResultOf<typeof UpdateUserCollectionItemDocument>,
      Vars<typeof UpdateUserCollectionItemDocument>
    >({
      mutation: UpdateUserCollectionItemDocument,
      variables: {
        updateUserCollectionItemItemId2: item.id,
        updateUserCollectionItemClothSection2: item.clothSection,
        updateUserCollectionItemProductName2: item.productName,
        brandName: item.brandName,
        link: item.link,
        tags: uniqueTags(item.tags),
        description: item.description,
        clothDescription: item.clothDescription,
        landscapeDescription: item.landscapeDescription,
      },
    })
  pushCreateUserCollectionItemImage = pushMethod(CreateUserCollectionItemImageDocument)
  pushDeleteUserCollectionItemImage = pushMethod(DeleteUserCollectionItemImageDocument)
  fetchUserCollectionItem = queryMethod(UserCollectionItemDocument)
}

/**
 * Creating this at import builds no client, because the client is requested only when a method is
 * called. The methods do not use `this` when they run, so they can be passed around as plain
 * functions.
 */
export const quendaApi = new QuendaApi()
