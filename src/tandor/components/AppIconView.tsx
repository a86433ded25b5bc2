/*
 * Draws the app's vector icons from a fixed table keyed by icon name. The list of names gives the
 * type that callers may pass, and the table must hold one drawing function for each name. On
 * render the view settles two colours, an outline and a fill, falls back to a default text colour
 * for either one left out, and hands both to the chosen function. What comes back is placed in an
 * SVG with a 24 by 24 view box, so the drawings use fixed coordinates whatever the size shown.
 */
import { observer } from 'mobx-react-lite'
import type { ComponentType, ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg'

import { baseTheme } from '@/tandor/theme/BaseTheme'

/**
 * The constant assertion keeps each name as a literal, so the type below is a union of exactly
 * these strings. A name added here fails type checking until the table of drawings gets an entry
 * for it.
 */
export const APP_ICON_TYPES = [
  'icClose',
  'icClose24',
  'closeBold',
  'icArrowLeft',
  'noBodyArrowLeft',
  'help',
  'add',
  'copy',
  'icCheckBold',
  'checkedRoundSelect',
  'uncheckedRoundSelect',
  'ratingStar',
  'icEdit24',
  'icSwitchCamera',
  'icFlashOn',
  'icFlashOff',
  'icSuccess48',
  'icWarnIcon',
  'imagePlaceholder',
  'maleSquareImagePlaceholder',
  'femaleSquareImagePlaceholder',
  'icUser',
  'icUserRizar',
  'icUserGradientBorder',
  'icSeenStoryRadialBorder',
  'icRizarUserGradientBorder',
  'icRizarSeenStoryRadialBorder',
] as const

export type AppIconType = (typeof APP_ICON_TYPES)[number]

export interface AppIconViewProps {
  type: AppIconType
  width?: number
  height?: number
  /** Outline colour. */
  stroke?: string
  /** Fill colour. */
  tint?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/**
 * Both colours are settled before a drawing runs, so the drawing functions need no defaults of
 * their own.
 */
interface Paint {
  stroke: string
  tint: string
}

// The web typings of the SVG package leave out the children of <SvgDefs>.
const SvgDefs = Defs as unknown as ComponentType<{ children: ReactNode }>

/**
 * Spread into shapes as a base, so order counts: a strokeWidth or fill written after the spread
 * wins, one written before it is overwritten.
 */
const line = {
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const
/**
 * The colours double as React keys for the gradient stops, so they must differ from one another.
 */
const STORY_GRADIENT = ['#FFDB17', '#FF8A3D', '#FF3951'] as const

/**
 * The stops are spread evenly: with three colours, i / 2 gives offsets 0, 0.5 and 1. The stroke
 * finds the gradient through its id, so the id in the definition and in the url must match. A
 * radius of 11 with a 1.5 wide stroke reaches 11.75 from the centre, just inside the 12 available
 * before the view box ends.
 */
function gradientRing(id: string, rounded: boolean): ReactNode {
  return (
    <>
      <SvgDefs>
        <LinearGradient id={id} x1="0" y1="0" x2="24" y2="24" gradientUnits="userSpaceOnUse">
          {STORY_GRADIENT.map((color, i) => (
            <Stop key={color} offset={i / (STORY_GRADIENT.length - 1)} stopColor={color} />
          ))}
        </LinearGradient>
      </SvgDefs>
      {rounded ? (
        <Rect
          x="1"
          y="1"
          width="22"
          height="22"
          rx="7"
          stroke={`url(#${id})`}
          strokeWidth={1.5}
          fill="none"
        />
      ) : (
        <Circle cx="12" cy="12" r="11" stroke={`url(#${id})`} strokeWidth={1.5} fill="none" />
      )}
    </>
  )
}

/**
 * The tick is in the stroke colour over a disc in the tint, so the two must differ for the tick to
 * be seen.
 */
function checkInDisc(p: Paint): ReactNode {
  return (
    <G>
      <Circle cx="12" cy="12" r="11" fill={p.tint} />
      <Path d="M7 12.5l3.2 3.2L17 9" stroke={p.stroke} {...line} />
    </G>
  )
}

function person(p: Paint): ReactNode {
  return (
    <G>
      <Circle cx="12" cy="8.5" r="4" fill={p.tint} stroke={p.stroke} strokeWidth={1} />
      <Path
        d="M4.5 20.5c.9-4 3.9-6.5 7.5-6.5s6.6 2.5 7.5 6.5"
        fill={p.tint}
        stroke={p.stroke}
        strokeWidth={1}
      />
    </G>
  )
}

/**
 * Drawings take only the resolved colours; the size never reaches them, as the view box does the
 * scaling.
 */
const drawings: Record<AppIconType, (p: Paint) => ReactNode> = {
  icClose: (p) => <Path d="M6 6l12 12M18 6L6 18" stroke={p.stroke} {...line} />,
  icClose24: (p) => <Path d="M5 5l14 14M19 5L5 19" stroke={p.stroke} {...line} />,
  // Same cross as icClose; the strokeWidth of 3 follows the spread and so replaces its 2.
  closeBold: (p) => <Path d="M6 6l12 12M18 6L6 18" stroke={p.stroke} {...line} strokeWidth={3} />,
  icArrowLeft: (p) => <Path d="M20 12H4m0 0l6.5-6.5M4 12l6.5 6.5" stroke={p.stroke} {...line} />,
  noBodyArrowLeft: (p) => <Path d="M15 5l-7 7 7 7" stroke={p.stroke} {...line} />,
  help: (p) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" stroke={p.stroke} {...line} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6" stroke={p.stroke} {...line} />
      <Circle cx="12" cy="17" r="1.1" fill={p.stroke} />
    </G>
  ),
  add: (p) => <Path d="M12 5v14M5 12h14" stroke={p.stroke} {...line} />,
  copy: (p) => (
    <G>
      <Rect x="8" y="8" width="12" height="12" rx="2.5" stroke={p.stroke} {...line} />
      <Path
        d="M16 8V6.5A2.5 2.5 0 0 0 13.5 4h-7A2.5 2.5 0 0 0 4 6.5v7A2.5 2.5 0 0 0 6.5 16H8"
        stroke={p.stroke}
        {...line}
      />
    </G>
  ),
  icCheckBold: (p) => (
    <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={p.stroke} {...line} strokeWidth={3} />
  ),
  checkedRoundSelect: checkInDisc,
  uncheckedRoundSelect: (p) => (
    <Circle cx="12" cy="12" r="10.5" stroke={p.stroke} {...line} strokeWidth={1.5} />
  ),
  ratingStar: (p) => (
    <Path
      d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"
      fill={p.tint}
      stroke={p.stroke}
      strokeWidth={1}
      strokeLinejoin="round"
    />
  ),
  icEdit24: (p) => (
    <Path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4zM13.5 6.5l4 4" stroke={p.stroke} {...line} />
  ),
  icSwitchCamera: (p) => (
    <G>
      <Path
        d="M4 8.5A2.5 2.5 0 0 1 6.5 6H8l1.5-2h5L16 6h1.5A2.5 2.5 0 0 1 20 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5z"
        stroke={p.stroke}
        {...line}
      />
      <Path
        d="M9 12.5a3 3 0 0 1 5.2-2M15 12.5a3 3 0 0 1-5.2 2M14.5 9v1.8h-1.8M9.5 16v-1.8h1.8"
        stroke={p.stroke}
        {...line}
        strokeWidth={1.5}
      />
    </G>
  ),
  // The fill comes after the spread, whose own fill of none would otherwise leave the bolt hollow.
  icFlashOn: (p) => (
    <Path
      d="M13 2L5 13.5h6L10 22l8-11.5h-6z"
      stroke={p.stroke}
      {...line}
      fill={p.tint}
      strokeWidth={1.5}
    />
  ),
  icFlashOff: (p) => (
    <G>
      <Path d="M13 2L5 13.5h6L10 22l8-11.5h-6z" stroke={p.stroke} {...line} strokeWidth={1.5} />
      <Path d="M3.5 3.5l17 17" stroke={p.stroke} {...line} />
    </G>
  ),
  icSuccess48: checkInDisc,
  icWarnIcon: (p) => (
    <G>
      <Path
        d="M10.3 3.6L2.2 18a2 2 0 0 0 1.7 3h16.2a2 2 0 0 0 1.7-3L13.7 3.6a2 2 0 0 0-3.4 0z"
        fill={p.tint}
        stroke={p.stroke}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path d="M12 9v4.5" stroke={p.stroke} {...line} />
      <Circle cx="12" cy="17" r="1.1" fill={p.stroke} />
    </G>
  ),
  imagePlaceholder: (p) => (
    <G>
      <Rect
        x="3"
        y="4"
        width="18"
        height="16"
        rx="3"
        stroke={p.stroke}
        {...line}
        strokeWidth={1.5}
      />
      <Circle cx="9" cy="9.5" r="1.8" fill={p.stroke} />
      <Path d="M3.5 17l5-4.5 3.5 3 3-2.5 5.5 4.5" stroke={p.stroke} {...line} strokeWidth={1.5} />
    </G>
  ),
  // Tint paints the square and stroke paints the figure, which is filled rather than outlined
  // here.
  maleSquareImagePlaceholder: (p) => (
    <G>
      <Rect x="1" y="1" width="22" height="22" rx="5" fill={p.tint} />
      <Circle cx="12" cy="9" r="3.6" fill={p.stroke} />
      <Path d="M5.5 20c.8-3.6 3.4-5.8 6.5-5.8s5.7 2.2 6.5 5.8z" fill={p.stroke} />
    </G>
  ),
  femaleSquareImagePlaceholder: (p) => (
    <G>
      <Rect x="1" y="1" width="22" height="22" rx="5" fill={p.tint} />
      <Path
        d="M8 12.5c-.4-4.5 1.2-7 4-7s4.4 2.5 4 7c-.8.8-2.2 1.2-4 1.2s-3.2-.4-4-1.2z"
        fill={p.stroke}
      />
      <Path d="M5.5 20c.8-3.4 3.4-5.4 6.5-5.4s5.7 2 6.5 5.4z" fill={p.stroke} />
    </G>
  ),
  icUser: person,
  icUserRizar: person,
  // Takes no paint: the gradient has its own colours, so a caller's stroke and tint have no
  // effect, unlike in the plain ring that follows.
  icUserGradientBorder: () => gradientRing('userRing', false),
  icSeenStoryRadialBorder: (p) => (
    <Circle cx="12" cy="12" r="11" stroke={p.stroke} strokeWidth={1.5} fill="none" />
  ),
  icRizarUserGradientBorder: () => gradientRing('rizarRing', true),
  icRizarSeenStoryRadialBorder: (p) => (
    <Rect
      x="1"
      y="1"
      width="22"
      height="22"
      rx="7"
      stroke={p.stroke}
      strokeWidth={1.5}
      fill="none"
    />
  ),
}

/** A named vector icon of the kit, drawn on a 24 by 24 grid and scaled to its size. */
export const AppIconView = observer(function AppIconView({
  type,
  width = 24,
  height = 24,
  stroke,
  tint,
  style,
  testID,
}: AppIconViewProps) {
  // A theme without a themeType yields the fixed dark colour instead of one from its palette.
  const fallback = baseTheme.themeType ? baseTheme.colors.mainText : '#0B0B0B'
  const paint: Paint = { stroke: stroke || fallback, tint: tint || fallback }
  return (
    <View testID={testID} style={[{ width, height }, style]}>
      <Svg width={width} height={height} viewBox="0 0 24 24">
        {drawings[type](paint)}
      </Svg>
    </View>
  )
})
