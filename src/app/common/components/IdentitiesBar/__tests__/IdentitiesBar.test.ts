/*
 * Checks two pure helpers of the bar without rendering anything: the hide timing worked out from a
 * tile's index, and the choice of the face photo.
 */
import { identityThumbHidingTiming } from '@/app/common/components/IdentitiesBar/IdentitiesBar'
import { firstFaceImageUrl } from '@/app/common/components/IdentitiesBar/IdentityThumb'
import type { IdentityDTO } from '@/core/api/graphql/records'

// Jest hoists this call above the imports, so the modules under test load with an empty API
// object.
jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})

describe('identities bar', () => {
  // Even indexes expect 260 ms and odd ones 330 ms. The delay is 0 for both 0 and 1, and stays at
  // 175 from index 6 to 11.
  it.each([
    [0, 0, 260],
    [1, 0, 330],
    [2, 70, 260],
    [5, 140, 330],
    [6, 175, 260],
    [11, 175, 330],
  ])('tile %i hides after %i ms over %i ms', (index, delay, duration) => {
    expect(identityThumbHidingTiming(index)).toEqual({
      hidingDelay: delay,
      visibilityAnimConfig: { duration },
    })
  })

  // The lowest position comes second in the array, so returning the first element unsorted would
  // fail.
  it('shows the face photo with the lowest position number', () => {
    const identity = {
      faceImages: [
        { position: 'POSITION_2', image: { fileUrl: '/b.png' } },
        { position: 'POSITION_1', image: { fileUrl: '/a.png' } },
      ],
    } as unknown as IdentityDTO
    expect(firstFaceImageUrl(identity)).toBe('/a.png')
    expect(firstFaceImageUrl({ faceImages: [] } as unknown as IdentityDTO)).toBeUndefined()
  })
})
