/*
 * Draws a remote picture with the toolkit's image, giving it no source when the address is empty
 * and calling the load and error handlers without their events.
 */
import { memo } from 'react'
import { Image } from 'react-native'

import type { PlainImageComponent, PlainImageProps } from './index'

export const PlainImage = memo(function PlainImage({
  uri,
  resizeMode = 'cover',
  onLoad,
  onError,
  ...rest
}: PlainImageProps) {
  return (
    <Image
      {...rest}
      accessibilityIgnoresInvertColors
      source={uri ? { uri } : undefined}
      resizeMode={resizeMode}
      onLoad={onLoad && (() => onLoad())}
      onError={onError && (() => onError())}
    />
  )
}) satisfies PlainImageComponent
