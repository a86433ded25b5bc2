import { computed } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useState } from 'react'
import { StyleSheet } from 'react-native'
import Animated, {
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  Extrapolation,
} from 'react-native-reanimated'

import { HorizontalSwipeHandler } from '@/tandor/gestures/HorizontalSwipeHandler'
import { ms, WINDOW_WIDTH } from '@/tandor/metrics/ms'
import type { ImagesStackItem, ImagesStackStore } from './ImagesStackStore'
import { StackImage } from './StackImage'

export interface SwipeableImageProps {
  image: ImagesStackItem
  imagesStackStore: ImagesStackStore
  onSwipeLeft: () => void
  onSwipeRight: () => void
}

/** Behind the dragged card: 0.9 at rest, growing to 1 at a pan of a full window width. */
export function behindCardScale(pan: number, width = WINDOW_WIDTH) {
  'worklet'
  return interpolate(Math.abs(pan), [0, width], [0.9, 1], Extrapolation.CLAMP)
}

/** One stack card: only the current, loaded, unpinched card can be dragged. */
export const SwipeableImage = observer(function SwipeableImage({
  image,
  imagesStackStore,
  onSwipeLeft,
  onSwipeRight,
}: SwipeableImageProps) {
  const { currentSwipePanTranslationX, currentlySwipedImageId } = imagesStackStore
  // Only the card that becomes or stops being current redraws when a card leaves.
  const [isCurrentComputed] = useState(() =>
    computed(() => imagesStackStore.currentImage === image),
  )
  const isCurrentImage = isCurrentComputed.get()
  const [isNextComputed] = useState(() => computed(() => imagesStackStore.nextImage === image))
  const isNextImage = isNextComputed.get()
  const [isPinchDisabled, setIsPinchDisabled] = useState(false)
  const isOffRest = useSharedValue(false)
  const isPinching = useSharedValue(false)
  const isStackCurrent = useSharedValue(isCurrentImage)
  const isLoading = useSharedValue(image.isLoading)
  const id = image.id

  useEffect(() => {
    isStackCurrent.value = isCurrentImage
    isLoading.value = image.isLoading
  }, [isCurrentImage, image.isLoading, isStackCurrent, isLoading])

  const isEnabled = useDerivedValue(
    () => isStackCurrent.value && !isLoading.value && !isPinching.value,
  )
  const isCurrent = useDerivedValue(() => currentlySwipedImageId.value === id)

  const onPanTranslationXChange = useCallback(
    (x: number) => {
      'worklet'
      currentlySwipedImageId.value = id
      // The app's thread hears of the pan only when the card leaves or reaches its rest.
      if (isOffRest.value === (x !== 0)) return
      isOffRest.value = x !== 0
      runOnJS(setIsPinchDisabled)(x !== 0)
    },
    [currentlySwipedImageId, id, isOffRest],
  )

  const scaleStyle = useAnimatedStyle(() => {
    const scale =
      isStackCurrent.value || currentlySwipedImageId.value === id
        ? 1
        : behindCardScale(currentSwipePanTranslationX.value)
    return { transform: [{ scale }] }
  })

  const onPinchStart = useCallback(() => {
    isPinching.value = true
  }, [isPinching])
  const onPinchEnd = useCallback(() => {
    isPinching.value = false
  }, [isPinching])

  const cardStyle = [styles.card, { zIndex: image.zIndex }]
  // Only the card right below the top one shows while the top one travels; the ones deeper
  // down lie hidden behind it, so they keep the resting scale without a per-frame update and
  // are not painted.
  const scale = isNextImage ? scaleStyle : isCurrentImage ? styles.onTop : styles.behind
  return (
    <HorizontalSwipeHandler
      testID={`rater-card-${id}`}
      style={cardStyle}
      isEnabled={isEnabled}
      isCurrent={isCurrent}
      currentSwipePanTranslationX={currentSwipePanTranslationX}
      onPanTranslationXChange={onPanTranslationXChange}
      onSwipeLeft={onSwipeLeft}
      onSwipeRight={onSwipeRight}
    >
      <Animated.View style={[cardStyle, scale]}>
        <StackImage
          image={image}
          isPinchDisabled={isPinchDisabled}
          onPinchStart={onPinchStart}
          onPinchEnd={onPinchEnd}
        />
      </Animated.View>
    </HorizontalSwipeHandler>
  )
})

const styles = StyleSheet.create({
  onTop: { transform: [{ scale: 1 }] },
  behind: { transform: [{ scale: 0.9 }], opacity: 0 },
  card: { ...StyleSheet.absoluteFill, borderRadius: ms(16), overflow: 'hidden' },
})
