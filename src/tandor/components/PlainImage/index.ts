import type { NamedExoticComponent } from 'react'
import type { StyleProp } from 'react-native'

/**
 * The few style keys a picture takes, each of which means the same in CSS as on a device. A picture
 * is sized by `width` and `height` or, placed absolutely, by its insets.
 */
export interface PlainImageStyle {
  position?: 'absolute' | 'relative'
  top?: number
  right?: number
  bottom?: number
  left?: number
  width?: number | `${number}%`
  height?: number | `${number}%`
  borderRadius?: number
  opacity?: number
  backgroundColor?: string
}

export type PlainImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center'

export interface PlainImageProps {
  /** The picture's address; nothing is drawn or loaded without one. */
  uri: string | null | undefined
  style?: StyleProp<PlainImageStyle>
  resizeMode?: PlainImageResizeMode
  /** When the picture starts loading for a new address. */
  onLoadStart?: () => void
  onLoad?: () => void
  onError?: () => void
  /** After a load, successful or not. */
  onLoadEnd?: () => void
  testID?: string
  /** What the picture shows, for a screen reader; a picture without one is decorative. */
  accessibilityLabel?: string
}

export type PlainImageComponent = NamedExoticComponent<PlainImageProps>

/**
 * A remote picture and nothing more: no measuring, no state, one request. In a browser it is an
 * `<img>` decoded off the main thread, where the toolkit's image draws a background picture, a
 * hidden `<img>` and a loader of its own (three requests and a style pass each); on a device it
 * is the toolkit's image.
 */
export { PlainImage } from './PlainImage'
