import { observer } from 'mobx-react-lite'
import { runInAction } from 'mobx'
import { memo } from 'react'
import { StyleSheet, View } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { PlainImage } from '@/tandor/components/PlainImage'
import { PinchZoomView } from '@/tandor/gestures/PinchZoomView'
import { shownImageUri } from '@/tandor/metrics/imageUriSize'
import { WINDOW_HEIGHT, WINDOW_WIDTH, windowDimensionsStore } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import type { ImagesStackItem } from './ImagesStackStore'

export interface StackImageProps {
  image: ImagesStackItem
  isPinchDisabled: boolean
  onPinchStart: () => void
  onPinchEnd: () => void
}

const setLoading = (image: ImagesStackItem, value: boolean) =>
  runInAction(() => {
    image.isLoading = value
  })

/** A card's picture: a spinner while it loads, and pinch zoom; the card fades it when it leaves. */
export const StackImage = memo(
  observer(function StackImage({
    image,
    isPinchDisabled,
    onPinchStart,
    onPinchEnd,
  }: StackImageProps) {
    const colors = useThemeColors()
    // The card spans the rater, which covers the window.
    const frame = windowDimensionsStore.safeAreaFrame
    const uri = shownImageUri(
      image.image?.fileUrl,
      frame.width || WINDOW_WIDTH,
      frame.height || WINDOW_HEIGHT,
    )
    return (
      <View
        style={[
          styles.fill,
          { backgroundColor: colors.primary, zIndex: image.zIndex, elevation: image.zIndex },
        ]}
      >
        <PinchZoomView
          disableScrollViewOnPinch
          shouldAdjustSystemUi={false}
          style={StyleSheet.absoluteFill}
          disabledPinchZoom={isPinchDisabled}
          onPinchStart={onPinchStart}
          onPinchEnd={onPinchEnd}
          testID={`rater-pinch-${image.id}`}
        >
          {/* The kit's light picture: in a browser a plain picture decoded off the main thread,
              so that mounting the card that rises into the stack costs little. */}
          <PlainImage
            testID={`rater-image-${image.id}`}
            uri={uri}
            style={styles.picture}
            resizeMode="cover"
            onLoadStart={() => setLoading(image, true)}
            onLoadEnd={() => setLoading(image, false)}
            onError={() => console.log(`couldn't load StackImage with url: ${uri}`)}
          />
        </PinchZoomView>
        {image.isLoading ? (
          <View style={styles.loader} pointerEvents="none">
            <LoadingIndicator size="large" color={colors.mainText} />
          </View>
        ) : null}
      </View>
    )
  }),
)

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { ...StyleSheet.absoluteFill },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
