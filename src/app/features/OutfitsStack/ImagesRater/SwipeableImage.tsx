import { computed } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useLayoutEffect, useState } from 'react'
import { StyleSheet } from 'react-native'
import Animated, {
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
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
  /** The card's image was rated: its picture fades out, then `onLeft` lets the card go. */
  isLeaving?: boolean
  onLeft?: (id: string) => void
}

export const LEAVE_FADE_MS = 300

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
  isLeaving = false,
  onLeft,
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

  // Before paint and before the swipe's follow-up frame: a card that left the stack must no
  // longer count as current when the gesture decides whether to bring it back.
  useLayoutEffect(() => {
    isStackCurrent.value = isCurrentImage
    isLoading.value = image.isLoading
  }, [isCurrentImage, image.isLoading, isStackCurrent, isLoading])

  // The picture fades where the card is: in place after a button, off screen after a swipe.
  // The faded card is let go in a task of its own, not in the animation frame that ends the fade.
  const opacity = useSharedValue(1)
  const letGo = useCallback(() => setTimeout(() => onLeft?.(id), 0), [onLeft, id])
  useEffect(() => {
    if (!isLeaving) return
    opacity.value = withTiming(0, { duration: LEAVE_FADE_MS }, (finished) => {
      if (finished) runOnJS(letGo)()
    })
  }, [isLeaving, letGo, opacity])
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }))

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
      // A card that has left the stack only fades: it keeps its pinch off instead of drawing anew.
      if (x === 0 && !isStackCurrent.value) return
      runOnJS(setIsPinchDisabled)(x !== 0)
    },
    [currentlySwipedImageId, id, isOffRest, isStackCurrent],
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
  const scale = isLeaving
    ? fadeStyle
    : isNextImage
      ? scaleStyle
      : isCurrentImage
        ? styles.onTop
        : styles.behind
  return (
    <HorizontalSwipeHandler
      testID={`rater-card-${id}`}
      style={isLeaving ? [cardStyle, styles.inert] : cardStyle}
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
  // A fading card lets touches through to the new top card.
  inert: { pointerEvents: 'none' },
  card: { ...StyleSheet.absoluteFill, borderRadius: ms(16), overflow: 'hidden' },
})
