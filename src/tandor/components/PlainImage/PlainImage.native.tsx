import { memo } from 'react'
import { Image } from 'react-native'

import type { PlainImageComponent, PlainImageProps } from './index'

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
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      source={uri ? { uri } : undefined}
      style={style}
      resizeMode={resizeMode}
      onLoadStart={onLoadStart}
      onLoad={onLoad && (() => onLoad())}
      onError={onError && (() => onError())}
      onLoadEnd={onLoadEnd}
    />
  )
}) satisfies PlainImageComponent
