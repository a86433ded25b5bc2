/*
 * Checks the exported GraphQL documents as built trees and as printed text. Table-driven cases run
 * over `operationDocuments`, so an operation added to that map is covered without a new test. The
 * remaining cases pin the type parser, some variable headers, a field order and enumeration values
 * the server relies on.
 */
import {
  Kind,
  parse,
  print,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
} from 'graphql'

import {
  IdentityBodyType,
  IdentitySettingBodyThicknessVariantName,
  LikedInferenceImageDTOFragment,
  operationDocuments,
  UserCollectionItemImagePosition,
} from '..'
import { typeNode } from '@/core/api/graphql/selection'

/**
 * The cast is not checked at run time; it holds as long as the operation comes before the
 * fragments in `definitions`.
 */
const operationOf = (doc: (typeof operationDocuments)[keyof typeof operationDocuments]) =>
  doc.definitions[0] as OperationDefinitionNode

describe('GraphQL documents', () => {
  // Printing covers the fragments too, so spreads nested inside them count as used. The pattern
  // needs a word right after the dots, so an inline `... on Type` would not match.
  it.each(Object.entries(operationDocuments))(
    '%s holds its operation first and then each fragment it uses once',
    (name, doc) => {
      expect(operationOf(doc).name?.value).toBe(name)
      const fragments = doc.definitions.slice(1) as FragmentDefinitionNode[]
      expect(fragments.every((f) => f.kind === Kind.FRAGMENT_DEFINITION)).toBe(true)
      const defined = fragments.map((f) => f.name.value)
      expect(new Set(defined).size).toBe(defined.length)
      const used = [...print(doc).matchAll(/\.\.\.(\w+)/g)].map((m) => m[1])
      expect(new Set(used)).toEqual(new Set(defined))
    },
  )

  // `noLocation` leaves out the source positions that a built tree has no text to take from.
  // Strict equality also tells a missing key from one set to undefined.
  it.each(Object.entries(operationDocuments))(
    '%s is built as the tree that parsing its text gives',
    (_name, doc) => {
      const parsed = parse(print(doc), { noLocation: true })
      expect({ kind: doc.kind, definitions: doc.definitions }).toStrictEqual({ ...parsed })
    },
  )

  // The expected node comes from the library's own parser, by declaring a throwaway variable of
  // the type.
  it.each(['String', 'String!', '[String!]', '[[Int]!]!'])('reads the type %s', (text) => {
    expect(typeNode(text)).toStrictEqual(
      (
        parse(`query Q($v: ${text}) { a }`, { noLocation: true })
          .definitions[0] as OperationDefinitionNode
      ).variableDefinitions?.[0].type,
    )
  })

  it.each(['', 'String!!', '[String', 'Str ing'])('refuses the type "%s"', (text) => {
    expect(() => typeNode(text)).toThrow('Bad GraphQL type')
  })

  // The header is compared as text, so variable names, order and the `!` marks all matter.
  it.each([
    ['EcoInferences', '($inferencesPagination: PaginationInput!)'],
    ['PossiblyFailedInferences', '($pagination: PaginationInput!)'],
    ['NotRatedInferenceImages', '($pagination: PaginationInput)'],
    [
      'CreateIdentityImage',
      '($identityId: String!, $aspectRatio: String, $position: IdentityImagePosition!, $kind: IdentityImageKind)',
    ],
    [
      'DeleteUserCollectionItemImage',
      '($imageId: String!, $deleteUserCollectionItemImageItemId2: String!)',
    ],
  ] as const)('%s declares %s', (name, head) => {
    expect(print(operationDocuments[name])).toContain(`${name}${head}`)
  })

  // The second printed line is the root field, after the line with the operation's name.
  it('asks the root field user with a different record in three operations', () => {
    const selections = (['User', 'LikedImagesCount', 'OutfitsCounts'] as const).map((name) =>
      print(operationDocuments[name]).split('\n')[1].trim(),
    )
    expect(selections).toEqual(['user {', 'user {', 'user {'])
    expect(print(operationDocuments.OutfitsCounts)).toContain('...OutfitsCountsDTO')
  })

  it('selects the liked image record in its documented order', () => {
    expect(Object.keys(LikedInferenceImageDTOFragment.fields)).toEqual([
      'id',
      'inferenceId',
      'image',
      'sourceImage',
      'collection',
      'collectionItem',
      'userCollectionItem',
      'nude',
      'disableBacks',
      'disableLookalike',
      'sourceUrls',
      'tags',
      'inferenceCreatedAt',
      'inferenceType',
      'inferenceIdentitySnapshot',
      'inferenceMetadata',
    ])
  })

  // Both maps send `PLUS_SIZE`, yet only the thickness names include `Slim`, so they cannot be
  // merged.
  it('keeps shared server values apart by enumeration', () => {
    expect(IdentityBodyType.PlusSize).toBe('PLUS_SIZE')
    expect(IdentitySettingBodyThicknessVariantName.PlusSize).toBe('PLUS_SIZE')
    expect(Object.keys(IdentitySettingBodyThicknessVariantName)).toContain('Slim')
    expect(Object.keys(IdentityBodyType)).not.toContain('Slim')
    expect(Object.values(UserCollectionItemImagePosition)).toEqual(['POSITION_1'])
  })
})
