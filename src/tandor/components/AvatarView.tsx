/*
 * Draws an avatar as a stack of absolutely placed layers centred in one outer box. A geometry
 * helper first turns the photo size into the gap around it, the outer size and the corner radius,
 * and the layers take their measures from these. The placeholder is drawn in every case; photo,
 * story ring, loader and dark overlay follow on top in that order when their props ask for them.
 */
import { observer } from 'mobx-react-lite'
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf } from '@/tandor/theme/colorUtils'
import type { ThemeVariant } from '@/tandor/theme/palettes'
import { AppIconView } from './AppIconView'
import { CircularLoader } from './CircularLoader'

export interface AvatarViewProps {
  uri?: string
  size?: number
  theme?: ThemeVariant
  hasBorder?: boolean
  rizar?: boolean
  gradientWidth?: number
  borderStyle?: StyleProp<ViewStyle>
  style?: StyleProp<ViewStyle>
  hasStory?: boolean
  isAllStoryViewed?: boolean
  loading?: boolean
  overlay?: boolean
}

export function avatarGeometry(size: number, gradientWidth?: number, rizar?: boolean) {
  const k = size / ms(60)
  // An explicit gradientWidth counts once on each side, so 3 gives a gap of 6 and 0 gives none.
  // Otherwise the gap scales with the size: at ms(60), k is 1 and the gap is ms(8).
  const gap = gradientWidth !== undefined ? gradientWidth * 2 : ms(8) * k
  const outer = size + gap
  // Round avatars use half the size. The rizar radius grows in proportion to the size: at 68.57 it
  // comes to ms(24) / 2.
  const photoRadius = rizar ? (ms(24) * size) / 2 / 68.57 : size / 2
  return { gap, outer, photoRadius }
}

/** A round (or rounded-square) avatar with placeholder, story ring, loading ring and overlay. */
export const AvatarView = observer(function AvatarView({
  uri,
  size = ms(60),
  theme,
  hasBorder = true,
  rizar,
  gradientWidth,
  borderStyle,
  style,
  hasStory,
  isAllStoryViewed,
  loading,
  overlay,
}: AvatarViewProps) {
  const palette = baseTheme.themeColors(theme)
  const { gap, outer, photoRadius } = avatarGeometry(size, gradientWidth, rizar)
  // borderStyle comes second, so it can override the default width and colour.
  const border: StyleProp<ViewStyle> = [
    { borderWidth: ms(1), borderColor: colorOf(palette, 'lightBorder') },
    borderStyle,
  ]
  const box = { width: size, height: size, borderRadius: photoRadius }
  const iconSide = 0.41 * size
  const ring = rizar
    ? isAllStoryViewed
      ? 'icRizarSeenStoryRadialBorder'
      : 'icRizarUserGradientBorder'
    : isAllStoryViewed
      ? 'icSeenStoryRadialBorder'
      : 'icUserGradientBorder'
  // The loading ring replaces the story ring rather than joining it. Its radius works out to size
  // / 2 + 3 whatever the gap: with size 60 and gap 8, 68 / 2 - (4 - 3) is 33.
  return (
    <View style={[{ width: outer, height: outer, borderRadius: outer / 2 }, styles.centre, style]}>
      <View
        style={[
          styles.layer,
          styles.centre,
          box,
          border,
          { backgroundColor: colorOf(palette, 'lightenedBorder') },
        ]}
      >
        <AppIconView
          type={rizar ? 'icUserRizar' : 'icUser'}
          width={iconSide}
          height={iconSide}
          tint={colorOf(palette, 'lightenedText') ?? colorOf(palette, 'primarySubjectText')}
          stroke={colorOf(palette, 'lightenedText') ?? colorOf(palette, 'primarySubjectText')}
        />
      </View>
      {uri ? (
        <View style={[styles.layer, box, styles.clip, hasBorder && border]}>
          <Image source={{ uri }} resizeMode="cover" style={box} />
        </View>
      ) : null}
      {hasStory && !loading ? (
        <AppIconView
          type={ring}
          width={outer}
          height={outer}
          stroke={colorOf(palette, 'lightBorder')}
          style={styles.layer}
        />
      ) : null}
      {loading ? (
        <CircularLoader
          theme={theme}
          color="mainText"
          strokeWidth={1}
          radius={outer / 2 - (gap / 2 - 3)}
          style={styles.layer}
        />
      ) : null}
      {overlay ? (
        <View
          style={[
            styles.layer,
            {
              width: size - 2 * ms(1),
              height: size - 2 * ms(1),
              borderRadius: photoRadius,
              backgroundColor: '#00000099',
            },
          ]}
        />
      ) : null}
    </View>
  )
})

/**
 * The layer style sets no offsets, so the centring of the parent is what places each absolute
 * child.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
  clip: { overflow: 'hidden' },
})
