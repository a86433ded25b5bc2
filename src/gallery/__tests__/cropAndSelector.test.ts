/*
 * Checks the arithmetic behind the crop preview, the type selector, the row of grids and the
 * vertical pan, mostly as tables of inputs and results. The crop cases build on each other: a
 * frame is fitted into a box, a photo is sized to cover it, a move is limited to the spare part,
 * and the result is turned into photo pixels. Offsets are negative when content has moved left or
 * up.
 */
import {
  AssetsTransformationsStore,
  clampTransformation,
  coverSize,
  cropRect,
  frameSize,
} from '@/gallery/core/AssetsTransformationsStore'
import {
  draggedOffset,
  PannableViewPosition,
  restingPosition,
} from '@/gallery/core/useAssetsListVerticalPan'
import { gridsRowOffset } from '@/gallery/list/AssetsListView'
import {
  CreativityTypeSelectorStore,
  displayedSelectorOffset,
  typeUnderSelectorOffset,
} from '@/gallery/list/CreativityTypeSelectorStore'
import { CreativityTypeEnum } from '@/gallery/settings/constants'

const { post, story, rizar, rizarStories } = CreativityTypeEnum

describe('the crop frame', () => {
  // The ratio is width over height: 300 * 0.8 = 240 fits a width of 390, whereas in the tall box
  // the width limits and 390 / 0.8 = 487.5. A ratio of 0 gives an empty frame instead of a
  // division by zero.
  it.each([
    // A 4:5 frame in a wide box is as tall as the box; in a tall box as wide.
    [{ width: 390, height: 300 }, 0.8, { width: 240, height: 300 }],
    [{ width: 390, height: 800 }, 0.8, { width: 390, height: 487.5 }],
    [{ width: 390, height: 300 }, 0, { width: 0, height: 0 }],
  ])('in %p at ratio %p is %p', (box, ratio, expected) => {
    expect(frameSize(box, ratio)).toEqual(expected)
  })

  // The larger of the two scales wins: for 1600 x 1200 it is 300 / 1200 = 0.25, giving 400 x 300;
  // for 900 x 1200 it is 240 / 900, giving 240 x 320. A photo of unknown size takes the frame's
  // own size.
  it.each([
    // Wide photos are as tall as the frame, tall ones as wide; the frame is always covered.
    [
      { width: 1600, height: 1200 },
      { width: 400, height: 300 },
    ],
    [
      { width: 900, height: 1200 },
      { width: 240, height: 320 },
    ],
    [
      { width: 0, height: 0 },
      { width: 240, height: 300 },
    ],
  ])('covers a 240 x 300 frame with a %p photo at %p', (asset, expected) => {
    expect(coverSize(asset, { width: 240, height: 300 })).toEqual(expected)
  })

  const frame = { width: 240, height: 300 }
  const base = coverSize({ width: 1600, height: 1200 }, frame) // 400 x 300

  // At scale 1 the photo is 400 wide in a frame of 240, which leaves (400 - 240) / 2 = 80 to
  // either side and nothing vertically. At scale 2 it is 600 high, so it can move (600 - 300) / 2
  // = 150 down.
  it.each([
    ['keeps a move within the spare width', { scale: 1, translateX: 50, translateY: 0 }, 50, 0],
    ['stops at the photo edge', { scale: 1, translateX: 500, translateY: 40 }, 80, 0],
    ['lets a zoomed photo move down too', { scale: 2, translateX: 0, translateY: 500 }, 0, 150],
  ])('%s', (_, t, x, y) => {
    const clamped = clampTransformation(t, base, frame)
    expect(clamped.translateX).toBeCloseTo(x)
    expect(clamped.translateY).toBeCloseTo(y)
  })

  it('never zooms out below covering the frame, nor in past four times', () => {
    expect(
      clampTransformation({ scale: 0.3, translateX: 0, translateY: 0 }, base, frame).scale,
    ).toBe(1)
    expect(clampTransformation({ scale: 9, translateX: 0, translateY: 0 }, base, frame).scale).toBe(
      4,
    )
  })

  // At scale 1 one point of the frame is 1600 / 400 = 4 photo pixels, so the crop is 960 x 1200
  // and starts at (1600 - 960) / 2 = 320. A move of 80 takes off 80 * 4 = 320 and reaches 0. At
  // scale 2 a point is 2 pixels, which halves the crop.
  it.each([
    [
      'centred',
      { scale: 1, translateX: 0, translateY: 0 },
      { x: 320, y: 0, width: 960, height: 1200 },
    ],
    // Moving the photo right shows its left part.
    [
      'moved right to its edge',
      { scale: 1, translateX: 80, translateY: 0 },
      { x: 0, y: 0, width: 960, height: 1200 },
    ],
    [
      'zoomed twice',
      { scale: 2, translateX: 0, translateY: 0 },
      { x: 560, y: 300, width: 480, height: 600 },
    ],
  ])('crops a 1600 x 1200 photo %s to %p', (_, t, expected) => {
    const rect = cropRect({ width: 1600, height: 1200 }, frame, t)
    // Compared with a tolerance, since the divisions can leave rounding errors.
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(rect[key]).toBeCloseTo(expected[key])
    }
  })

  it('keeps a selected photo`s move until the frame changes; a new pick starts whole', () => {
    const store = new AssetsTransformationsStore({ availableAspectRatios: ['4x5'] })
    store.setFrame({ width: 390, height: 300 })
    expect(store.frame).toEqual({ width: 240, height: 300 })
    store.setAssets([{ id: 'a', width: 1600, height: 1200 }])
    // The store limits the move itself: 500 is kept as 80.
    store.setTransformation('a', { scale: 1, translateX: 500, translateY: 0 })
    expect(store.getTransformation('a').translateX).toBeCloseTo(80)
    store.setAssets([
      { id: 'a', width: 1600, height: 1200 },
      { id: 'b', width: 900, height: 1200 },
    ])
    expect(store.getTransformation('a').translateX).toBeCloseTo(80)
    expect(store.getTransformation('b')).toEqual({ scale: 1, translateX: 0, translateY: 0 })
    expect(store.getCropRect('a')?.x).toBeCloseTo(0)
    // The box now gives a frame of 390 x 487.5, for which the old move no longer holds, so it is
    // reset.
    store.setFrame({ width: 390, height: 600 })
    expect(store.getTransformation('a').translateX).toBe(0)
    // An id that is not among the assets is accepted without an error and leaves no crop behind.
    store.setTransformation('gone', { scale: 2, translateX: 0, translateY: 0 })
    expect(store.getCropRect('gone')).toBeUndefined()
  })
})

describe('the creativity type selector', () => {
  // Names centred at 60, 150 and 240 in the bar.
  const layouts = {
    [post]: { x: 25, y: 0, width: 70, height: 20 },
    [story]: { x: 115, y: 0, width: 70, height: 20 },
    [rizar]: { x: 205, y: 0, width: 70, height: 20 },
  }
  const types = [post, story, rizar]

  // A snap point is the negated centre of a name, 25 + 70 / 2 = 60 for the first. The layouts
  // arrive out of order here, yet the points follow the order of the types.
  it('has the snap point 0 until every name is measured, then each name`s centre, left first', () => {
    const store = new CreativityTypeSelectorStore(() => types)
    store.setLayout(story, layouts[story])
    store.setLayout(rizar, layouts[rizar])
    expect(store.snapPoints).toEqual([0])
    store.setLayout(post, layouts[post])
    expect(store.snapPoints).toEqual([-60, -150, -240])
  })

  // In a bar 300 wide the drawn offset stays between -320 and 20, that is 20 past either end.
  it.each([
    [40, 300, 20],
    [-100, 300, -100],
    [-340, 300, -320],
  ])('an offset of %i in a bar %i wide is drawn at %i', (offset, width, drawn) => {
    expect(displayedSelectorOffset(offset, width)).toBe(drawn)
  })

  // The offset is negated and looked up among the names: -150 is 150, within 115 to 185 of story;
  // 100 falls in the gap between 95 and 115. An offset of 10 lies before the first name and still
  // selects it.
  it.each([
    [10, post],
    [-60, post],
    [-150, story],
    [-239, rizar],
    // Between names and over the clear end the selection stays.
    [-100, undefined],
    [-290, undefined],
  ])('at %i selects %p', (offset, expected) => {
    expect(typeUnderSelectorOffset(offset, types, layouts)).toBe(expected)
  })

  it('stops at a name not yet measured', () => {
    expect(typeUnderSelectorOffset(-240, types, { [post]: layouts[post] })).toBeUndefined()
  })
})

describe('the grids', () => {
  // Each step is one width of 390. rizar in third place slides by two, but rizarStories in the
  // same place slides by one, as story would. Without a selection the row stays at 0.
  it.each([
    [[post, story, rizar], post, 0],
    [[post, story, rizar], rizar, 780],
    [[post, story, rizarStories], rizarStories, 390],
    [[post], undefined, 0],
  ])('with %p slide to %p at %i', (types, selected, offset) => {
    expect(gridsRowOffset(390, types, selected)).toBe(offset)
  })
})

describe('the vertical pan', () => {
  // Without velocity the half-way point of 150 decides. A fast release outweighs the position:
  // -100 goes to the top and -250 back to the bottom.
  it.each([
    [-100, 0, 300, PannableViewPosition.dockedBottom],
    [-160, 0, 300, PannableViewPosition.dockedTop],
    [-100, -400, 300, PannableViewPosition.dockedTop],
    [-250, 600, 300, PannableViewPosition.dockedBottom],
  ])('released at %i with velocity %i of %i rests %s', (offset, velocity, distance, expected) => {
    expect(restingPosition(offset, velocity, distance)).toBe(expected)
  })

  // The columns are the starting offset, the finger's movement, the grid's scroll position and
  // whether the preview may dock at the top. The result stays within the 300 of travel, so -900
  // ends at -300, and a grid scrolled by 40 uses the downward drag itself before the preview
  // moves.
  it.each([
    ['pushes the preview up when the grid holds more', 0, -120, 0, true, -120],
    ['stops at the top dock', 0, -900, 0, true, -300],
    ['leaves a short grid under the preview', 0, -120, 0, false, 0],
    ['brings the preview back from a grid at its start', -300, 200, 0, true, -100],
    ['lets a scrolled grid scroll back first', -300, 200, 40, true, -300],
  ])('%s', (_, start, translation, scrollY, canDockTop, expected) => {
    expect(draggedOffset(start, translation, 300, scrollY, canDockTop)).toBe(expected)
  })
})
