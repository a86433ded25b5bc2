/*
 * Turns SVG path data into small icon components that share one set of props. A factory closes
 * over the paths and a default way of painting, and the component it returns works out stroke and
 * fill on each render before handing the paths to SvgIcon. The empty-list drawing at the end
 * bypasses the factory, because it has its own 120 by 120 box and always needs a stroke.
 */
import type { StyleProp, ViewStyle } from 'react-native'

import { SvgIcon, type SvgIconPath } from '@/tandor/components/SvgIcon'

export interface FavoriteIconProps {
  color?: string
  stroke?: string
  fill?: string
  size?: number
  strokeWidth?: number
  style?: StyleProp<ViewStyle>
}

/** One icon of a 24 by 24 view box, painted by the given stroke or fill. */
function icon(paths: string[], defaultPaint: 'stroke' | 'fill') {
  return function Icon({
    color,
    stroke,
    fill,
    size = 24,
    strokeWidth = 1.6,
    style,
  }: FavoriteIconProps) {
    // An explicit stroke or fill replaces color altogether. With color red and only fill white,
    // the result is a white area without an outline, even for an icon whose default is stroke.
    const paint =
      stroke !== undefined || fill !== undefined
        ? { stroke, fill }
        : defaultPaint === 'stroke'
          ? { stroke: color }
          : { fill: color }
    // SVG fills a path with black when no fill is given, so line icons need the explicit 'none'.
    const pathsProps: SvgIconPath[] = paths.map((d) => ({
      d,
      stroke: paint.stroke,
      fill: paint.fill ?? 'none',
      strokeWidth: paint.stroke ? strokeWidth : undefined,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }))
    return (
      <SvgIcon
        originalWidth={24}
        originalHeight={24}
        width={size}
        height={size}
        style={style}
        pathsProps={pathsProps}
      />
    )
  }
}

export const TrashIcon = icon(
  ['M4 7h16', 'M9 7V4.5h6V7', 'M6 7l1 13h10l1-13', 'M10 11v6', 'M14 11v6'],
  'stroke',
)
export const DownloadIcon = icon(['M12 4v11', 'M7.5 10.5 12 15l4.5-4.5', 'M5 19.5h14'], 'stroke')
/**
 * A filled icon gets no stroke, so the two connecting lines are drawn as thin closed shapes.
 */
export const ShareIcon = icon(
  [
    'M18 8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
    'M6 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
    'M18 20.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
    'M8.3 10.9l7.4-3.8.5 1-7.4 3.8Z',
    'M8.3 13.1l7.4 3.8.5-1-7.4-3.8Z',
  ],
  'fill',
)
export const LensIcon = icon(
  [
    'M4 9V6.5A2.5 2.5 0 0 1 6.5 4H9',
    'M15 4h2.5A2.5 2.5 0 0 1 20 6.5V9',
    'M20 15v2.5a2.5 2.5 0 0 1-2.5 2.5H15',
    'M12 15.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z',
    'M4 15v2.5A2.5 2.5 0 0 0 6.5 20H9',
  ],
  'stroke',
)
export const ShopIcon = icon(
  ['M5 8h14l-1.2 12.2H6.2Z M9 8V6.5a3 3 0 0 1 6 0V8h-1.4V6.5a1.6 1.6 0 0 0-3.2 0V8Z'],
  'fill',
)
export const MakeSimilarIcon = icon(
  [
    'M8 4h9a3 3 0 0 1 3 3v9',
    'M4 10a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2Z',
  ],
  'stroke',
)
/**
 * All shapes sit in one path string on purpose. The frame runs clockwise, the hill and the circle
 * counterclockwise, so they are cut out as holes; as separate paths they would vanish in the same
 * colour.
 */
export const MakeSimilarWithSelectedBackgroundIcon = icon(
  [
    'M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2Z M6 17.5h12l-4-5.5-3 4-2-2.5Z M8.5 10a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3Z',
  ],
  'fill',
)
/**
 * Each path is a line only 0.01 long; the round caps turn it into a dot as wide as the stroke.
 */
export const MoreIcon = icon(['M6 12h.01', 'M12 12h.01', 'M18 12h.01'], 'stroke')

/** The empty favourites drawing: a hanger over a heart. */
export const EmptyLikedImagesListViewIcon = ({
  stroke,
  strokeWidth = 4,
  size = 120,
}: {
  stroke: string
  strokeWidth?: number
  size?: number
}) => (
  <SvgIcon
    originalWidth={120}
    originalHeight={120}
    width={size}
    height={size}
    pathsProps={[
      {
        d: 'M60 30a8 8 0 1 1 8 8c-4 0-8 3-8 7v3L18 72h84L60 48',
        stroke,
        strokeWidth,
        fill: 'none',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
      {
        d: 'M60 104s-16-9-16-19a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 10-16 19-16 19Z',
        stroke,
        strokeWidth,
        fill: 'none',
        strokeLinejoin: 'round',
      },
    ]}
  />
)
