/*
 * Checks the two pure steps behind a foldable text: cutting measured lines down to a folded text,
 * and turning a line count into box heights.
 */
import { foldHeights, foldLines } from '@/tandor/controls/foldableText/foldText'

describe('folding a measured text', () => {
  it('a text of at most the folded count of lines does not fold', () => {
    expect(foldLines(['one ', 'two'], 2, 'more').foldable).toBe(false)
  })

  it('cuts "... " and the label off the first lines and trims the rest', () => {
    const result = foldLines(['The first line ', 'and the second ', 'and a third'], 2, 'more')
    // 30 characters joined, 8 cut for "... more".
    expect(result).toEqual({ lineCount: 3, foldable: true, foldedText: 'The first line and the' })
  })

  it('first lines shorter than the cut leave an empty folded text', () => {
    // "ab" and "cd" join to 4 characters, fewer than the 10 of "... unfold", so nothing is left
    // over.
    expect(foldLines(['ab', 'cd', 'ef'], 2, 'unfold').foldedText).toBe('')
  })

  it('12 lines with the defaults fold to 2 lines and unfold to 5 that scroll', () => {
    expect(foldHeights(true, 12, 16.8, 2, 5)).toEqual({
      outerHeight: 33.6,
      innerHeight: 33.6,
      scrollEnabled: false,
    })
    const unfolded = foldHeights(false, 12, 16.8, 2, 5)
    // The outer box stops at 5 × 16.8 = 84 while the content needs 12 × 16.8 = 201.6; that
    // difference is why it scrolls. The close comparison allows for floating-point error.
    expect(unfolded.outerHeight).toBeCloseTo(84)
    expect(unfolded.innerHeight).toBeCloseTo(201.6)
    expect(unfolded.scrollEnabled).toBe(true)
  })

  it('a short unfolded text does not scroll, nor with no line limit', () => {
    expect(foldHeights(false, 4, 10, 2, 5)).toMatchObject({ outerHeight: 40, scrollEnabled: false })
    // A limit of 0 means no limit, so the 12 lines are not capped.
    expect(foldHeights(false, 12, 10, 2, 0).scrollEnabled).toBe(false)
  })
})
