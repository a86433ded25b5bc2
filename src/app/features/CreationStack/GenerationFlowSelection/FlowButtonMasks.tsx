/*
 * Provides the three slanted tile shapes as SVG components, either filled white or used to clip
 * whatever is passed as children. Each wrapper pairs its path with the view box it was drawn in,
 * and the shared renderer stretches that box to the requested width and height without keeping
 * proportions.
 */
import type { ReactNode } from 'react'
import Svg, { ClipPath, G, Path } from 'react-native-svg'

// All corners rounded; the slanted sides lean about 15° from the vertical.
export const LEFT_MASK_PATH =
  'M10 0H124Q133 0 131 9L77 244Q75 252 67 252H10Q0 252 0 242V10Q0 0 10 0Z'
export const RIGHT_MASK_PATH =
  'M123 0H9Q0 0 2 9L56 244Q58 252 66 252H123Q133 252 133 242V10Q133 0 123 0Z'
export const MIDDLE_MASK_PATH =
  'M68 0H129Q138 0 140 9L195 242Q197 252 187 252H10Q0 252 2 242L57 9Q59 0 68 0Z'

interface MaskProps {
  width: number
  height: number
  /** Drawn clipped to the shape instead of the shape's white fill. */
  children?: ReactNode
  /**
   * Needed whenever children are passed: the group finds its clip path by this id, so tiles shown
   * together need different ones.
   */
  clipId?: string
}

function MaskSvg({
  path,
  viewBox,
  width,
  height,
  children,
  clipId,
}: MaskProps & { path: string; viewBox: string }) {
  if (!children) {
    return (
      <Svg width={width} height={height} viewBox={viewBox} preserveAspectRatio="none">
        <Path d={path} fill="#FFF" />
      </Svg>
    )
  }
  return (
    <Svg width={width} height={height} viewBox={viewBox} preserveAspectRatio="none">
      <ClipPath id={clipId}>
        <Path d={path} />
      </ClipPath>
      <G clipPath={`url(#${clipId})`}>{children}</G>
    </Svg>
  )
}

export const LeftButtonMaskSvg = (props: MaskProps) => (
  <MaskSvg {...props} path={LEFT_MASK_PATH} viewBox="0 0 133 252" />
)
export const MiddleButtonMaskSvg = (props: MaskProps) => (
  <MaskSvg {...props} path={MIDDLE_MASK_PATH} viewBox="0 0 197 252" />
)
export const RightButtonMaskSvg = (props: MaskProps) => (
  <MaskSvg {...props} path={RIGHT_MASK_PATH} viewBox="0 0 133 252" />
)
