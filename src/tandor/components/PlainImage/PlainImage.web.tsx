import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react'
import { StyleSheet } from 'react-native'

import type {
  PlainImageComponent,
  PlainImageProps,
  PlainImageResizeMode,
  PlainImageStyle,
} from './index'

const OBJECT_FIT: Record<PlainImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
}

export const PlainImage = memo(function PlainImage({
  uri,
  style,
  resizeMode = 'cover',
  onLoadStart,
  onLoad,
  onError,
  onLoadEnd,
  testID,
  accessibilityLabel,
}: PlainImageProps) {
  // The latest handlers, so that new handler identities do not count as a new load.
  const handlers = useRef({ onLoadStart, onLoad, onError, onLoadEnd })
  useLayoutEffect(() => {
    handlers.current = { onLoadStart, onLoad, onError, onLoadEnd }
  })
  const element = useRef<HTMLImageElement>(null)
  useEffect(() => {
    // A picture from the memory cache may be complete, its load told, before this runs.
    if (uri && !element.current?.complete) handlers.current.onLoadStart?.()
  }, [uri])
  if (!uri) return null
  // The keys of PlainImageStyle are plain CSS properties with the same units (pixels).
  const flat: PlainImageStyle = StyleSheet.flatten(style) ?? {}
  const css: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    objectFit: OBJECT_FIT[resizeMode],
    ...flat,
  }
  // Insets stretch a view but not a picture, which would keep the size of its file.
  if (flat.position === 'absolute') {
    if (flat.width === undefined && flat.left !== undefined && flat.right !== undefined)
      css.width = `calc(100% - ${flat.left + flat.right}px)`
    if (flat.height === undefined && flat.top !== undefined && flat.bottom !== undefined)
      css.height = `calc(100% - ${flat.top + flat.bottom}px)`
  }
  return (
    <img
      ref={element}
      src={uri}
      alt={accessibilityLabel ?? ''}
      data-testid={testID}
      decoding="async"
      draggable={false}
      style={css}
      onLoad={() => {
        handlers.current.onLoad?.()
        handlers.current.onLoadEnd?.()
      }}
      onError={() => {
        handlers.current.onError?.()
        handlers.current.onLoadEnd?.()
      }}
    />
  )
}) satisfies PlainImageComponent
