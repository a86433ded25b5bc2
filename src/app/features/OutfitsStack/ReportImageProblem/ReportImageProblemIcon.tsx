/*
 * Draws a fixed outline through SvgIcon on a 28 by 28 canvas, the space its path coordinates are
 * written in.
 */
import { SvgIcon } from '@/tandor/components/SvgIcon'
import type { StyleProp, ViewStyle } from 'react-native'

export interface ReportImageProblemIconProps {
  style?: StyleProp<ViewStyle>
  color?: string
  width?: number
  height?: number
}

// A triangle outline with an exclamation mark, cut out by the even-odd rule.
const WARNING_PATH =
  'M14 2.5 L26.5 24.5 H1.5 Z M14 6.6 L4.9 22.5 H23.1 Z M12.9 10.5 H15.1 L14.8 17.2 H13.2 Z M14 18.4 A1.3 1.3 0 1 1 13.99 18.4 Z'

/**
 * Size, style and colour are passed on untouched, so an omitted one reaches SvgIcon as undefined.
 */
export function ReportImageProblemIcon({
  style,
  color,
  width,
  height,
}: ReportImageProblemIconProps) {
  return (
    <SvgIcon
      style={style}
      originalWidth={28}
      originalHeight={28}
      width={width}
      height={height}
      pathsProps={[{ d: WARNING_PATH, fill: color, fillRule: 'evenodd' }]}
    />
  )
}
