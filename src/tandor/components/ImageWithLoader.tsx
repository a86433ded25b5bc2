import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import {
  Image,
  ImageBackground,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { PlainImage, type PlainImageResizeMode } from '@/tandor/components/PlainImage'
import { IS_IOS } from '@/tandor/metrics/platformConstants'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf } from '@/tandor/theme/colorUtils'

/** Loads that end sooner than this never show the spinner. */
export const IMAGE_SPINNER_DELAY_MS = 32

/** `plain`: the kit's light picture (a remote address only), for grids that mount many of them. */
export type ImageComponentProvider = 'image' | 'imageBackground' | 'plain'

const PLAIN_RESIZE_MODES: readonly string[] = ['cover', 'contain', 'stretch', 'center']

export interface ImageWithLoaderProps extends Omit<ImageProps, 'source' | 'style'> {
  source: ImageSourcePropType | number
  style?: StyleProp<ImageStyle>
  backgroundColor?: string
  loaderColor?: string
  loaderSize?: 'small' | 'large'
  imageComponentProvider?: ImageComponentProvider
  children?: ReactNode
}

export function imageSourceKey(source: ImageWithLoaderProps['source']): string {
  if (typeof source === 'number') return `file-${source}`
  const uri = !Array.isArray(source) && typeof source === 'object' ? source?.uri : undefined
  if (uri) return `web-${uri.slice(uri.lastIndexOf('/') + 1)}`
  return `rnd-${100000 + Math.floor(Math.random() * 900000)}`
}

/**
 * The spinner of a loading picture, shown only once a load has lasted `IMAGE_SPINNER_DELAY_MS`;
 * hand the two callbacks (stable for the view's life) to the picture's load events.
 */
export function useDelayedImageSpinner() {
  const [isSpinnerShown, setSpinnerShown] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(timer.current), [])
  const loadStarted = useCallback(() => {
    clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      timer.current = undefined
      setSpinnerShown(true)
    }, IMAGE_SPINNER_DELAY_MS)
  }, [])
  const loadEnded = useCallback(() => {
    clearTimeout(timer.current)
    timer.current = undefined
    setSpinnerShown(false)
  }, [])
  return { isSpinnerShown, loadStarted, loadEnded }
}

/** The loading picture's spinner, centred over the nearest positioned view. */
export function ImageSpinner({
  color,
  size = 'small',
}: {
  color: string | undefined
  size?: 'small' | 'large'
}) {
  return (
    <View testID="image-loader-spinner" style={styles.spinner} pointerEvents="none">
      <LoadingIndicator size={size} color={color} />
    </View>
  )
}

/** A remote picture on a background colour; a spinner appears only if loading takes a while. */
export const ImageWithLoader = observer(function ImageWithLoader({
  source,
  style,
  backgroundColor,
  loaderColor,
  loaderSize = 'small',
  imageComponentProvider = 'image',
  onLoadStart,
  onLoadEnd,
  children,
  ...imageProps
}: ImageWithLoaderProps) {
  const { isSpinnerShown, loadStarted, loadEnded } = useDelayedImageSpinner()
  const [isLoaded, setLoaded] = useState(false)

  const colors = baseTheme.colors
  const background = backgroundColor ?? colorOf(colors, 'lightenedBorder')
  const spinnerColor = loaderColor ?? colorOf(colors, 'accent')

  const handleLoadStart = () => {
    onLoadStart?.()
    loadStarted()
  }
  const handleLoadEnd = () => {
    onLoadEnd?.()
    loadEnded()
    // Only iOS keys the view by it; elsewhere it would redraw every picture once more.
    if (IS_IOS) setLoaded(true)
  }

  // iOS keeps a stale frame on some source changes unless the view is built afresh.
  const key = IS_IOS ? [imageSourceKey(source), isSpinnerShown, isLoaded].join('-') : undefined
  const spinner = isSpinnerShown ? <ImageSpinner size={loaderSize} color={spinnerColor} /> : null
  const radius = StyleSheet.flatten(style)?.borderRadius

  if (imageComponentProvider === 'plain') {
    const uri = typeof source === 'object' && !Array.isArray(source) ? source?.uri : undefined
    const mode = imageProps.resizeMode
    return (
      <View style={[{ backgroundColor: background }, style, styles.frame]}>
        <PlainImage
          key={key}
          testID={imageProps.testID}
          accessibilityLabel={imageProps.accessibilityLabel}
          uri={uri}
          resizeMode={
            mode && PLAIN_RESIZE_MODES.includes(mode) ? (mode as PlainImageResizeMode) : undefined
          }
          style={[StyleSheet.absoluteFill, typeof radius === 'number' && { borderRadius: radius }]}
          onLoadStart={handleLoadStart}
          onLoadEnd={handleLoadEnd}
        />
        {children}
        {spinner}
      </View>
    )
  }
  if (imageComponentProvider === 'imageBackground') {
    return (
      <ImageBackground
        key={key}
        {...imageProps}
        source={source}
        style={[{ backgroundColor: background }, style]}
        onLoadStart={handleLoadStart}
        onLoadEnd={handleLoadEnd}
      >
        {children}
        {spinner}
      </ImageBackground>
    )
  }
  return (
    <View style={[{ backgroundColor: background }, style, styles.frame]}>
      <Image
        key={key}
        {...imageProps}
        source={source}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        onLoadStart={handleLoadStart}
        onLoadEnd={handleLoadEnd}
      />
      {children}
      {spinner}
    </View>
  )
})

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
