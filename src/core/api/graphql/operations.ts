/*
 * Declares the app's queries and mutations as typed documents, built from the records and the
 * helpers of the selection module. A declaration joins an operation name, its variables, one root
 * field and the selection asked of that field; where a variable's name differs from the field's
 * argument, a final map connects the two. The documents are then gathered by operation name in one
 * table, and the result and variable types are inferred from them. A change to a record or a
 * variable therefore reaches the sent query and the TypeScript types together.
 */
import type {
  IdentityBodyType,
  IdentityBreastType,
  IdentityGender,
  IdentityGenerationType,
  IdentityImageKind,
  IdentityImagePosition,
  IdentitySkinType,
  UserCollectionItemClothSection,
  UserCollectionItemImagePosition,
} from './enums'
import {
  CollectionDTOFragment,
  CollectionItemDTOFragment,
  CreateUserCollectionItemImageResponseDTOFragment,
  DeviceDTOFragment,
  ECOInferenceDTOFragment,
  EcoLikedInferenceImageDTOFragment,
  IdentityDTOFragment,
  IdentityImageDTOFragment,
  IdentitySettingDTOFragment,
  InferencePromptDTOFragment,
  LikedImagesCountDTOFragment,
  OutfitsCountsDTOFragment,
  PaginatedECOInferenceDTOFragment,
  PaginatedEcoLikedInferenceImageDTOFragment,
  PaginatedIdentityDTOFragment,
  PaginatedLikedInferenceImageDTOFragment,
  PaginatedPossiblyFailedInferenceDTOFragment,
  UserCollectionItemDTOFragment,
  UserDTOFragment,
  type IdentityBodyDimensionsSettingInput,
  type IdentityBodyExtendedSettingInput,
  type PaginationInput,
  type UpdateDeviceInput,
} from './records'
import {
  inline,
  leaf,
  list,
  operation,
  required,
  variable,
  type OperationDocument,
} from './selection'

/** Every operation the app sends; nothing else in the app writes GraphQL text. */

const String_ = variable<string>('String')
/**
 * Adds the `!` to the variable's type, so `String` is declared as `String!` and the operation is
 * invalid without a value.
 */
const StringRequired = required(String_)
/**
 * False is a value like any other here; what a required variable rules out is null or no value.
 */
const BooleanRequired = required(variable<boolean>('Boolean'))
/**
 * Kept in a nullable and a required form because the paged queries differ: the two on `inferences`
 * demand pagination, the others let the caller leave it out.
 */
const Pagination = variable<PaginationInput>('PaginationInput')
const PaginationRequired = required(Pagination)
/**
 * The schema name is a plain string, so the compiler cannot check that it belongs to `E`. Keep the
 * type argument and the name in step by hand; with a wrong pair the code still compiles.
 */
const enumVariable = <E>(name: string) => variable<E>(name)

/**
 * A bare leaf, for mutations whose root field answers a string itself and so takes no selection of
 * fields.
 */
const token = leaf<string>('string')
/**
 * The same form for mutations that answer a plain boolean. Such an answer names no record, so the
 * caller must remember what it asked to change.
 */
const success = leaf<boolean>('boolean')
/**
 * Selects just the id of the named server type, written in place without a named fragment. `TN` is
 * inferred as the literal passed, so `'IdentityImage'` does not widen to `string`.
 */
const idOnly = <const TN extends string>(typename: TN) =>
  inline(typename, { id: leaf<string>('string') })

// Queries

export const UserDocument = operation('query', 'User', {}, 'user', UserDTOFragment)

/**
 * Asks the same `user` field as the `User` query, but the count is in neither `UserDTO` nor the
 * outfit counts. The record selects no id, so the answer alone does not tell which user it belongs
 * to.
 */
export const LikedImagesCountDocument = operation(
  'query',
  'LikedImagesCount',
  {},
  'user',
  LikedImagesCountDTOFragment,
)

/**
 * Reads both outfit counts in one request, so they come from the same answer.
 */
export const OutfitsCountsDocument = operation(
  'query',
  'OutfitsCounts',
  {},
  'user',
  OutfitsCountsDTOFragment,
)

/**
 * Takes no variables and answers a list whose entries carry a `gender`; picking the entry for an
 * identity's gender is left to the caller.
 */
export const IdentitySettingsDocument = operation(
  'query',
  'IdentitySettings',
  {},
  'identitySettings',
  list(IdentitySettingDTOFragment),
)

/**
 * The record is not wrapped in `maybe`, so the result type treats the identity as present and the
 * compiler asks for no null check.
 */
export const IdentityDocument = operation(
  'query',
  'Identity',
  { identityId: StringRequired },
  'identity',
  IdentityDTOFragment,
)

/**
 * The variable is `identitiesPagination` while the field's argument is `pagination`, hence the
 * map. The variable is nullable, so the document can be sent without it.
 */
export const IdentitiesDocument = operation(
  'query',
  'Identities',
  { identitiesPagination: Pagination },
  'identities',
  PaginatedIdentityDTOFragment,
  { identitiesPagination: 'pagination' },
)

/**
 * With `{ inferencesPagination: { limit: 20 } }` the map passes the object as the `pagination`
 * argument of `inferences`. The answer holds ids and neither a cursor nor a `hasMore` flag.
 */
export const EcoInferencesDocument = operation(
  'query',
  'EcoInferences',
  { inferencesPagination: PaginationRequired },
  'inferences',
  PaginatedECOInferenceDTOFragment,
  { inferencesPagination: 'pagination' },
)

/**
 * Reads the same root field as `EcoInferences` but selects status and creation time too. The
 * variable already bears the argument's name, so no map is given. The selection does not filter by
 * status: finding the failed ones is work for the caller.
 */
export const PossiblyFailedInferencesDocument = operation(
  'query',
  'PossiblyFailedInferences',
  { pagination: PaginationRequired },
  'inferences',
  PaginatedPossiblyFailedInferenceDTOFragment,
)

/**
 * Answers the full image record, with the identity snapshot, the metadata and the user's own
 * clothing item.
 */
export const NotRatedInferenceImagesDocument = operation(
  'query',
  'NotRatedInferenceImages',
  { pagination: Pagination },
  'notRatedInferenceImages',
  PaginatedLikedInferenceImageDTOFragment,
)

/**
 * Answers the shorter image record, so code that handles both lists cannot count on the members
 * found in the full one. The page has a cursor and a flag in either case.
 */
export const LikedInferenceImagesDocument = operation(
  'query',
  'LikedInferenceImages',
  { pagination: Pagination },
  'likedInferenceImages',
  PaginatedEcoLikedInferenceImageDTOFragment,
)

/**
 * Uses the same record as the `Collection` query, so an entry of this list has the same members as
 * a collection read alone.
 */
export const CollectionsDocument = operation(
  'query',
  'Collections',
  {},
  'collections',
  list(CollectionDTOFragment),
)

/**
 * Needs the id even when the collection was already part of the `Collections` answer; the two
 * queries share the record but no variables.
 */
export const CollectionDocument = operation(
  'query',
  'Collection',
  { collectionId: StringRequired },
  'collection',
  CollectionDTOFragment,
)

/**
 * The argument on the server is `collectionId`; callers must use the longer variable name, and the
 * map carries the value over.
 */
export const CollectionItemsDocument = operation(
  'query',
  'CollectionItems',
  { collectionItemsCollectionId2: StringRequired },
  'collectionItems',
  list(CollectionItemDTOFragment),
  { collectionItemsCollectionId2: 'collectionId' },
)

/**
 * Reads a single prompt by id with the same record as the three prompt lists below, whichever kind
 * it is.
 */
export const InferencePromptDocument = operation(
  'query',
  'InferencePrompt',
  { promptId: StringRequired },
  'inferencePrompt',
  InferencePromptDTOFragment,
)

/**
 * `gender` is declared as a nullable `String`, not as one of the enumerations, so the compiler
 * will not catch a misspelled value.
 */
export const DressStyleInferencePromptsDocument = operation(
  'query',
  'DressStyleInferencePrompts',
  { gender: String_ },
  'dressStyleInferencePrompts',
  list(InferencePromptDTOFragment),
)

/**
 * Differs from the dress style query in its root field alone; variable and record are the same,
 * and `kind` in the record tells the prompts apart once lists are mixed.
 */
export const DressTypeInferencePromptsDocument = operation(
  'query',
  'DressTypeInferencePrompts',
  { gender: String_ },
  'dressTypeInferencePrompts',
  list(InferencePromptDTOFragment),
)

/**
 * Unlike the two dress lists, this one takes no gender.
 */
export const BackgroundInferencePromptsDocument = operation(
  'query',
  'BackgroundInferencePrompts',
  {},
  'backgroundInferencePrompts',
  list(InferencePromptDTOFragment),
)

/**
 * The way to read an item in full after `UpdateUserCollectionItem`, which answers no more than the
 * id.
 */
export const UserCollectionItemDocument = operation(
  'query',
  'UserCollectionItem',
  { userCollectionItemItemId2: StringRequired },
  'userCollectionItem',
  UserCollectionItemDTOFragment,
  { userCollectionItemItemId2: 'itemId' },
)

// Mutations

export const LoginByDeviceDocument = operation(
  'mutation',
  'LoginByDevice',
  { deviceId: StringRequired },
  'loginByDevice',
  token,
)

/**
 * The captcha is required but the email is nullable, so a missing email passes the type check. The
 * answer is a boolean; the token comes from the `Login` mutation.
 */
export const CreateOTPCodeDocument = operation(
  'mutation',
  'CreateOTPCode',
  { captcha: StringRequired, email: String_ },
  'createOTPCode',
  success,
)

/**
 * Sends the code with the email and answers the token as a bare string, in the same form as the
 * other login mutations.
 */
export const LoginDocument = operation(
  'mutation',
  'Login',
  { code: StringRequired, email: String_ },
  'login',
  token,
)

/**
 * Same variable and answer as the Google mutation below; just the root field differs, so a code
 * sent through the wrong document still type-checks.
 */
export const LoginByAppleAuthDocument = operation(
  'mutation',
  'LoginByAppleAuth',
  { authorizationCode: StringRequired },
  'loginByAppleAuth',
  token,
)

export const LoginByGoogleAuthDocument = operation(
  'mutation',
  'LoginByGoogleAuth',
  { authorizationCode: StringRequired },
  'loginByGoogleAuth',
  token,
)

/**
 * The boolean answer carries no user, so a `UserDTO` read earlier still shows the old email until
 * the `User` query runs again.
 */
export const UnassignEmailDocument = operation(
  'mutation',
  'UnassignEmail',
  {},
  'unassignEmail',
  success,
)

export const DeleteUserDocument = operation('mutation', 'DeleteUser', {}, 'deleteUser', success)

/**
 * The values travel inside one `device` object, which is required even though its members are
 * optional. The answer is the device record with its id.
 */
export const UpdateDeviceDocument = operation(
  'mutation',
  'UpdateDevice',
  { device: required(variable<UpdateDeviceInput>('UpdateDeviceInput')) },
  'updateDevice',
  DeviceDTOFragment,
)

/**
 * The operation name does not match its root field, `updateUserSettings`. The caller's `value`
 * fills the argument `isWatermarkDisabled`, so `{ value: true }` turns the watermark off. The id
 * is selected beside the flag so that the answer can be matched with a user already held.
 */
export const SetIsWatermarkDisabledDocument = operation(
  'mutation',
  'SetIsWatermarkDisabled',
  { value: BooleanRequired },
  'updateUserSettings',
  inline('User', { id: leaf<string>('string'), isWatermarkDisabled: leaf<boolean>('boolean') }),
  { value: 'isWatermarkDisabled' },
)

/**
 * Sends no settings: the starting values are the server's, and the record that comes back carries
 * them together with the new id.
 */
export const CreateIdentityDocument = operation(
  'mutation',
  'CreateIdentity',
  {},
  'createIdentity',
  IdentityDTOFragment,
)

/**
 * Nothing but `identityId` is required, so a caller can send `{ identityId, gender }` alone. The
 * two body settings are whole input objects rather than separate variables. The answer is the full
 * identity, which can replace the one held before the update.
 */
export const UpdateIdentityDocument = operation(
  'mutation',
  'UpdateIdentity',
  {
    identityId: StringRequired,
    skinType: enumVariable<IdentitySkinType>('IdentitySkinType'),
    generationType: enumVariable<IdentityGenerationType>('IdentityGenerationType'),
    breastType: enumVariable<IdentityBreastType>('IdentityBreastType'),
    gender: enumVariable<IdentityGender>('IdentityGender'),
    bodyType: enumVariable<IdentityBodyType>('IdentityBodyType'),
    bodyExtendedSetting: variable<IdentityBodyExtendedSettingInput>(
      'IdentityBodyExtendedSettingInput',
    ),
    bodyDimensionsSetting: variable<IdentityBodyDimensionsSettingInput>(
      'IdentityBodyDimensionsSettingInput',
    ),
  },
  'updateIdentity',
  IdentityDTOFragment,
)

/**
 * Answers a boolean and not the id, so the caller needs its own `identityId` to drop the identity
 * from any list it holds.
 */
export const DeleteIdentityDocument = operation(
  'mutation',
  'DeleteIdentity',
  { identityId: StringRequired },
  'deleteIdentity',
  success,
)

/**
 * `position` is required while `kind` and `aspectRatio` may be left out. The answer includes the
 * image's `uploadToken` and a `fileUrl` that can still be null, so creating the record does not
 * yet mean there is a picture to show.
 */
export const CreateIdentityImageDocument = operation(
  'mutation',
  'CreateIdentityImage',
  {
    identityId: StringRequired,
    aspectRatio: String_,
    position: required(enumVariable<IdentityImagePosition>('IdentityImagePosition')),
    kind: enumVariable<IdentityImageKind>('IdentityImageKind'),
  },
  'createIdentityImage',
  IdentityImageDTOFragment,
)

/**
 * Needs both the identity and the image id. The answered id is the image's, not the identity's.
 */
export const DeleteIdentityImageDocument = operation(
  'mutation',
  'DeleteIdentityImage',
  { identityId: StringRequired, imageId: StringRequired },
  'deleteIdentityImage',
  idOnly('IdentityImage'),
)

/**
 * Every variable but `identityId` is optional, and the types put no rule on how they combine: a
 * call with all of the sources, or with none, compiles. The answer is just the new id, so its
 * status has to be read with a query.
 */
export const CreateInferenceDocument = operation(
  'mutation',
  'CreateInference',
  {
    identityId: StringRequired,
    dressPrompt: String_,
    collectionId: String_,
    collectionItemId: String_,
    environmentPrompt: String_,
    promptId: String_,
    sourceImageId: String_,
    userCollectionItemId: String_,
  },
  'createInference',
  ECOInferenceDTOFragment,
)

/**
 * One mutation serves both directions through `liked`. It answers the shorter image record, so
 * putting the answer in place of a full `LikedInferenceImageDTO` would lose the snapshot, the
 * metadata and the user's item.
 */
export const LikeInferenceImageDocument = operation(
  'mutation',
  'LikeInferenceImage',
  { imageId: StringRequired, inferenceId: StringRequired, liked: BooleanRequired },
  'likeInferenceImage',
  EcoLikedInferenceImageDTOFragment,
)

/**
 * The root field is `abuseInferenceImage`, unlike the operation name. The description is a
 * required string, which rules out null but not an empty text.
 */
export const ReportInferenceImageProblemDocument = operation(
  'mutation',
  'ReportInferenceImageProblem',
  { abuseDescription: StringRequired, imageId: StringRequired, inferenceId: StringRequired },
  'abuseInferenceImage',
  idOnly('LikedInferenceImage'),
)

/**
 * `required` around `[String!]` gives `[String!]!`: neither the list nor an entry may be null, but
 * an empty list is valid, so an item without tags sends `[]`. The variables ending in 2 need the
 * map below to reach arguments such as `brandName`; `productName` and `clothSection` already match
 * and are left out of it.
 */
export const CreateUserCollectionItemDocument = operation(
  'mutation',
  'CreateUserCollectionItem',
  {
    productName: StringRequired,
    clothSection: required(
      enumVariable<UserCollectionItemClothSection>('UserCollectionItemClothSection'),
    ),
    createUserCollectionItemBrandName2: String_,
    createUserCollectionItemClothDescription2: String_,
    createUserCollectionItemDescription2: String_,
    createUserCollectionItemLink2: String_,
    createUserCollectionItemLandscapeDescription2: String_,
    createUserCollectionItemTags2: required(variable<string[]>('[String!]')),
  },
  'createUserCollectionItem',
  UserCollectionItemDTOFragment,
  {
    createUserCollectionItemBrandName2: 'brandName',
    createUserCollectionItemClothDescription2: 'clothDescription',
    createUserCollectionItemDescription2: 'description',
    createUserCollectionItemLink2: 'link',
    createUserCollectionItemLandscapeDescription2: 'landscapeDescription',
    createUserCollectionItemTags2: 'tags',
  },
)

/**
 * Here `tags` is nullable, unlike at creation, and the item id is the one required variable. Which
 * names carry the suffix also differs: `brandName` is plain here but mapped in the creation
 * document, so the variables of one cannot be passed to the other.
 */
export const UpdateUserCollectionItemDocument = operation(
  'mutation',
  'UpdateUserCollectionItem',
  {
    updateUserCollectionItemItemId2: StringRequired,
    brandName: String_,
    description: String_,
    link: String_,
    updateUserCollectionItemProductName2: String_,
    tags: variable<string[]>('[String!]'),
    updateUserCollectionItemClothSection2: enumVariable<UserCollectionItemClothSection>(
      'UserCollectionItemClothSection',
    ),
    clothDescription: String_,
    landscapeDescription: String_,
  },
  'updateUserCollectionItem',
  idOnly('UserCollectionItem'),
  {
    updateUserCollectionItemItemId2: 'itemId',
    updateUserCollectionItemProductName2: 'productName',
    updateUserCollectionItemClothSection2: 'clothSection',
  },
)

/**
 * `position` must be given although its enumeration has a single value. The answer has the upload
 * token but no `fileUrl`; the address has to be read with the item later.
 */
export const CreateUserCollectionItemImageDocument = operation(
  'mutation',
  'CreateUserCollectionItemImage',
  {
    itemId: StringRequired,
    position: required(
      enumVariable<UserCollectionItemImagePosition>('UserCollectionItemImagePosition'),
    ),
  },
  'createUserCollectionItemImage',
  CreateUserCollectionItemImageResponseDTOFragment,
)

/**
 * The image id keeps its name, while the item id goes through the map to `itemId`. Both are
 * strings, so swapping them is not caught by the compiler.
 */
export const DeleteUserCollectionItemImageDocument = operation(
  'mutation',
  'DeleteUserCollectionItemImage',
  { imageId: StringRequired, deleteUserCollectionItemImageItemId2: StringRequired },
  'deleteUserCollectionItemImage',
  idOnly('UserCollectionItemImage'),
  { deleteUserCollectionItemImageItemId2: 'itemId' },
)

/** Every document by operation name. */
export const operationDocuments = {
  User: UserDocument,
  SetIsWatermarkDisabled: SetIsWatermarkDisabledDocument,
  UnassignEmail: UnassignEmailDocument,
  DeleteUser: DeleteUserDocument,
  LikedImagesCount: LikedImagesCountDocument,
  OutfitsCounts: OutfitsCountsDocument,
  LoginByDevice: LoginByDeviceDocument,
  CreateOTPCode: CreateOTPCodeDocument,
  Login: LoginDocument,
  LoginByAppleAuth: LoginByAppleAuthDocument,
  LoginByGoogleAuth: LoginByGoogleAuthDocument,
  UpdateDevice: UpdateDeviceDocument,
  IdentitySettings: IdentitySettingsDocument,
  Identity: IdentityDocument,
  Identities: IdentitiesDocument,
  CreateIdentity: CreateIdentityDocument,
  UpdateIdentity: UpdateIdentityDocument,
  DeleteIdentity: DeleteIdentityDocument,
  CreateIdentityImage: CreateIdentityImageDocument,
  DeleteIdentityImage: DeleteIdentityImageDocument,
  CreateInference: CreateInferenceDocument,
  EcoInferences: EcoInferencesDocument,
  PossiblyFailedInferences: PossiblyFailedInferencesDocument,
  InferencePrompt: InferencePromptDocument,
  DressStyleInferencePrompts: DressStyleInferencePromptsDocument,
  DressTypeInferencePrompts: DressTypeInferencePromptsDocument,
  BackgroundInferencePrompts: BackgroundInferencePromptsDocument,
  NotRatedInferenceImages: NotRatedInferenceImagesDocument,
  LikeInferenceImage: LikeInferenceImageDocument,
  ReportInferenceImageProblem: ReportInferenceImageProblemDocument,
  LikedInferenceImages: LikedInferenceImagesDocument,
  Collections: CollectionsDocument,
  Collection: CollectionDocument,
  CollectionItems: CollectionItemsDocument,
  CreateUserCollectionItem: CreateUserCollectionItemDocument,
  UpdateUserCollectionItem: UpdateUserCollectionItemDocument,
  CreateUserCollectionItemImage: CreateUserCollectionItemImageDocument,
  DeleteUserCollectionItemImage: DeleteUserCollectionItemImageDocument,
  UserCollectionItem: UserCollectionItemDocument,
} as const

/**
 * The union of the table's keys. The tests require each key to equal the name inside its document,
 * so a key can stand for the operation's name.
 */
export type OperationName = keyof typeof operationDocuments

/** The answer data and the variables of a document. */
export type ResultOf<D> = D extends OperationDocument<infer R, infer _V> ? R : never
/**
 * Both parts are inferred but just the variables are returned; the underscore marks the unused
 * one. A type that is not an `OperationDocument` gives `never`.
 */
export type VariablesOfDocument<D> = D extends OperationDocument<infer _R, infer V> ? V : never

/**
 * These aliases are computed from the documents, so they are not edited by hand: adding a field to
 * `UserDTOFragment` changes this type as well. A `Variables` alias exists only where the operation
 * takes variables.
 */
export type UserQuery = ResultOf<typeof UserDocument>
export type LikedImagesCountQuery = ResultOf<typeof LikedImagesCountDocument>
export type OutfitsCountsQuery = ResultOf<typeof OutfitsCountsDocument>
export type IdentitySettingsQuery = ResultOf<typeof IdentitySettingsDocument>
export type IdentityQuery = ResultOf<typeof IdentityDocument>
export type IdentityQueryVariables = VariablesOfDocument<typeof IdentityDocument>
export type IdentitiesQuery = ResultOf<typeof IdentitiesDocument>
export type IdentitiesQueryVariables = VariablesOfDocument<typeof IdentitiesDocument>
export type EcoInferencesQuery = ResultOf<typeof EcoInferencesDocument>
export type EcoInferencesQueryVariables = VariablesOfDocument<typeof EcoInferencesDocument>
export type PossiblyFailedInferencesQuery = ResultOf<typeof PossiblyFailedInferencesDocument>
export type PossiblyFailedInferencesQueryVariables = VariablesOfDocument<
  typeof PossiblyFailedInferencesDocument
>
export type NotRatedInferenceImagesQuery = ResultOf<typeof NotRatedInferenceImagesDocument>
export type NotRatedInferenceImagesQueryVariables = VariablesOfDocument<
  typeof NotRatedInferenceImagesDocument
>
export type LikedInferenceImagesQuery = ResultOf<typeof LikedInferenceImagesDocument>
export type LikedInferenceImagesQueryVariables = VariablesOfDocument<
  typeof LikedInferenceImagesDocument
>
export type CollectionsQuery = ResultOf<typeof CollectionsDocument>
export type CollectionQuery = ResultOf<typeof CollectionDocument>
export type CollectionQueryVariables = VariablesOfDocument<typeof CollectionDocument>
export type CollectionItemsQuery = ResultOf<typeof CollectionItemsDocument>
export type CollectionItemsQueryVariables = VariablesOfDocument<typeof CollectionItemsDocument>
export type InferencePromptQuery = ResultOf<typeof InferencePromptDocument>
export type InferencePromptQueryVariables = VariablesOfDocument<typeof InferencePromptDocument>
export type DressStyleInferencePromptsQuery = ResultOf<typeof DressStyleInferencePromptsDocument>
export type DressStyleInferencePromptsQueryVariables = VariablesOfDocument<
  typeof DressStyleInferencePromptsDocument
>
export type DressTypeInferencePromptsQuery = ResultOf<typeof DressTypeInferencePromptsDocument>
export type DressTypeInferencePromptsQueryVariables = VariablesOfDocument<
  typeof DressTypeInferencePromptsDocument
>
export type BackgroundInferencePromptsQuery = ResultOf<typeof BackgroundInferencePromptsDocument>
export type UserCollectionItemQuery = ResultOf<typeof UserCollectionItemDocument>
export type UserCollectionItemQueryVariables = VariablesOfDocument<
  typeof UserCollectionItemDocument
>

/**
 * Mutation aliases follow the same pattern as the query ones, with the suffix changed.
 */
export type LoginByDeviceMutation = ResultOf<typeof LoginByDeviceDocument>
export type LoginByDeviceMutationVariables = VariablesOfDocument<typeof LoginByDeviceDocument>
export type CreateOTPCodeMutation = ResultOf<typeof CreateOTPCodeDocument>
export type CreateOTPCodeMutationVariables = VariablesOfDocument<typeof CreateOTPCodeDocument>
export type LoginMutation = ResultOf<typeof LoginDocument>
export type LoginMutationVariables = VariablesOfDocument<typeof LoginDocument>
export type LoginByAppleAuthMutation = ResultOf<typeof LoginByAppleAuthDocument>
export type LoginByAppleAuthMutationVariables = VariablesOfDocument<typeof LoginByAppleAuthDocument>
export type LoginByGoogleAuthMutation = ResultOf<typeof LoginByGoogleAuthDocument>
export type LoginByGoogleAuthMutationVariables = VariablesOfDocument<
  typeof LoginByGoogleAuthDocument
>
/**
 * No variables alias follows here, since the document declares an empty set; the same goes for
 * `DeleteUser` and `CreateIdentity`.
 */
export type UnassignEmailMutation = ResultOf<typeof UnassignEmailDocument>
export type DeleteUserMutation = ResultOf<typeof DeleteUserDocument>
export type UpdateDeviceMutation = ResultOf<typeof UpdateDeviceDocument>
export type UpdateDeviceMutationVariables = VariablesOfDocument<typeof UpdateDeviceDocument>
export type SetIsWatermarkDisabledMutation = ResultOf<typeof SetIsWatermarkDisabledDocument>
export type SetIsWatermarkDisabledMutationVariables = VariablesOfDocument<
  typeof SetIsWatermarkDisabledDocument
>
export type CreateIdentityMutation = ResultOf<typeof CreateIdentityDocument>
export type UpdateIdentityMutation = ResultOf<typeof UpdateIdentityDocument>
export type UpdateIdentityMutationVariables = VariablesOfDocument<typeof UpdateIdentityDocument>
export type DeleteIdentityMutation = ResultOf<typeof DeleteIdentityDocument>
export type DeleteIdentityMutationVariables = VariablesOfDocument<typeof DeleteIdentityDocument>
export type CreateIdentityImageMutation = ResultOf<typeof CreateIdentityImageDocument>
export type CreateIdentityImageMutationVariables = VariablesOfDocument<
  typeof CreateIdentityImageDocument
>
export type DeleteIdentityImageMutation = ResultOf<typeof DeleteIdentityImageDocument>
export type DeleteIdentityImageMutationVariables = VariablesOfDocument<
  typeof DeleteIdentityImageDocument
>
export type CreateInferenceMutation = ResultOf<typeof CreateInferenceDocument>
export type CreateInferenceMutationVariables = VariablesOfDocument<typeof CreateInferenceDocument>
export type LikeInferenceImageMutation = ResultOf<typeof LikeInferenceImageDocument>
export type LikeInferenceImageMutationVariables = VariablesOfDocument<
  typeof LikeInferenceImageDocument
>
export type ReportInferenceImageProblemMutation = ResultOf<
  typeof ReportInferenceImageProblemDocument
>
export type ReportInferenceImageProblemMutationVariables = VariablesOfDocument<
  typeof ReportInferenceImageProblemDocument
>
export type CreateUserCollectionItemMutation = ResultOf<typeof CreateUserCollectionItemDocument>
export type CreateUserCollectionItemMutationVariables = VariablesOfDocument<
  typeof CreateUserCollectionItemDocument
>
export type UpdateUserCollectionItemMutation = ResultOf<typeof UpdateUserCollectionItemDocument>
export type UpdateUserCollectionItemMutationVariables = VariablesOfDocument<
  typeof UpdateUserCollectionItemDocument
>
export type CreateUserCollectionItemImageMutation = ResultOf<
  typeof CreateUserCollectionItemImageDocument
>
export type CreateUserCollectionItemImageMutationVariables = VariablesOfDocument<
  typeof CreateUserCollectionItemImageDocument
>
export type DeleteUserCollectionItemImageMutation = ResultOf<
  typeof DeleteUserCollectionItemImageDocument
>
export type DeleteUserCollectionItemImageMutationVariables = VariablesOfDocument<
  typeof DeleteUserCollectionItemImageDocument
>
