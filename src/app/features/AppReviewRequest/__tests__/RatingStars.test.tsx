/*
 * Tests the star row at two levels: the plain calculation from position to rating, then simulated
 * pan gestures on a rendered row. The gesture tests share `renderRow`, which lays the row out 300
 * wide, so each of the five stars covers 60.
 */
import { reaction } from 'mobx'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { State } from 'react-native-gesture-handler'
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils'

import { RatingStars, ratingAtPosition } from '@/app/features/AppReviewRequest/RatingStars'
import { RatingStore } from '@/app/common/stores/appReview/RatingStore'
import { baseTheme } from '@/tandor/theme'

describe('the star row', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'light'))

  // 60 is the boundary and still belongs to star 1, while 60.5 rounds up to 2. -10 is raised to 1,
  // and 1000 would give 17 but is capped at 5.
  it.each([
    [-10, 1],
    [0, 1],
    [30, 1],
    [60, 1],
    [60.5, 2],
    [299, 5],
    [1000, 5],
  ])('a point at %s on a 300-wide row gives %s stars', (x, rating) => {
    expect(ratingAtPosition(x, 60, 5)).toBe(rating)
  })

  async function renderRow() {
    const store = new RatingStore()
    const picks: number[] = []
    // Records changes only: neither the starting rating nor a repeated one is added.
    reaction(
      () => store.selectedRating,
      (rating) => picks.push(rating),
    )
    await render(<RatingStars ratingStore={store} />)
    // No layout happens by itself here, and with a star width of 0 every touch would give 1.
    await fireEvent(screen.getByTestId('app-review-rating-stars'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
    })
    return { store, picks, pan: getByGestureTestId('app-review-rating-stars-pan') }
  }

  it.each([
    ['from star 2 past the right end', [70, 130, 250, 420], [2, 3, 5]],
    ['from star 4 past the left end', [200, 190, 100, -40], [4, 2, 1]],
  ])('a drag %s picks the star under the finger at every move', async (_case, xs, ratings) => {
    const { store, picks, pan } = await renderRow()
    const [first, ...moves] = xs
    fireGestureHandler(pan, [
      { state: State.BEGAN, x: first },
      { state: State.ACTIVE, x: first },
      ...moves.map((x) => ({ x })),
      { state: State.END, x: moves[moves.length - 1] },
    ])
    // Lets the picks handed over to JS and the render they cause finish before the checks.
    await act(async () => {})
    expect(picks).toEqual(ratings)
    const last = ratings[ratings.length - 1]
    expect(store.selectedRating).toBe(last)
    expect(screen.getByTestId(`app-review-star-${last}-selected`)).toBeTruthy()
  })

  it('a touch that goes down picks at once, before any drag', async () => {
    const { store, pan } = await renderRow()
    // The gesture fails without ever becoming active, so the rating can only come from its begin
    // step: 130 / 60 rounds up to 3.
    fireGestureHandler(pan, [{ state: State.BEGAN, x: 130 }, { state: State.FAILED }])
    await act(async () => {})
    expect(store.selectedRating).toBe(3)
  })
})
