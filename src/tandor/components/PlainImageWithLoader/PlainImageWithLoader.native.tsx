/*
 * Fills its parent with a remote picture and lays a spinner over it once a load outlasts the
 * delay. Keying the picture by address mounts a new one for each address.
 */
import { memo } from 'react'
import { StyleSheet } from 'react-native'

import { ImageSpinner, useDelayedImageSpinner } from '@/tandor/components/ImageWithLoader'
import { PlainImage } from '@/tandor/components/PlainImage'
import type { PlainImageWithLoaderComponent, PlainImageWithLoaderProps } from './index'

export const PlainImageWithLoader = memo(function PlainImageWithLoader({
  uri,
  borderRadius,
  backgroundColor,
  spinnerColor,
}: PlainImageWithLoaderProps) {
  // This state sits outside the keyed picture, so it outlives a change of address.
  const { isSpinnerShown, loadStarted, loadEnded } = useDelayedImageSpinner()
  return (
    <>
      <PlainImage
        key={uri}
        uri={uri}
        style={[StyleSheet.absoluteFill, { borderRadius, backgroundColor }]}
        onLoadStart={loadStarted}
        onLoadEnd={loadEnded}
      />
      {isSpinnerShown ? <ImageSpinner color={spinnerColor} /> : null}
    </>
  )
}) satisfies PlainImageWithLoaderComponent
