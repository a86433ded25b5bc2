import { SvgIcon, type SvgIconPath } from '@/tandor/components/SvgIcon'

export interface RaterIconProps {
  width?: number
  height?: number
}

const HEART =
  'M16 27.5 C15.6 27.5 15.2 27.4 14.9 27.1 C9.6 22.6 3.5 17.6 3.5 11.4 C3.5 7.6 6.4 4.5 10.1 4.5 C12.4 4.5 14.5 5.7 16 7.6 C17.5 5.7 19.6 4.5 21.9 4.5 C25.6 4.5 28.5 7.6 28.5 11.4 C28.5 17.6 22.4 22.6 17.1 27.1 C16.8 27.4 16.4 27.5 16 27.5 Z'

/** The rater's icons are drawn on one 32 by 32 grid. */
function RaterIcon(props: RaterIconProps & { pathsProps: SvgIconPath[] }) {
  return <SvgIcon originalWidth={32} originalHeight={32} {...props} />
}

/** A filled heart in white. */
export function LikeIcon({ width, height }: RaterIconProps) {
  return <RaterIcon width={width} height={height} pathsProps={[{ d: HEART, fill: '#FFFFFF' }]} />
}

/** A cross drawn in the given stroke colour. */
export function DislikeIcon({ width, height, stroke }: RaterIconProps & { stroke: string }) {
  return (
    <RaterIcon
      width={width}
      height={height}
      pathsProps={[
        { d: 'M8 8 L24 24 M24 8 L8 24', stroke, strokeWidth: 3, strokeLinecap: 'round' },
      ]}
    />
  )
}

/** An arrow leaving a tray, in white. */
export function ShareIcon({ width, height }: RaterIconProps) {
  return (
    <RaterIcon
      width={width}
      height={height}
      pathsProps={[
        {
          d: 'M16 4 V20 M10 10 L16 4 L22 10 M7 16 V26 H25 V16',
          stroke: '#FFFFFF',
          strokeWidth: 2.5,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      ]}
    />
  )
}
