/*
 * Checks the geometry of the three tiles and the hit test built on it. Fixed row widths are turned
 * into polygons, compared with known corner coordinates and probed with points inside, outside and
 * exactly on an edge. The classifier is tested directly, then through the inside check and the
 * choice of a button name.
 */
import {
  classifyPointInPolygon,
  determineIfPointIsInPolygon,
  determinePointedButtonName,
  flowButtonsPolygons,
  polygonObjectToPolygonArray,
  type Point,
} from '@/app/features/CreationStack/GenerationFlowSelection/flowButtonsPolygons'

/**
 * Two decimals are enough for the comparison: 366 / 5.08 = 72.047… becomes 72.05.
 */
const round = (points: readonly Point[]) => points.map(([x, y]) => [+x.toFixed(2), +y.toFixed(2)])

describe('flow buttons polygons', () => {
  const polygons = flowButtonsPolygons(366)

  it('for a row 366 wide are those of the worked example', () => {
    expect(round(polygonObjectToPolygonArray(polygons.left))).toEqual([
      [0, 0],
      [0, 251.11],
      [72.05, 251.11],
      [133.09, 0],
    ])
    expect(round(polygonObjectToPolygonArray(polygons.middle))).toEqual([
      [149.09, 0],
      [88.05, 252.27],
      [284.82, 252.27],
      [216.91, 0],
    ])
    expect(round(polygonObjectToPolygonArray(polygons.right))).toEqual([
      [232.91, 0],
      [293.95, 251.11],
      [366, 251.11],
      [366, 0],
    ])
  })

  // At y = 5 the left tile ends near x = 131.9 and the middle one starts near 147.9, so x = 141
  // falls in the gap. The last point is below all three tiles.
  it.each([
    [[100, 10], 'left'],
    [[183, 126], 'middle'],
    [[340, 200], 'right'],
    [[141, 5], 'none'],
    [[366, 300], 'none'],
  ] as const)('a tap at %j presses %s', (point, name) => {
    expect(determinePointedButtonName(point, polygons)).toBe(name)
  })

  const square = {
    topLeftVertice: [0, 0],
    bottomLeftVertice: [0, 10],
    bottomRightVertice: [10, 10],
    topRightVertice: [10, 0],
  } as const

  it.each([
    [[5, 5], -1],
    [[0, 5], 0],
    [[10, 10], 0],
    [[5, 0], 0],
    [[10.0001, 5], 1],
    [[-1, -1], 1],
  ] as const)('classifies %j as %i against a square', (point, expected) => {
    expect(classifyPointInPolygon(point, polygonObjectToPolygonArray(square))).toBe(expected)
  })

  it('counts a point on a slanted edge as inside its polygon', () => {
    // The slanted side runs from (6, 0) to (2, 8), so at y = 4 it passes exactly through x = 4.
    const slanted = {
      topLeftVertice: [0, 0],
      bottomLeftVertice: [0, 8],
      bottomRightVertice: [2, 8],
      topRightVertice: [6, 0],
    } as const
    expect(classifyPointInPolygon([4, 4], polygonObjectToPolygonArray(slanted))).toBe(0)
    expect(determineIfPointIsInPolygon([4, 4], slanted)).toBe(true)
    expect(determineIfPointIsInPolygon([4.5, 4], slanted)).toBe(false)
  })

  it('gives the overlap of a narrow row to the middle tile', () => {
    // At width 200 the middle tile's bottom right corner is at 39.37 + 16 + 107.53 = 162.90,
    // beyond the right tile's bottom left corner at 160.63.
    const narrow = flowButtonsPolygons(200)
    // Near the bottom the middle polygon reaches past the right one's slanted side.
    const point: Point = [
      narrow.right.bottomLeftVertice[0] + 1,
      narrow.right.bottomLeftVertice[1] - 1,
    ]
    expect(determineIfPointIsInPolygon(point, narrow.right)).toBe(true)
    expect(determineIfPointIsInPolygon(point, narrow.middle)).toBe(true)
    expect(determinePointedButtonName(point, narrow)).toBe('middle')
  })
})
