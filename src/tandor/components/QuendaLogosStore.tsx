import { computed, makeObservable } from 'mobx'
import type { ComponentType, ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg'

import { quendaThemeWrap } from '@/tandor/theme/QuendaThemeWrap'

export interface LogoProps {
  width?: number
  height?: number
  fill?: string
  style?: StyleProp<ViewStyle>
}

// The brand's drawn colours: part of the artwork, like the pixels of a bitmap logo.
const BRAND_YELLOW = '#FFDB17'
const BRAND_DARK = '#0B0B0B'
const BRAND_LIGHT = '#FFFFFF'

/** The "q" mark: a bowl with a descending stem, on a 48 by 48 grid. */
function Mark({ color }: { color: string }) {
  return (
    <>
      <Circle cx="21.5" cy="20.5" r="8.5" stroke={color} strokeWidth={5} fill="none" />
      <Path
        d="M30 13v24.5l4 -3"
        stroke={color}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </>
  )
}

const coin = (fill: string) => <Circle cx="24" cy="24" r="24" fill={fill} />
const square = (fill: string) => <Rect width="48" height="48" rx="12" fill={fill} />

/** The mark on a backdrop: brand-coloured, or filled by the caller with a light mark. */
function badge(backdrop: (fill: string) => ReactNode, monochrome: boolean) {
  return function Badge({ width = 48, height = 48, fill = BRAND_DARK, style }: LogoProps) {
    return (
      <View style={[{ width, height }, style]}>
        <Svg width={width} height={height} viewBox="0 0 48 48">
          {backdrop(monochrome ? fill : BRAND_YELLOW)}
          <Mark color={monochrome ? BRAND_LIGHT : BRAND_DARK} />
        </Svg>
      </View>
    )
  }
}

const CoinColored = badge(coin, false)
const CoinMonochrome = badge(coin, true)
const SquareColored = badge(square, false)
const SquareMonochrome = badge(square, true)

/** The wide lettering; callers fill it with the palette's logo colour. */
function Lettering({ width = 120, height = 28, fill = BRAND_DARK, style }: LogoProps) {
  return (
    <View style={[{ width, height }, style]}>
      <Svg width={width} height={height} viewBox="0 0 120 28">
        <SvgText
          x="60"
          y="22"
          fill={fill}
          fontSize="25"
          fontWeight="800"
          fontFamily="Manrope-ExtraBold"
          textAnchor="middle"
          letterSpacing={0.5}
        >
          quenda
        </SvgText>
      </Svg>
    </View>
  )
}

/** The app's logo drawings; the coin and the square follow the monochrome theme. */
class QuendaLogos {
  readonly Text: ComponentType<LogoProps> = Lettering

  constructor() {
    makeObservable(this, { Coin: computed, Square: computed })
  }

  get Coin(): ComponentType<LogoProps> {
    return quendaThemeWrap.isMonochromeThemeEnabled ? CoinMonochrome : CoinColored
  }

  get Square(): ComponentType<LogoProps> {
    return quendaThemeWrap.isMonochromeThemeEnabled ? SquareMonochrome : SquareColored
  }
}

export const QuendaLogosStore = new QuendaLogos()
