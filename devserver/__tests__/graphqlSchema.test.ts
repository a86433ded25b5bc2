/*
 * The app's operation documents are checked here against the devserver's schema without starting a
 * server. Validation catches fields and types that do not fit, while the recorded operation info
 * is compared with the argument names and variable types the server expects. Deliberately wrong
 * input is also fed to the validator and to the shape checker, which proves that an empty problem
 * list from either one means something.
 */
import { buildSchema, parse, validate } from 'graphql'

import { operationDocuments } from '../../src/core/api/graphql'
import { typeDefs } from '../graphql/schema'
import { shapeProblems } from '../testing/shape'

const schema = buildSchema(typeDefs)

describe("the app's operation documents", () => {
  it.each(Object.entries(operationDocuments))('%s is valid on the devserver schema', (_, doc) => {
    // Comparing messages instead of counting errors makes a failure print exactly which field or
    // argument does not fit.
    expect(validate(schema, doc).map((e) => e.message)).toEqual([])
  })

  it('catches a document that drifts from the schema', () => {
    const drifted = parse('query User { user { id nickname } }')
    expect(validate(schema, drifted).map((e) => e.message)).toEqual([
      'Cannot query field "nickname" on type "User".',
    ])
  })

  it.each([
    ['CollectionItems', 'collectionItemsCollectionId2', 'collectionId'],
    ['UserCollectionItem', 'userCollectionItemItemId2', 'itemId'],
    ['DeleteUserCollectionItemImage', 'deleteUserCollectionItemImageItemId2', 'itemId'],
    ['Identities', 'identitiesPagination', 'pagination'],
    ['SetIsWatermarkDisabled', 'value', 'isWatermarkDisabled'],
  ] as const)('%s sends $%s as the argument %s', (name, variable, argument) => {
    // The app's variable names may differ from the schema's arguments, so a renamed variable is
    // fine as long as it still maps to the right argument.
    expect(operationDocuments[name].operationInfo.args[variable]).toBe(argument)
  })

  it('keeps the variables of CreateUserCollectionItem in the order and types the server expects', () => {
    expect(operationDocuments.CreateUserCollectionItem.operationInfo.variables).toEqual({
      productName: 'String!',
      clothSection: 'UserCollectionItemClothSection!',
      createUserCollectionItemBrandName2: 'String',
      createUserCollectionItemClothDescription2: 'String',
      createUserCollectionItemDescription2: 'String',
      createUserCollectionItemLink2: 'String',
      createUserCollectionItemLandscapeDescription2: 'String',
      createUserCollectionItemTags2: '[String!]!',
    })
    // Comparing objects ignores the order of their keys, so the order is checked separately on the
    // two key arrays.
    expect(
      Object.keys(operationDocuments.CreateUserCollectionItem.operationInfo.variables),
    ).toEqual(Object.keys(operationDocuments.CreateUserCollectionItem.operationInfo.args))
  })

  it('holds each fragment it uses exactly once', () => {
    const doc = operationDocuments.NotRatedInferenceImages
    const names = doc.definitions
      .filter((d) => d.kind === 'FragmentDefinition')
      .map((d) => (d as { name: { value: string } }).name.value)
    // GraphQL requires fragment names to be unique within a document, so a fragment shared by
    // several others must still be included only once.
    expect(new Set(names).size).toBe(names.length)
    expect(names).toEqual(
      expect.arrayContaining([
        'LikedInferenceImageDTO',
        'IdentitySnapshotDTO',
        'CollectionItemDTO',
      ]),
    )
  })

  it('reports answers that do not match the selection', () => {
    const doc = operationDocuments.SetIsWatermarkDisabled
    expect(
      shapeProblems(doc, { updateUserSettings: { id: 'u1', isWatermarkDisabled: true } }),
    ).toEqual([])
    // One answer shows both kinds of problem: a selected field that is absent and a returned field
    // that was never selected.
    expect(shapeProblems(doc, { updateUserSettings: { id: 'u1', email: 'x' } })).toEqual([
      'data.updateUserSettings.isWatermarkDisabled is missing',
      'data.updateUserSettings.email was not selected',
    ])
  })
})
