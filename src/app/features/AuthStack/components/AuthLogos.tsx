/*
 * Draws the logos of the sign-in buttons as vector shapes. They share one props type, so a button
 * can take any of them as a component, and each uses just the colours that suit its drawing.
 */
import Svg, { Path, Rect } from 'react-native-svg'

/**
 * Sizes fall back to 24. The shapes are drawn in a 24 by 24 view box, so a width and height of 48
 * double them without touching the paths.
 */
export interface AuthLogoProps {
  width?: number
  height?: number
  fill?: string
  stroke?: string
}

/** The Apple mark. */
export function AppleLogo({ width = 24, height = 24, fill }: AuthLogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        fill={fill}
        d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.7.9-.8 0-2-.9-3.3-.9-1.7 0-3.2 1-4.1 2.5-1.8 3.1-.5 7.6 1.3 10.1.8 1.2 1.8 2.6 3.1 2.5 1.2 0 1.7-.8 3.2-.8s1.9.8 3.2.8c1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8-.1 0-2.5-1-2.5-4.2zM14 5.4c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1 .1 2.1-.6 2.8-1.4z"
      />
    </Svg>
  )
}

/** The Google mark in its own colours. */
export function GoogleLogo({ width = 24, height = 24 }: AuthLogoProps) {
  // Takes no fill or stroke from the caller; colours passed in have no effect.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        fill="#4285F4"
        d="M22.6 12.2c0-.8-.1-1.5-.2-2.2H12v4.2h5.9c-.3 1.4-1 2.5-2.2 3.3v2.7h3.6c2.1-1.9 3.3-4.7 3.3-8z"
      />
      <Path
        fill="#34A853"
        d="M12 23c3 0 5.5-1 7.3-2.7l-3.6-2.8c-1 .7-2.2 1.1-3.7 1.1-2.9 0-5.3-1.9-6.2-4.5H2.1v2.8C3.9 20.5 7.7 23 12 23z"
      />
      <Path
        fill="#FBBC05"
        d="M5.8 14.1c-.2-.7-.4-1.4-.4-2.1s.1-1.4.4-2.1V7.1H2.1C1.4 8.6 1 10.3 1 12s.4 3.4 1.1 4.9l3.7-2.8z"
      />
      <Path
        fill="#EA4335"
        d="M12 5.4c1.6 0 3.1.6 4.2 1.6l3.2-3.2C17.5 2 15 1 12 1 7.7 1 3.9 3.5 2.1 7.1l3.7 2.8C6.7 7.3 9.1 5.4 12 5.4z"
      />
    </Svg>
  )
}

/** The e-mail symbol. */
export function EmailLogo({ width = 24, height = 24, stroke }: AuthLogoProps) {
  // `fill="none"` is inherited by both shapes; without it they would be filled black and hide the
  // outline.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Rect x={2.5} y={5} width={19} height={14} rx={2} stroke={stroke} strokeWidth={1.5} />
      <Path d="M3 6.5l9 6.5 9-6.5" stroke={stroke} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  )
}
