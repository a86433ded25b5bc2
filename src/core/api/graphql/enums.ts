/**
 * Enumerations of the server's GraphQL schema. Each is a map from the member name code uses to the
 * exact value that travels on the wire; the type of the same name is the union of those values.
 */

type ValueOf<T> = T[keyof T]

/**
 * `as const` keeps the literal values; without it they would widen to `string` and the derived
 * type would accept any text.
 */
export const IdentityGender = { Female: 'FEMALE', Male: 'MALE' } as const
/**
 * Indexing the map by its own keys gives `'FEMALE' | 'MALE'`. Plain literals are therefore
 * accepted too, as in `NEW_IDENTITY_SETTINGS`.
 */
export type IdentityGender = ValueOf<typeof IdentityGender>

export const IdentitySkinType = {
  Black: 'BLACK',
  Brown: 'BROWN',
  Fair: 'FAIR',
  Medium: 'MEDIUM',
  Pale: 'PALE',
} as const
export type IdentitySkinType = ValueOf<typeof IdentitySkinType>

/**
 * A new identity starts with `PARAMETERS`, although its default settings fill both body setting
 * records as well.
 */
export const IdentityGenerationType = {
  BodyDimensions: 'BODY_DIMENSIONS',
  BodyExtended: 'BODY_EXTENDED',
  ModelImage: 'MODEL_IMAGE',
  Parameters: 'PARAMETERS',
} as const
export type IdentityGenerationType = ValueOf<typeof IdentityGenerationType>

/**
 * Four of these values also appear among the thickness names, but `FIT` does not, so a body type
 * cannot stand in for a thickness.
 */
export const IdentityBodyType = {
  Curvy: 'CURVY',
  Fit: 'FIT',
  Normal: 'NORMAL',
  PlusSize: 'PLUS_SIZE',
  Skinny: 'SKINNY',
} as const
export type IdentityBodyType = ValueOf<typeof IdentityBodyType>

export const IdentityBreastType = { A: 'A', B: 'B', C: 'C', D: 'D' } as const
export type IdentityBreastType = ValueOf<typeof IdentityBreastType>

export const IdentityImageKind = { Body: 'BODY', Face: 'FACE' } as const
export type IdentityImageKind = ValueOf<typeof IdentityImageKind>

export const IdentityImagePosition = { Position_1: 'POSITION_1', Position_2: 'POSITION_2' } as const
export type IdentityImagePosition = ValueOf<typeof IdentityImagePosition>

export const IdentityImageStatus = {
  Completed: 'COMPLETED',
  Draft: 'DRAFT',
  Failed: 'FAILED',
} as const
export type IdentityImageStatus = ValueOf<typeof IdentityImageStatus>

/**
 * These wire names match the keys of the body dimensions record only after a change of case:
 * `LEG_LENGTH` here is `legLength` there.
 */
export const IdentitySettingBodyDimensionName = {
  Chest: 'CHEST',
  Height: 'HEIGHT',
  Hips: 'HIPS',
  LegLength: 'LEG_LENGTH',
  Waist: 'WAIST',
} as const
export type IdentitySettingBodyDimensionName = ValueOf<typeof IdentitySettingBodyDimensionName>

export const IdentitySettingBodyShapeVariantName = {
  Apple: 'APPLE',
  Hourglass: 'HOURGLASS',
  InvertedTriangle: 'INVERTED_TRIANGLE',
  Oval: 'OVAL',
  Pear: 'PEAR',
  Rectangle: 'RECTANGLE',
  Triangle: 'TRIANGLE',
} as const
export type IdentitySettingBodyShapeVariantName = ValueOf<
  typeof IdentitySettingBodyShapeVariantName
>

/**
 * Used for the variants on offer, for the thicknesses available with a shape, and for the choice
 * stored in the extended body setting.
 */
export const IdentitySettingBodyThicknessVariantName = {
  Curvy: 'CURVY',
  Normal: 'NORMAL',
  PlusSize: 'PLUS_SIZE',
  Skinny: 'SKINNY',
  Slim: 'SLIM',
} as const
export type IdentitySettingBodyThicknessVariantName = ValueOf<
  typeof IdentitySettingBodyThicknessVariantName
>

/**
 * The three prompt kinds recur here with the same values, so the compiler accepts an
 * `InferencePromptKind` where an `InferenceKind` is expected, but not the reverse.
 */
export const InferenceKind = {
  Background: 'BACKGROUND',
  Collection: 'COLLECTION',
  Dream: 'DREAM',
  DressStyle: 'DRESS_STYLE',
  DressType: 'DRESS_TYPE',
  Random: 'RANDOM',
  SimilarLookALike: 'SIMILAR_LOOK_A_LIKE',
  UserCollection: 'USER_COLLECTION',
} as const
export type InferenceKind = ValueOf<typeof InferenceKind>

export const InferencePromptKind = {
  Background: 'BACKGROUND',
  DressStyle: 'DRESS_STYLE',
  DressType: 'DRESS_TYPE',
} as const
export type InferencePromptKind = ValueOf<typeof InferencePromptKind>

/**
 * `InProcess` is sent as `IN_PROCESS`; the image statuses above have no such state.
 */
export const InferenceStatus = {
  Completed: 'COMPLETED',
  Draft: 'DRAFT',
  Failed: 'FAILED',
  InProcess: 'IN_PROCESS',
} as const
export type InferenceStatus = ValueOf<typeof InferenceStatus>

/**
 * Wider than `IdentityGender` by `UNISEX`, so a collection's gender must be narrowed before it is
 * used as an identity's.
 */
export const CollectionGender = { Female: 'FEMALE', Male: 'MALE', Unisex: 'UNISEX' } as const
export type CollectionGender = ValueOf<typeof CollectionGender>

export const UserCollectionItemClothSection = {
  Bottom: 'BOTTOM',
  Full: 'FULL',
  Top: 'TOP',
} as const
export type UserCollectionItemClothSection = ValueOf<typeof UserCollectionItemClothSection>

/**
 * With a single member the type is the literal `'POSITION_1'`; `POSITION_2` exists just for
 * identity images.
 */
export const UserCollectionItemImagePosition = { Position_1: 'POSITION_1' } as const
export type UserCollectionItemImagePosition = ValueOf<typeof UserCollectionItemImagePosition>

export const UserCollectionItemStatus = { Draft: 'DRAFT', Ready: 'READY' } as const
export type UserCollectionItemStatus = ValueOf<typeof UserCollectionItemStatus>

/** Every enumeration by its schema name, so the server's schema is written from the same lists. */
export const graphqlEnums = {
  IdentityGender,
  IdentitySkinType,
  IdentityGenerationType,
  IdentityBodyType,
  IdentityBreastType,
  IdentityImageKind,
  IdentityImagePosition,
  IdentityImageStatus,
  IdentitySettingBodyDimensionName,
  IdentitySettingBodyShapeVariantName,
  IdentitySettingBodyThicknessVariantName,
  InferenceKind,
  InferencePromptKind,
  InferenceStatus,
  CollectionGender,
  UserCollectionItemClothSection,
  UserCollectionItemImagePosition,
  UserCollectionItemStatus,
} as const
