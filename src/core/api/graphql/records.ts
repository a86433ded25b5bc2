/*
 * Defines what the app reads of each server type, as named fragments built from small shared
 * leaves, and derives the TypeScript type of the data from each fragment. Larger records nest
 * smaller ones, up to the pages and image records that the operations select. One server type can
 * have several fragments that select more or less of it. The argument of a leaf names a basic
 * kind, while an enumeration appears just in its type parameter and is gone at run time. The input
 * types at the end describe data going the other way.
 */
import type {
  CollectionGender,
  IdentityBodyType,
  IdentityBreastType,
  IdentityGender,
  IdentityGenerationType,
  IdentityImageKind,
  IdentityImagePosition,
  IdentityImageStatus,
  IdentitySettingBodyDimensionName,
  IdentitySettingBodyShapeVariantName,
  IdentitySettingBodyThicknessVariantName,
  IdentitySkinType,
  InferenceKind,
  InferencePromptKind,
  InferenceStatus,
  UserCollectionItemClothSection,
  UserCollectionItemStatus,
} from './enums'
import { fragment, inline, leaf, list, maybe, type RecordOf } from './selection'

/**
 * The records in which the server's data reaches the app. Each is a fragment on one server type;
 * the type of the same name is the data a selection of it answers.
 */

const text = leaf<string>('string')
/**
 * Reads as `string | null`. The shared leaves are constants, so a change to one of them reaches
 * every field that uses it.
 */
const maybeText = maybe(text)
const flag = leaf<boolean>('boolean')
/**
 * Built exactly like `num` below; the two names tell the reader apart a total from a measure, but
 * the compiler sees the same `number`.
 */
const count = leaf<number>('number')
const num = leaf<number>('number')
/**
 * Null here means no value was given, which is not the same as 0; test for null rather than for a
 * falsy value.
 */
const maybeNum = maybe(num)
/** Date-time text as the server sends it. */
const timestamp = leaf<string>('string')
/**
 * The list as a whole can be null, its entries cannot: null and `['a']` fit the type, `['a',
 * null]` does not.
 */
const urls = maybe(list(text))

// User and counts

export const UserDTOFragment = fragment('UserDTO', 'User', {
  id: text,
  mlId: maybeText,
  email: maybeText,
  isWatermarkDisabled: flag,
})
/**
 * Also carries `__typename`, which the fragment's fields do not list; the input types below have
 * to take it off for that reason.
 */
export type UserDTO = RecordOf<typeof UserDTOFragment>

/**
 * A second fragment on the server type `User`. It leaves out the id, so its data cannot be joined
 * to a `UserDTO` by id.
 */
export const LikedImagesCountDTOFragment = fragment('LikedImagesCountDTO', 'User', {
  likedImagesCount: count,
})
export type LikedImagesCountDTO = RecordOf<typeof LikedImagesCountDTOFragment>

/**
 * Both counts are plain numbers that cannot be null, so zero is the value for nothing to show.
 */
export const OutfitsCountsDTOFragment = fragment('OutfitsCountsDTO', 'User', {
  notRatedImagesCount: count,
  inProcessInferencesCount: count,
})
export type OutfitsCountsDTO = RecordOf<typeof OutfitsCountsDTOFragment>

/**
 * The id is always present, while the two tokens can be null on a device that has not reported
 * them.
 */
export const DeviceDTOFragment = fragment('DeviceDTO', 'DeviceType', {
  appMetricaId: maybeText,
  id: text,
  notificationToken: maybeText,
})
export type DeviceDTO = RecordOf<typeof DeviceDTOFragment>

// Uploaded images: the address is known once the upload is complete

export const UploadedImageDTOFragment = fragment('UploadedImageDTO', 'UploadedImage', {
  fileUrl: maybeText,
  uploadToken: maybeText,
})
export type UploadedImageDTO = RecordOf<typeof UploadedImageDTOFragment>

/**
 * The same server type without `uploadToken`, for images that are shown and not uploaded.
 * `fileUrl` can be null here too, so check it before display.
 */
export const EcoUploadedImageDTOFragment = fragment('EcoUploadedImageDTO', 'UploadedImage', {
  fileUrl: maybeText,
})
export type EcoUploadedImageDTO = RecordOf<typeof EcoUploadedImageDTOFragment>

// Identity settings: the choices the server offers per gender

export const BodyShapeVariantDTOFragment = fragment(
  'BodyShapeVariantDTO',
  'IdentitySettingBodyShapeVariant',
  {
    name: leaf<IdentitySettingBodyShapeVariantName>('string'),
    imageUrl: text,
    availableBodyThicknessVariantNames: list(
      leaf<IdentitySettingBodyThicknessVariantName>('string'),
    ),
  },
)
export type BodyShapeVariantDTO = RecordOf<typeof BodyShapeVariantDTOFragment>

/**
 * Has the same name type as `availableBodyThicknessVariantNames` in a shape, which is how a
 * shape's list is matched to these entries and their pictures.
 */
export const BodyThicknessVariantDTOFragment = fragment(
  'BodyThicknessVariantDTO',
  'IdentitySettingBodyThicknessVariant',
  {
    name: leaf<IdentitySettingBodyThicknessVariantName>('string'),
    imageUrl: text,
  },
)
export type BodyThicknessVariantDTO = RecordOf<typeof BodyThicknessVariantDTOFragment>

/**
 * `legLengths` holds bare numbers, whereas the leg length variants below wrap each number in a
 * record with `value`; compare against `value`, not against the record.
 */
export const BodyHeightVariantDTOFragment = fragment(
  'BodyHeightVariantDTO',
  'IdentitySettingHeight',
  {
    name: text,
    legLengths: list(num),
  },
)
export type BodyHeightVariantDTO = RecordOf<typeof BodyHeightVariantDTOFragment>

export const LegLengthVariantDTOFragment = fragment(
  'LegLengthVariantDTO',
  'IdentitySettingLegLengthVariant',
  { value: num },
)
export type LegLengthVariantDTO = RecordOf<typeof LegLengthVariantDTOFragment>

/**
 * Gathers all the choices for one gender. The body dimensions are selected in place with `inline`,
 * so they have no fragment of their own; each gives the range and the step for one measure.
 */
export const IdentitySettingDTOFragment = fragment('IdentitySettingDTO', 'IdentitySetting', {
  gender: leaf<IdentityGender>('string'),
  bodyShapeVariants: list(BodyShapeVariantDTOFragment),
  bodyThicknessVariants: list(BodyThicknessVariantDTOFragment),
  bodyHeightVariants: list(BodyHeightVariantDTOFragment),
  legLengthVariants: list(LegLengthVariantDTOFragment),
  bodyDimensions: list(
    inline('IdentitySettingBodyDimension', {
      name: leaf<IdentitySettingBodyDimensionName>('string'),
      min: num,
      max: num,
      step: num,
    }),
  ),
})
export type IdentitySettingDTO = RecordOf<typeof IdentitySettingDTOFragment>
/**
 * Taken from the list's element type, since an inline selection has no fragment to derive it from.
 */
export type IdentitySettingBodyDimensionDTO = IdentitySettingDTO['bodyDimensions'][number]

// Identities

export const IdentityImageDTOFragment = fragment('IdentityImageDTO', 'IdentityImage', {
  id: text,
  image: UploadedImageDTOFragment,
  kind: leaf<IdentityImageKind>('string'),
  position: leaf<IdentityImagePosition>('string'),
  status: leaf<IdentityImageStatus>('string'),
})
export type IdentityImageDTO = RecordOf<typeof IdentityImageDTOFragment>

/**
 * Each member can be null by itself, so a present setting may still be incomplete. `height` is
 * text for a range, such as `160-170cm` in the defaults, while the dimensions setting below stores
 * a number such as 165.
 */
export const IdentityBodyExtendedSettingDTOFragment = fragment(
  'IdentityBodyExtendedSettingDTO',
  'IdentityBodyExtendedSetting',
  {
    thicknessVariantName: maybe(leaf<IdentitySettingBodyThicknessVariantName>('string')),
    height: maybeText,
    legLength: maybeNum,
    shapeVariantName: maybe(leaf<IdentitySettingBodyShapeVariantName>('string')),
  },
)
export type IdentityBodyExtendedSettingDTO = RecordOf<typeof IdentityBodyExtendedSettingDTOFragment>

/**
 * Five separate nullable numbers: the setting can exist with some measures missing.
 */
export const IdentityBodyDimensionsSettingDTOFragment = fragment(
  'IdentityBodyDimensionsSettingDTO',
  'IdentityBodyDimensionsSetting',
  {
    chest: maybeNum,
    height: maybeNum,
    hips: maybeNum,
    legLength: maybeNum,
    waist: maybeNum,
  },
)
export type IdentityBodyDimensionsSettingDTO = RecordOf<
  typeof IdentityBodyDimensionsSettingDTOFragment
>

/**
 * Face and body images come in two lists of the same record. Either body setting can be null, and
 * both can be present at once, as they are in a new identity, so presence alone does not tell
 * which one applies.
 */
export const IdentityDTOFragment = fragment('IdentityDTO', 'Identity', {
  id: text,
  faceImages: list(IdentityImageDTOFragment),
  bodyImages: list(IdentityImageDTOFragment),
  gender: leaf<IdentityGender>('string'),
  skinType: maybe(leaf<IdentitySkinType>('string')),
  generationType: leaf<IdentityGenerationType>('string'),
  bodyType: maybe(leaf<IdentityBodyType>('string')),
  breastType: maybe(leaf<IdentityBreastType>('string')),
  bodyExtendedSetting: maybe(IdentityBodyExtendedSettingDTOFragment),
  bodyDimensionsSetting: maybe(IdentityBodyDimensionsSettingDTOFragment),
})
/**
 * The type of `NEW_IDENTITY_SETTINGS` is cut from this one by leaving out the id and images, so a
 * new required member here makes the defaults fail to compile until they supply it.
 */
export type IdentityDTO = RecordOf<typeof IdentityDTOFragment>

/**
 * While `hasMore` is true, `after` is the value to send as `after` in the next `PaginationInput`:
 * a page ending with `after: 'c1'` is followed by a request with `{ limit, after: 'c1' }`.
 */
export const PaginatedIdentityDTOFragment = fragment('PaginatedIdentityDTO', 'PaginatedIdentity', {
  after: maybeText,
  hasMore: flag,
  list: list(IdentityDTOFragment),
})
export type PaginatedIdentityDTO = RecordOf<typeof PaginatedIdentityDTOFragment>

/**
 * Reads the server type `IdentityImage` with nothing but the picture's address; there is no id,
 * kind or status to work with.
 */
export const IdentitySnapshotImageDTOFragment = fragment(
  'IdentitySnapshotImageDTO',
  'IdentityImage',
  { image: EcoUploadedImageDTOFragment },
)
export type IdentitySnapshotImageDTO = RecordOf<typeof IdentitySnapshotImageDTOFragment>

/**
 * Holds the same settings as an identity but no body images, and its face images are the reduced
 * form. It therefore cannot be passed where an `IdentityDTO` is expected.
 */
export const IdentitySnapshotDTOFragment = fragment('IdentitySnapshotDTO', 'IdentitySnapshot', {
  id: text,
  generationType: leaf<IdentityGenerationType>('string'),
  faceImages: list(IdentitySnapshotImageDTOFragment),
  bodyDimensionsSetting: maybe(IdentityBodyDimensionsSettingDTOFragment),
  bodyExtendedSetting: maybe(IdentityBodyExtendedSettingDTOFragment),
  skinType: maybe(leaf<IdentitySkinType>('string')),
  bodyType: maybe(leaf<IdentityBodyType>('string')),
  breastType: maybe(leaf<IdentityBreastType>('string')),
  gender: leaf<IdentityGender>('string'),
})
export type IdentitySnapshotDTO = RecordOf<typeof IdentitySnapshotDTOFragment>

// Generations (inferences)

export const ECOInferenceDTOFragment = fragment('ECOInferenceDTO', 'InferenceType', { id: text })
export type ECOInferenceDTO = RecordOf<typeof ECOInferenceDTOFragment>

/**
 * Selects neither `after` nor `hasMore`, so a caller cannot follow a cursor from this page and
 * sees no more than the requested limit.
 */
export const PaginatedECOInferenceDTOFragment = fragment(
  'PaginatedECOInferenceDTO',
  'PaginatedInference',
  { list: list(ECOInferenceDTOFragment) },
)
export type PaginatedECOInferenceDTO = RecordOf<typeof PaginatedECOInferenceDTOFragment>

/**
 * Shares the server type with `ECOInferenceDTO` and adds the status and the creation time, which
 * arrives as text and must be parsed before it is compared with a clock.
 */
export const PossiblyFailedInferenceDTOFragment = fragment(
  'PossiblyFailedInferenceDTO',
  'InferenceType',
  {
    createdAt: timestamp,
    status: leaf<InferenceStatus>('string'),
    id: text,
  },
)
export type PossiblyFailedInferenceDTO = RecordOf<typeof PossiblyFailedInferenceDTOFragment>

export const PaginatedPossiblyFailedInferenceDTOFragment = fragment(
  'PaginatedPossiblyFailedInferenceDTO',
  'PaginatedInference',
  { list: list(PossiblyFailedInferenceDTOFragment) },
)
export type PaginatedPossiblyFailedInferenceDTO = RecordOf<
  typeof PaginatedPossiblyFailedInferenceDTOFragment
>

// Prompts

export const InferencePromptDTOFragment = fragment('InferencePromptDTO', 'InferencePrompt', {
  id: text,
  imageUrl: text,
  kind: leaf<InferencePromptKind>('string'),
  nexusKey: text,
  title: text,
})
export type InferencePromptDTO = RecordOf<typeof InferencePromptDTOFragment>

/**
 * The same five members as `InferencePromptDTO`, but on another server type. A GraphQL fragment is
 * bound to its type condition, so the two cannot share one fragment.
 */
export const PredefinedInferencePromptFragment = fragment(
  'PredefinedInferencePrompt',
  'InferenceMetadataPrompt',
  {
    id: text,
    kind: leaf<InferencePromptKind>('string'),
    imageUrl: text,
    nexusKey: text,
    title: text,
  },
)
export type PredefinedInferencePrompt = RecordOf<typeof PredefinedInferencePromptFragment>

/**
 * What the user typed, with each part nullable, so one can be present without the other.
 */
export const UserInferencePromptFragment = fragment(
  'UserInferencePrompt',
  'InferenceMetadataUserPrompt',
  {
    environment: maybeText,
    dress: maybeText,
  },
)
export type UserInferencePrompt = RecordOf<typeof UserInferencePromptFragment>

/**
 * Both prompts are nullable and nothing in the type ties them together; handle neither and both as
 * well as one.
 */
export const InferenceMetadataDTOFragment = fragment('InferenceMetadataDTO', 'InferenceMetadata', {
  prompt: maybe(PredefinedInferencePromptFragment),
  userPrompt: maybe(UserInferencePromptFragment),
})
export type InferenceMetadataDTO = RecordOf<typeof InferenceMetadataDTOFragment>

// Collections

export const EcoCollectionDTOFragment = fragment('EcoCollectionDTO', 'Collection', {
  id: text,
  title: text,
  name: text,
})
export type EcoCollectionDTO = RecordOf<typeof EcoCollectionDTOFragment>

/**
 * `assets` and `logos` can be null as whole lists, so give them a default before looping over
 * them.
 */
export const CollectionDTOFragment = fragment('CollectionDTO', 'Collection', {
  assets: urls,
  description: text,
  gender: leaf<CollectionGender>('string'),
  id: text,
  links: maybeText,
  logos: urls,
  name: text,
  title: text,
})
export type CollectionDTO = RecordOf<typeof CollectionDTOFragment>

export const CollectionItemTagDTOFragment = fragment('CollectionItemTagDTO', 'CollectionItemTag', {
  deepLink: maybeText,
  name: text,
})
export type CollectionItemTagDTO = RecordOf<typeof CollectionItemTagDTOFragment>

/**
 * The reduced item: no pictures, tags, collection id or link name. Code given this record cannot
 * show an item's pictures without another query.
 */
export const EcoCollectionItemDTOFragment = fragment('EcoCollectionItemDTO', 'CollectionItem', {
  id: text,
  brandName: text,
  productName: text,
  description: text,
  links: maybeText,
})
export type EcoCollectionItemDTO = RecordOf<typeof EcoCollectionItemDTOFragment>

/**
 * `links` is a single nullable text despite its plural name, unlike `assets`, which is a list.
 */
export const CollectionItemDTOFragment = fragment('CollectionItemDTO', 'CollectionItem', {
  assets: urls,
  brandName: text,
  collectionId: text,
  description: text,
  id: text,
  links: maybeText,
  linksName: maybeText,
  productName: text,
  tags: list(CollectionItemTagDTOFragment),
})
export type CollectionItemDTO = RecordOf<typeof CollectionItemDTOFragment>

// The user's clothing items

export const EcoUserCollectionItemImageDTOFragment = fragment(
  'EcoUserCollectionItemImageDTO',
  'UserCollectionItemImage',
  {
    id: text,
    image: inline('UploadedImage', { id: text, fileUrl: maybeText, uploadToken: maybeText }),
  },
)
export type EcoUserCollectionItemImageDTO = RecordOf<typeof EcoUserCollectionItemImageDTOFragment>

/**
 * Here `tags` is a list of plain texts, while tags of collection items are records with a name and
 * a link. `collectionId` is nullable, so an item may belong to no collection.
 */
export const UserCollectionItemDTOFragment = fragment(
  'UserCollectionItemDTO',
  'UserCollectionItem',
  {
    id: text,
    collectionId: maybeText,
    images: list(EcoUserCollectionItemImageDTOFragment),
    clothSection: leaf<UserCollectionItemClothSection>('string'),
    status: leaf<UserCollectionItemStatus>('string'),
    productName: text,
    brandName: maybeText,
    link: maybeText,
    tags: list(text),
    description: maybeText,
    clothDescription: maybeText,
    landscapeDescription: maybeText,
  },
)
export type UserCollectionItemDTO = RecordOf<typeof UserCollectionItemDTOFragment>

/**
 * Lacks `fileUrl`, as it answers the creation of an image whose upload is still to come. The token
 * can be null, so check it before starting the upload.
 */
export const CreateUserCollectionItemImageResponseDTOFragment = fragment(
  'CreateUserCollectionItemImageResponseDTO',
  'UserCollectionItemImage',
  {
    id: text,
    image: inline('UploadedImage', { uploadToken: maybeText }),
  },
)
export type CreateUserCollectionItemImageResponseDTO = RecordOf<
  typeof CreateUserCollectionItemImageResponseDTOFragment
>

// Liked and rated images

export const EcoInferenceImageDTOFragment = fragment('EcoInferenceImageDTO', 'InferenceImage', {
  id: text,
  image: EcoUploadedImageDTOFragment,
})
export type EcoInferenceImageDTO = RecordOf<typeof EcoInferenceImageDTOFragment>

export const InferenceImageTagDTOFragment = fragment('InferenceImageTagDTO', 'InferenceImageTag', {
  deepLink: maybeText,
  name: text,
})
export type InferenceImageTagDTO = RecordOf<typeof InferenceImageTagDTOFragment>

/**
 * A plain set of fields and not a fragment, spread into both image records below so that they
 * share these members without a further spread in the query text.
 */
const likedImageHead = {
  id: text,
  inferenceId: text,
  image: EcoUploadedImageDTOFragment,
  sourceImage: maybe(EcoInferenceImageDTOFragment),
  collection: maybe(EcoCollectionDTOFragment),
} as const
/**
 * Kept apart from the head because the collection items go between the two, and field order is
 * part of what the tests check.
 */
const likedImageFlags = {
  nude: flag,
  disableBacks: flag,
  disableLookalike: flag,
  sourceUrls: urls,
  tags: list(InferenceImageTagDTOFragment),
} as const

/**
 * The collection item is the reduced one here, so `collectionItem` has no `assets` or `tags`,
 * though the image itself has `tags`.
 */
export const EcoLikedInferenceImageDTOFragment = fragment(
  'EcoLikedInferenceImageDTO',
  'LikedInferenceImage',
  {
    ...likedImageHead,
    collectionItem: maybe(EcoCollectionItemDTOFragment),
    ...likedImageFlags,
  },
)
export type EcoLikedInferenceImageDTO = RecordOf<typeof EcoLikedInferenceImageDTOFragment>

/**
 * The place of the two spreads sets the order of the keys, and the tests pin that order: moving a
 * spread or a member breaks them. The snapshot and the metadata are nullable, so an image can
 * arrive without either.
 */
export const LikedInferenceImageDTOFragment = fragment(
  'LikedInferenceImageDTO',
  'LikedInferenceImage',
  {
    ...likedImageHead,
    collectionItem: maybe(CollectionItemDTOFragment),
    userCollectionItem: maybe(UserCollectionItemDTOFragment),
    ...likedImageFlags,
    inferenceCreatedAt: timestamp,
    inferenceType: leaf<InferenceKind>('string'),
    inferenceIdentitySnapshot: maybe(IdentitySnapshotDTOFragment),
    inferenceMetadata: maybe(InferenceMetadataDTOFragment),
  },
)
export type LikedInferenceImageDTO = RecordOf<typeof LikedInferenceImageDTOFragment>

/**
 * Fragment on the same server page type as the one below; what differs is the record in `list`.
 */
export const PaginatedEcoLikedInferenceImageDTOFragment = fragment(
  'PaginatedEcoLikedInferenceImageDTO',
  'PaginatedLikedInferenceImage',
  {
    after: maybeText,
    hasMore: flag,
    list: list(EcoLikedInferenceImageDTOFragment),
  },
)
export type PaginatedEcoLikedInferenceImageDTO = RecordOf<
  typeof PaginatedEcoLikedInferenceImageDTOFragment
>

/**
 * Paging works as for the short form, but each entry carries the nested item, snapshot and
 * metadata, so a page of the same limit is larger.
 */
export const PaginatedLikedInferenceImageDTOFragment = fragment(
  'PaginatedLikedInferenceImageDTO',
  'PaginatedLikedInferenceImage',
  {
    after: maybeText,
    hasMore: flag,
    list: list(LikedInferenceImageDTOFragment),
  },
)
export type PaginatedLikedInferenceImageDTO = RecordOf<
  typeof PaginatedLikedInferenceImageDTOFragment
>

// Inputs the app sends as variables

export interface PaginationInput {
  /**
   * Required whenever pagination is sent, even in the queries where the pagination itself may be
   * left out.
   */
  limit: number
  /** The cursor of the previous page; left out for the first page. */
  after?: string | null
}

/**
 * Both members may be missing or null, so an empty object also satisfies the type.
 */
export interface UpdateDeviceInput {
  appMetricaId?: string | null
  notificationToken?: string | null
}

/** The members of the settings record, without `__typename`. */
export type IdentityBodyExtendedSettingInput = Omit<IdentityBodyExtendedSettingDTO, '__typename'>
/**
 * Deriving the input from the answer lets a setting that was read be sent back. GraphQL rejects
 * unknown input fields, so `__typename` must really be removed from the object: `Omit` works on
 * types alone, and a variable that still holds the extra key can pass the compiler.
 */
export type IdentityBodyDimensionsSettingInput = Omit<
  IdentityBodyDimensionsSettingDTO,
  '__typename'
>
