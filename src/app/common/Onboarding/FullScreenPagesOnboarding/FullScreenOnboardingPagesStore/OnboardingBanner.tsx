/*
 * Draws the onboarding page pictures as vector scenes in one of two fixed palettes.
 * `OnboardingBanner` picks the palette by theme variant, paints a gradient behind everything, then
 * adds the motif's scene and, for the two swipe motifs, an arrow on top. The scenes are put
 * together from small helpers for people, cards and hangers, which take board positions and the
 * palette, so a scene is written once for both variants.
 */
import type { ReactNode } from 'react'
import Svg, { Circle, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg'

import type { ThemeVariant } from '@/tandor/theme'

/** What a page picture shows, under the page's text. */
export type BannerMotif =
  | 'selfies'
  | 'hangers'
  | 'heart'
  | 'camera'
  | 'clearFace'
  | 'figure'
  | 'type'
  | 'style'
  | 'surprise'
  | 'swipeRight'
  | 'swipeLeft'

export interface OnboardingBannerProps {
  motif: BannerMotif
  variant: ThemeVariant
  width: number
  height: number
}

// The pictures' own colours: part of the artwork, like the pixels of a bitmap.
const ART = {
  light: { top: '#FFFFFF', bottom: '#F3EEDC', ink: '#1B1B1B', soft: '#E4DCC2', card: '#FFFFFF' },
  dark: { top: '#0B0B0B', bottom: '#24211A', ink: '#F4F4F4', soft: '#3A352A', card: '#1A1A1A' },
} as const
/**
 * Kept outside the palettes because both variants share it.
 */
const YELLOW = '#FFDB17'

type Palette = (typeof ART)[keyof typeof ART]

/**
 * The point given is inside the body: the head's top lies 92 above it and the feet 116 below, both
 * times `scale`. With cy 420 and scale 0.7 the person spans 355.6 to 501.2. Scaling applies before
 * the move, so `cx` and `cy` stay in board units.
 */
function person(cx: number, cy: number, scale: number, p: Palette, dress = YELLOW): ReactNode {
  return (
    <G transform={`translate(${cx} ${cy}) scale(${scale})`}>
      <Circle cx={0} cy={-70} r={22} fill={p.ink} />
      <Path d="M-30 -40 Q0 -52 30 -40 L42 60 Q0 74 -42 60 Z" fill={dress} />
      <Rect x={-22} y={60} width={14} height={56} rx={7} fill={p.ink} />
      <Rect x={8} y={60} width={14} height={56} rx={7} fill={p.ink} />
    </G>
  )
}

/**
 * `x` and `y` are the corner before tilting. The card turns about its own centre, clockwise for a
 * positive tilt, so the tilt does not shift it: a 180 by 240 card at 110, 320 turns about 200,
 * 440.
 */
function card(x: number, y: number, w: number, h: number, p: Palette, tilt = 0): ReactNode {
  return (
    <Rect
      x={x}
      y={y}
      width={w}
      height={h}
      rx={18}
      fill={p.card}
      stroke={p.soft}
      strokeWidth={3}
      transform={`rotate(${tilt} ${x + w / 2} ${y + h / 2})`}
    />
  )
}

/**
 * The origin is the middle of the hanger's lower bar; the hook rises 44 above it and the garment
 * hangs to 96 below. At y 350 the hook's tip is at 306, just under the rail drawn at 300.
 */
function hanger(x: number, y: number, p: Palette, color: string): ReactNode {
  return (
    <G transform={`translate(${x} ${y})`}>
      <Path d="M0 -30 q0 -14 10 -14" stroke={p.ink} strokeWidth={4} fill="none" />
      <Path d="M-44 0 L0 -30 L44 0 Z" stroke={p.ink} strokeWidth={4} fill="none" />
      <Path d="M-36 4 L36 4 L44 96 L-44 96 Z" fill={color} />
    </G>
  )
}

/**
 * The direction mirrors the path about x 200: 1 runs from 130 to 270, and -1 from 270 to 130. The
 * two short strokes at the end both start at the tip and form the head.
 */
const arrow = (direction: 1 | -1, p: Palette) => (
  <Path
    d={`M${200 - 70 * direction} 300 Q200 250 ${200 + 70 * direction} 300 l${-18 * direction} -22 M${200 + 70 * direction} 300 l${-28 * direction} 8`}
    stroke={YELLOW}
    strokeWidth={10}
    strokeLinecap="round"
    fill="none"
    opacity={p === ART.dark ? 1 : 0.95}
  />
)

/** The scene of each motif, on a 400 by 600 board whose lower part holds the drawing. */
function scene(motif: BannerMotif, p: Palette): ReactNode {
  // There is no default case, and `ReactNode` admits undefined, so a motif without a case would
  // show the background alone.
  switch (motif) {
    // The cards come first because later elements paint over earlier ones.
    case 'selfies':
      return (
        <>
          {card(70, 290, 120, 170, p, -8)}
          {card(210, 290, 120, 170, p, 8)}
          {person(130, 400, 0.55, p, p.soft)}
          {person(270, 400, 0.55, p, p.soft)}
        </>
      )
    case 'hangers':
      return (
        <>
          <Path d="M40 300 L360 300" stroke={p.ink} strokeWidth={6} strokeLinecap="round" />
          {hanger(110, 350, p, YELLOW)}
          {hanger(200, 350, p, p.soft)}
          {hanger(290, 350, p, p.ink)}
        </>
      )
    case 'heart':
      return (
        <>
          {card(110, 280, 180, 240, p)}
          {person(200, 420, 0.7, p)}
          <Path
            d="M270 300 c-12 -24 -48 -14 -36 14 l36 30 l36 -30 c12 -28 -24 -38 -36 -14 Z"
            fill={YELLOW}
          />
        </>
      )
    case 'camera':
      return (
        <>
          <Rect x={100} y={320} width={200} height={140} rx={24} fill={p.ink} />
          <Rect x={160} y={300} width={80} height={30} rx={8} fill={p.ink} />
          <Circle cx={200} cy={390} r={46} fill={YELLOW} />
          <Circle cx={200} cy={390} r={24} fill={p.ink} />
        </>
      )
    case 'clearFace':
      return (
        <>
          <Ellipse cx={200} cy={400} rx={90} ry={110} fill={p.soft} />
          <Circle cx={168} cy={380} r={10} fill={p.ink} />
          <Circle cx={232} cy={380} r={10} fill={p.ink} />
          <Path d="M170 440 Q200 462 230 440" stroke={p.ink} strokeWidth={6} fill="none" />
          <Path d="M300 300 l20 20 l40 -44" stroke={YELLOW} strokeWidth={12} fill="none" />
        </>
      )
    // At full scale the person spans 328 to 536, which the measuring line from 300 to 540 takes
    // in.
    case 'figure':
      return (
        <>
          {person(200, 420, 1, p)}
          <Path
            d="M90 300 L90 540 M80 300 L100 300 M80 540 L100 540"
            stroke={p.ink}
            strokeWidth={4}
          />
        </>
      )
    case 'type':
      return (
        <>
          {hanger(130, 360, p, YELLOW)}
          {person(270, 420, 0.8, p)}
        </>
      )
    case 'style':
      return (
        <>
          {person(130, 420, 0.7, p, p.soft)}
          {person(270, 420, 0.7, p, YELLOW)}
          <Circle cx={200} cy={300} r={10} fill={YELLOW} />
        </>
      )
    // The ribbon runs from the lid's top at 320 to the box's bottom at 480 (350 + 130), so these
    // numbers have to move together.
    case 'surprise':
      return (
        <>
          <Rect x={120} y={350} width={160} height={130} rx={10} fill={YELLOW} />
          <Rect x={110} y={320} width={180} height={40} rx={10} fill={p.ink} />
          <Path d="M200 320 L200 480" stroke={p.ink} strokeWidth={12} />
          <Path
            d="M200 320 q-40 -50 -60 -10 q20 20 60 10 q40 -50 60 -10 q-20 20 -60 10"
            fill={p.ink}
          />
        </>
      )
    // The card leans to the side of the swipe; the matching arrow is added by `OnboardingBanner`.
    case 'swipeRight':
    case 'swipeLeft':
      return (
        <>
          {card(110, 320, 180, 240, p, motif === 'swipeRight' ? 10 : -10)}
          {person(200, 460, 0.7, p)}
        </>
      )
  }
}

/** A page picture of the full-screen onboardings, drawn for the theme variant. */
export function OnboardingBanner({ motif, variant, width, height }: OnboardingBannerProps) {
  const p = ART[variant]
  // Ids are shared by a whole document on the web, so each picture needs one that differs by motif
  // and variant.
  const id = `banner-${motif}-${variant}`
  // `slice` fills the page and cuts the overflow, keeping the board's bottom and its horizontal
  // middle. At 390 by 844 the scale is the larger of 0.975 and 1.407, so only x from about 61 to
  // 339 stays in view, and details nearer the sides are lost. The gradient stretches over the
  // whole 1800-unit rectangle, of which the board shows the middle third.
  return (
    <Svg width={width} height={height} viewBox="0 0 400 600" preserveAspectRatio="xMidYMax slice">
      <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={p.top} />
        <Stop offset="1" stopColor={p.bottom} />
      </LinearGradient>
      <Rect x={-400} y={-600} width={1200} height={1800} fill={`url(#${id})`} />
      {scene(motif, p)}
      {motif === 'swipeRight' ? arrow(1, p) : motif === 'swipeLeft' ? arrow(-1, p) : null}
    </Svg>
  )
}
