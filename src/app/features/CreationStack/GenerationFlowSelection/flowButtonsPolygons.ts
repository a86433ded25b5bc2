export type Point = readonly [number, number]

export interface Polygon {
  topLeftVertice: Point
  bottomLeftVertice: Point
  bottomRightVertice: Point
  topRightVertice: Point
}

export type PressedButtonName = 'none' | 'left' | 'middle' | 'right'

/** The fixed gap between the tiles' polygons; it does not scale. */
const GAP = 16

export function flowButtonsSizes(width: number) {
  const sideWidth = width / 2.75
  const middleWidth = width / 1.86
  return {
    sideWidth,
    sideHeight: sideWidth / 0.53,
    sideBottom: width / 5.08,
    middleWidth,
    middleHeight: middleWidth / 0.78,
    middleLeft: 0.23 * width,
  }
}

export function flowButtonsPolygons(width: number): Record<'left' | 'middle' | 'right', Polygon> {
  const {
    sideWidth: S,
    sideHeight: H,
    sideBottom: B,
    middleWidth: M,
    middleHeight: HM,
  } = flowButtonsSizes(width)
  return {
    left: {
      topLeftVertice: [0, 0],
      bottomLeftVertice: [0, H],
      bottomRightVertice: [B, H],
      topRightVertice: [S, 0],
    },
    middle: {
      topLeftVertice: [S + GAP, 0],
      bottomLeftVertice: [B + GAP, HM],
      bottomRightVertice: [B + GAP + M, HM],
      topRightVertice: [width - S - GAP, 0],
    },
    right: {
      topLeftVertice: [width - S, 0],
      bottomLeftVertice: [width - B, H],
      bottomRightVertice: [width, H],
      topRightVertice: [width, 0],
    },
  }
}

export function polygonObjectToPolygonArray(polygon: Polygon): Point[] {
  return [
    polygon.topLeftVertice,
    polygon.bottomLeftVertice,
    polygon.bottomRightVertice,
    polygon.topRightVertice,
  ]
}

/** Which side of the line a→b the point lies on: 0 exactly on it. */
function orientation(a: Point, b: Point, p: Point): number {
  return (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0])
}

function isOnSegment(a: Point, b: Point, p: Point): boolean {
  return (
    orientation(a, b, p) === 0 &&
    Math.min(a[0], b[0]) <= p[0] &&
    p[0] <= Math.max(a[0], b[0]) &&
    Math.min(a[1], b[1]) <= p[1] &&
    p[1] <= Math.max(a[1], b[1])
  )
}

/** −1 inside, 0 on an edge or a vertex, 1 outside (crossing count with exact edge tests). */
export function classifyPointInPolygon(point: Point, vertices: readonly Point[]): -1 | 0 | 1 {
  let inside = false
  for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
    const a = vertices[j]
    const b = vertices[i]
    if (isOnSegment(a, b, point)) return 0
    const crosses = a[1] > point[1] !== b[1] > point[1]
    if (crosses) {
      // The edge crosses the point's horizontal line; count it when the crossing lies to the right.
      const side = orientation(a, b, point)
      if (b[1] > a[1] ? side > 0 : side < 0) inside = !inside
    }
  }
  return inside ? -1 : 1
}

export function determineIfPointIsInPolygon(point: Point, polygon: Polygon): boolean {
  return classifyPointInPolygon(point, polygonObjectToPolygonArray(polygon)) < 1
}

/** The tile under a point of the row; where polygons touch, left wins over middle over right. */
export function determinePointedButtonName(
  point: Point,
  polygons: Record<'left' | 'middle' | 'right', Polygon>,
): PressedButtonName {
  for (const name of ['left', 'middle', 'right'] as const) {
    if (determineIfPointIsInPolygon(point, polygons[name])) return name
  }
  return 'none'
}
