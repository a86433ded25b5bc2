/*
 * Tests the check that compares an answer's data with what its operation selected. The table calls
 * the comparison directly and looks at the path and reason it reports. The last test goes through
 * the wrapper used in the link chain, which turns a reported problem into a failed result and
 * leaves a matching answer alone.
 */
import { checkedAnswer, INVALID_ANSWER_CODE } from '@/core/api/apolloClient'
import { answerProblem } from '@/core/api/graphql/selection'

/**
 * A complete, valid item; rows spread it and change one field, so a reported problem can only come
 * from that field.
 */
const item = {
  __typename: 'CollectionItem',
  assets: ['https://h/a.jpg'],
  brandName: 'Nordlys',
  collectionId: 'c1',
  description: 'wool',
  id: 'i1',
  links: null,
  linksName: null,
  productName: 'Coat',
  tags: [{ deepLink: null, name: 'coat' }],
}
const page = { after: null, hasMore: false, list: [] as unknown[] }

describe('answers are checked against what the operation selected', () => {
  // A row holds the operation, its data and part of the expected problem, with undefined for an
  // accepted answer. An id of 7 in the first item must give a text containing
  // 'collectionItems[0].id'. Null assets, an extra field and an unknown operation are accepted.
  it.each([
    ['CollectionItems', { collectionItems: [item] }, undefined],
    ['CollectionItems', { collectionItems: [] }, undefined],
    ['CollectionItems', { collectionItems: [{ ...item, id: undefined }] }, 'collectionItems[0].id'],
    ['CollectionItems', { collectionItems: [{ ...item, id: 7 }] }, 'collectionItems[0].id'],
    ['CollectionItems', { collectionItems: 'items' }, 'collectionItems is not a list'],
    ['CollectionItems', { collectionItems: [{ ...item, tags: {} }] }, 'collectionItems[0].tags'],
    ['CollectionItems', { collectionItems: [{ ...item, assets: null }] }, undefined],
    ['CollectionItems', { collectionItems: [{ ...item, extra: 1 }] }, undefined],
    ['Collections', { collections: 'none' }, 'collections is not a list'],
    ['Collections', { collections: {} }, 'collections is not a list'],
    ['CreateInference', { createInference: 'started' }, 'createInference is not a record'],
    ['CreateInference', { createInference: { id: 42 } }, 'createInference.id is not a string'],
    ['CreateInference', { createInference: { id: 'inf1' } }, undefined],
    ['CreateUserCollectionItem', { createUserCollectionItem: 'ok' }, 'createUserCollectionItem'],
    ['NotRatedInferenceImages', { notRatedInferenceImages: { ...page, list: 'x' } }, '.list'],
    ['NotRatedInferenceImages', { notRatedInferenceImages: { ...page, list: {} } }, '.list'],
    ['NotRatedInferenceImages', { notRatedInferenceImages: page }, undefined],
    ['LikedInferenceImages', { likedInferenceImages: [] }, 'likedInferenceImages is not a record'],
    ['LikeInferenceImage', { likeInferenceImage: 'yes' }, 'likeInferenceImage is not a record'],
    ['DeleteUser', { deleteUser: 'true' }, 'deleteUser is not a boolean'],
    ['DeleteUser', { deleteUser: false }, undefined],
    ['CollectionItems', 'data', 'data is not a record'],
    ['NotAnOperationOfTheApp', { anything: 1 }, undefined],
  ] as const)('%s answering %j: %s', (operation, data, problem) => {
    const found = answerProblem(operation, data)
    if (problem === undefined) expect(found).toBeUndefined()
    else expect(found).toContain(problem)
  })

  it('an answer out of shape becomes a failed request without its data', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const checked = checkedAnswer('CreateInference', { data: { createInference: 'started' } })
    // The data must be gone entirely, so that no caller can use part of a malformed answer.
    expect(checked.data).toBeUndefined()
    expect(checked.errors).toEqual([
      expect.objectContaining({
        extensions: expect.objectContaining({ code: INVALID_ANSWER_CODE }),
      }),
    ])
    const fine = { data: { createInference: { id: 'inf1' } } }
    // Compared by identity: a matching answer is handed on as the same object, not rebuilt.
    expect(checkedAnswer('CreateInference', fine)).toBe(fine)
  })
})
