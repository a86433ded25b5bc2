/*
 * Produces the schema text that defines which operations, arguments and fields the API accepts.
 * The enum definitions are generated from the enums the app itself uses and placed into the
 * handwritten types, so a member added there appears here without an edit. Generation takes the
 * member values, not their keys: values A and B under the name X give an enum X listing A and B.
 * The handwritten part refers to those enums by name, so renaming or removing one in the shared
 * enums leaves a reference to an unknown type and the schema can't be built.
 */
import { graphqlEnums } from '../../src/core/api/graphql/enums'

/** The server's schema, written from the app's records; a test validates every app document on it. */

const enumTypes = Object.entries(graphqlEnums)
  .map(([name, members]) => `enum ${name} {\n  ${Object.values(members).join('\n  ')}\n}`)
  .join('\n\n')

/**
 * An exclamation mark is a promise the resolvers must keep: a null in such a field is an error
 * that also blanks its parent, up to the nearest nullable field. So fileUrl is nullable, being
 * null until an upload completes, and so are a result's sourceImage and collection. In the list
 * queries one bad entry fails the whole answer, because lists and entries are both non-null.
 * PaginationInput requires limit, so a server default can apply only where the entire pagination
 * argument is left out, which inferences does not allow. Update arguments other than the id are
 * optional, permitting partial edits.
 */
export const typeDefs = /* GraphQL */ `
  scalar DateTime

  ${enumTypes}

  input PaginationInput {
    limit: Int!
    after: String
  }

  input UpdateDeviceInput {
    appMetricaId: String
    notificationToken: String
  }

  input IdentityBodyExtendedSettingInput {
    thicknessVariantName: IdentitySettingBodyThicknessVariantName
    height: String
    legLength: Float
    shapeVariantName: IdentitySettingBodyShapeVariantName
  }

  input IdentityBodyDimensionsSettingInput {
    chest: Float
    height: Float
    hips: Float
    legLength: Float
    waist: Float
  }

  type User {
    id: String!
    mlId: String
    email: String
    isWatermarkDisabled: Boolean!
    likedImagesCount: Int!
    notRatedImagesCount: Int!
    inProcessInferencesCount: Int!
  }

  type DeviceType {
    id: String!
    appMetricaId: String
    notificationToken: String
  }

  type UploadedImage {
    id: String!
    fileUrl: String
    uploadToken: String
  }

  type IdentitySettingBodyShapeVariant {
    name: IdentitySettingBodyShapeVariantName!
    imageUrl: String!
    availableBodyThicknessVariantNames: [IdentitySettingBodyThicknessVariantName!]!
  }

  type IdentitySettingBodyThicknessVariant {
    name: IdentitySettingBodyThicknessVariantName!
    imageUrl: String!
  }

  type IdentitySettingHeight {
    name: String!
    legLengths: [Float!]!
  }

  type IdentitySettingLegLengthVariant {
    value: Float!
  }

  type IdentitySettingBodyDimension {
    name: IdentitySettingBodyDimensionName!
    min: Float!
    max: Float!
    step: Float!
  }

  type IdentitySetting {
    gender: IdentityGender!
    bodyShapeVariants: [IdentitySettingBodyShapeVariant!]!
    bodyThicknessVariants: [IdentitySettingBodyThicknessVariant!]!
    bodyHeightVariants: [IdentitySettingHeight!]!
    legLengthVariants: [IdentitySettingLegLengthVariant!]!
    bodyDimensions: [IdentitySettingBodyDimension!]!
  }

  type IdentityImage {
    id: String!
    image: UploadedImage!
    kind: IdentityImageKind!
    position: IdentityImagePosition!
    status: IdentityImageStatus!
  }

  type IdentityBodyExtendedSetting {
    thicknessVariantName: IdentitySettingBodyThicknessVariantName
    height: String
    legLength: Float
    shapeVariantName: IdentitySettingBodyShapeVariantName
  }

  type IdentityBodyDimensionsSetting {
    chest: Float
    height: Float
    hips: Float
    legLength: Float
    waist: Float
  }

  type Identity {
    id: String!
    faceImages: [IdentityImage!]!
    bodyImages: [IdentityImage!]!
    gender: IdentityGender!
    skinType: IdentitySkinType
    generationType: IdentityGenerationType!
    bodyType: IdentityBodyType
    breastType: IdentityBreastType
    bodyExtendedSetting: IdentityBodyExtendedSetting
    bodyDimensionsSetting: IdentityBodyDimensionsSetting
  }

  type PaginatedIdentity {
    after: String
    hasMore: Boolean!
    list: [Identity!]!
  }

  type IdentitySnapshot {
    id: String!
    generationType: IdentityGenerationType!
    faceImages: [IdentityImage!]!
    bodyDimensionsSetting: IdentityBodyDimensionsSetting
    bodyExtendedSetting: IdentityBodyExtendedSetting
    skinType: IdentitySkinType
    bodyType: IdentityBodyType
    breastType: IdentityBreastType
    gender: IdentityGender!
  }

  type InferenceType {
    id: String!
    createdAt: DateTime!
    status: InferenceStatus!
    kind: InferenceKind!
  }

  type PaginatedInference {
    after: String
    hasMore: Boolean!
    list: [InferenceType!]!
  }

  type InferencePrompt {
    id: String!
    imageUrl: String!
    kind: InferencePromptKind!
    nexusKey: String!
    title: String!
  }

  type InferenceMetadataPrompt {
    id: String!
    kind: InferencePromptKind!
    imageUrl: String!
    nexusKey: String!
    title: String!
  }

  type InferenceMetadataUserPrompt {
    environment: String
    dress: String
  }

  type InferenceMetadata {
    prompt: InferenceMetadataPrompt
    userPrompt: InferenceMetadataUserPrompt
  }

  type Collection {
    id: String!
    name: String!
    title: String!
    description: String!
    gender: CollectionGender!
    links: String
    logos: [String!]
    assets: [String!]
  }

  type CollectionItemTag {
    name: String!
    deepLink: String
  }

  type CollectionItem {
    id: String!
    collectionId: String!
    brandName: String!
    productName: String!
    description: String!
    links: String
    linksName: String
    assets: [String!]
    tags: [CollectionItemTag!]!
  }

  type UserCollectionItemImage {
    id: String!
    image: UploadedImage!
  }

  type UserCollectionItem {
    id: String!
    collectionId: String
    images: [UserCollectionItemImage!]!
    clothSection: UserCollectionItemClothSection!
    status: UserCollectionItemStatus!
    productName: String!
    brandName: String
    link: String
    tags: [String!]!
    description: String
    clothDescription: String
    landscapeDescription: String
  }

  type InferenceImage {
    id: String!
    image: UploadedImage!
  }

  type InferenceImageTag {
    name: String!
    deepLink: String
  }

  type LikedInferenceImage {
    id: String!
    inferenceId: String!
    image: UploadedImage!
    sourceImage: InferenceImage
    collection: Collection
    collectionItem: CollectionItem
    userCollectionItem: UserCollectionItem
    nude: Boolean!
    disableBacks: Boolean!
    disableLookalike: Boolean!
    sourceUrls: [String!]
    tags: [InferenceImageTag!]!
    inferenceCreatedAt: DateTime!
    inferenceType: InferenceKind!
    inferenceIdentitySnapshot: IdentitySnapshot
    inferenceMetadata: InferenceMetadata
  }

  type PaginatedLikedInferenceImage {
    after: String
    hasMore: Boolean!
    list: [LikedInferenceImage!]!
  }

  type Query {
    user: User!
    identitySettings: [IdentitySetting!]!
    identity(identityId: String!): Identity!
    identities(pagination: PaginationInput): PaginatedIdentity!
    inferences(pagination: PaginationInput!): PaginatedInference!
    notRatedInferenceImages(pagination: PaginationInput): PaginatedLikedInferenceImage!
    likedInferenceImages(pagination: PaginationInput): PaginatedLikedInferenceImage!
    inferencePrompt(promptId: String!): InferencePrompt!
    dressStyleInferencePrompts(gender: String): [InferencePrompt!]!
    dressTypeInferencePrompts(gender: String): [InferencePrompt!]!
    backgroundInferencePrompts: [InferencePrompt!]!
    collections: [Collection!]!
    collection(collectionId: String!): Collection!
    collectionItems(collectionId: String!): [CollectionItem!]!
    userCollectionItem(itemId: String!): UserCollectionItem!
  }

  type Mutation {
    loginByDevice(deviceId: String!): String!
    createOTPCode(captcha: String!, email: String): Boolean!
    login(code: String!, email: String): String!
    loginByAppleAuth(authorizationCode: String!): String!
    loginByGoogleAuth(authorizationCode: String!): String!
    unassignEmail: Boolean!
    deleteUser: Boolean!
    updateDevice(device: UpdateDeviceInput!): DeviceType!
    updateUserSettings(isWatermarkDisabled: Boolean): User!
    createIdentity: Identity!
    updateIdentity(
      identityId: String!
      skinType: IdentitySkinType
      generationType: IdentityGenerationType
      breastType: IdentityBreastType
      gender: IdentityGender
      bodyType: IdentityBodyType
      bodyExtendedSetting: IdentityBodyExtendedSettingInput
      bodyDimensionsSetting: IdentityBodyDimensionsSettingInput
    ): Identity!
    deleteIdentity(identityId: String!): Boolean!
    createIdentityImage(
      identityId: String!
      aspectRatio: String
      position: IdentityImagePosition!
      kind: IdentityImageKind
    ): IdentityImage!
    deleteIdentityImage(identityId: String!, imageId: String!): IdentityImage!
    createInference(
      identityId: String!
      dressPrompt: String
      collectionId: String
      collectionItemId: String
      environmentPrompt: String
      promptId: String
      sourceImageId: String
      userCollectionItemId: String
    ): InferenceType!
    likeInferenceImage(
      imageId: String!
      inferenceId: String!
      liked: Boolean!
    ): LikedInferenceImage!
    abuseInferenceImage(
      abuseDescription: String!
      imageId: String!
      inferenceId: String!
    ): LikedInferenceImage!
    createUserCollectionItem(
      productName: String!
      clothSection: UserCollectionItemClothSection!
      brandName: String
      clothDescription: String
      description: String
      link: String
      landscapeDescription: String
      tags: [String!]!
    ): UserCollectionItem!
    updateUserCollectionItem(
      itemId: String!
      brandName: String
      description: String
      link: String
      productName: String
      tags: [String!]
      clothSection: UserCollectionItemClothSection
      clothDescription: String
      landscapeDescription: String
    ): UserCollectionItem!
    createUserCollectionItemImage(
      itemId: String!
      position: UserCollectionItemImagePosition!
    ): UserCollectionItemImage!
    deleteUserCollectionItemImage(imageId: String!, itemId: String!): UserCollectionItemImage!
  }
`
