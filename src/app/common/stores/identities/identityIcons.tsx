/*
 * Draws the body size and breast type icons as SVG, from a few measures per type instead of
 * picture files. Each type's path is worked out once, when the module loads, and the component
 * made for it only applies size and colour. The two tables at the end hold the finished
 * components.
 */
import Svg, { Circle, Path } from 'react-native-svg'

import type { IdentityBodyType, IdentityBreastType } from '@/core/api/graphql'
import type { IdentityIcon } from './identitiesDeps'

// A figure on a 24 by 32 box: the head, then a torso whose waist and hips widen with the size.
const BODY_HALF_WIDTHS: Record<IdentityBodyType, [shoulder: number, waist: number, hip: number]> = {
  SKINNY: [4.5, 3, 4],
  FIT: [6, 3.8, 5],
  NORMAL: [6, 4.8, 6],
  CURVY: [6.5, 5, 8],
  PLUS_SIZE: [8, 8, 9],
}

/**
 * Mirrors one side about x = 12. For NORMAL the shoulders run from 6 to 18, and the bottom edge,
 * at 0.7 of the hip width, from 7.8 to 16.2.
 */
function bodyPath([shoulder, waist, hip]: [number, number, number]): string {
  const c = 12
  return [
    `M ${c - shoulder} 11`,
    `L ${c + shoulder} 11`,
    `Q ${c + waist} 17 ${c + waist} 19`,
    `Q ${c + hip} 23 ${c + hip * 0.7} 31`,
    `L ${c - hip * 0.7} 31`,
    `Q ${c - hip} 23 ${c - waist} 19`,
    `Q ${c - waist} 17 ${c - shoulder} 11`,
    'Z',
  ].join(' ')
}

function bodyIcon(type: IdentityBodyType): IdentityIcon {
  const d = bodyPath(BODY_HALF_WIDTHS[type])
  return function BodySizeIcon({ width, height, fill, stroke }) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 32">
        <Circle cx={12} cy={5.5} r={3.6} fill={fill ?? 'none'} stroke={stroke} />
        <Path d={d} fill={fill ?? 'none'} stroke={stroke} strokeLinejoin="round" />
      </Svg>
    )
  }
}

// Two curves under a neckline on a 32 by 24 box, deeper for each cup size.
const BREAST_DEPTHS: Record<IdentityBreastType, number> = { A: 3, B: 5, C: 7, D: 9 }

/**
 * A quadratic curve reaches half way to its control point, hence the doubled depth: for B the
 * control point is at y = 18 and the curve's lowest point at 13.
 */
function breastIcon(type: IdentityBreastType): IdentityIcon {
  const depth = BREAST_DEPTHS[type]
  const top = 8
  const d = [
    `M 3 ${top} Q 9.5 ${top + depth * 2} 16 ${top}`,
    `M 16 ${top} Q 22.5 ${top + depth * 2} 29 ${top}`,
    `M 8 3 Q 16 ${top - 1} 24 3`,
  ].join(' ')
  // The shape is lines only, so a caller that gives just `fill` gets it as the line colour.
  return function BreastTypeIcon({ width, height, stroke, fill }) {
    return (
      <Svg width={width} height={height} viewBox="0 0 32 24">
        <Path
          d={d}
          fill="none"
          stroke={stroke ?? fill}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    )
  }
}

/**
 * Made once here; a component created during a render would be a new type each time and be
 * remounted.
 */
export const bodySizeIcons: Record<IdentityBodyType, IdentityIcon> = {
  SKINNY: bodyIcon('SKINNY'),
  FIT: bodyIcon('FIT'),
  NORMAL: bodyIcon('NORMAL'),
  CURVY: bodyIcon('CURVY'),
  PLUS_SIZE: bodyIcon('PLUS_SIZE'),
}

export const breastTypeIcons: Record<IdentityBreastType, IdentityIcon> = {
  A: breastIcon('A'),
  B: breastIcon('B'),
  C: breastIcon('C'),
  D: breastIcon('D'),
}
