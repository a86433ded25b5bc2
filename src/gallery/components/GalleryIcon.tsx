/*
 * Draws the gallery's icons as inline SVG, by looking up a name in a table of small drawing
 * functions and calling the match with a colour. The coordinates assume the 24 by 24 view box set
 * on the Svg, so one drawing serves any requested size.
 */
import { observer } from 'mobx-react-lite'
import Svg, { Circle, Path, Rect } from 'react-native-svg'
import type { ReactNode } from 'react'

import { themeStore } from '@/gallery/settings/ThemeStore'

export type GalleryIconName =
  | 'gallery_close'
  | 'gallery_camera'
  | 'gallery_arrows'
  | 'gallery_video'
  | 'gallery_multiple_post'
  | 'gallery_selected_multiple_post'
  | 'gallery_add'

/**
 * Shared by the stroked shapes. The fill has to be switched off because SVG otherwise fills a path
 * with black, even an open one.
 */
const line = {
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const

/**
 * The Record type makes the compiler reject a name without a drawing, so a new name and its entry
 * go in together.
 */
const DRAWINGS: Record<GalleryIconName, (color: string) => ReactNode> = {
  gallery_close: (c) => <Path d="M6 6l12 12M18 6L6 18" stroke={c} {...line} />,
  gallery_camera: (c) => (
    <>
      <Path d="M4 8h3l2-3h6l2 3h3v11H4z" stroke={c} {...line} />
      <Circle cx="12" cy="13" r="3.5" stroke={c} {...line} />
    </>
  ),
  gallery_arrows: (c) => <Path d="M7 10l5 5 5-5" stroke={c} {...line} />,
  gallery_video: (c) => <Path d="M9 7v10l8-5z" fill={c} />,
  gallery_multiple_post: (c) => (
    <>
      <Rect x="8" y="4" width="12" height="12" rx="2" stroke={c} {...line} />
      <Path d="M4 8v10a2 2 0 002 2h10" stroke={c} {...line} />
    </>
  ),
  // Same two shapes as the unselected icon, but the front square is filled instead of outlined.
  gallery_selected_multiple_post: (c) => (
    <>
      <Rect x="8" y="4" width="12" height="12" rx="2" fill={c} />
      <Path d="M4 8v10a2 2 0 002 2h10" stroke={c} {...line} />
    </>
  ),
  gallery_add: (c) => <Path d="M12 5v14M5 12h14" stroke={c} {...line} />,
}

/** The gallery's own drawings, tinted with a gallery colour. */
export const GalleryIcon = observer(function GalleryIcon({
  name,
  size,
  color,
}: {
  name: GalleryIconName
  size: number
  color?: string
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {DRAWINGS[name](color ?? themeStore.colors.mainText)}
    </Svg>
  )
})
